package com.selvo.admin;

import android.Manifest;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.Logger;

/**
 * The announcement of a panel's message while the app is not in front: on a channel of its own, the
 * panel's name and message; on the lock screen only the directory's hidden text. A tap opens the app
 * on that panel.
 */
final class PanelNotifications {

    static final String CHANNEL_ID = "panel-messages";
    /** The extra of the app's launch intent that names the panel whose announcement was tapped. */
    static final String EXTRA_PANEL_NUMBER = "com.selvo.admin.PANEL_NUMBER";

    private PanelNotifications() {}

    /** Whether the user lets the app announce anything at all. */
    static boolean allowed(Context context) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return (
                context.checkSelfPermission(Manifest.permission.POST_NOTIFICATIONS) ==
                PackageManager.PERMISSION_GRANTED
            );
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            NotificationManager manager = context.getSystemService(NotificationManager.class);
            return manager != null && manager.areNotificationsEnabled();
        }
        return true;
    }

    /** Made, or renamed into the app's language, each time the app hands over its directory. */
    static void updateChannel(Context context, PanelDirectory directory) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) {
            return;
        }
        String name = directory.channelName.isEmpty() ? CHANNEL_ID : directory.channelName;
        NotificationChannel channel = new NotificationChannel(
            CHANNEL_ID,
            name,
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setLockscreenVisibility(Notification.VISIBILITY_PRIVATE);
        manager.createNotificationChannel(channel);
    }

    static void show(
        Context context,
        PanelDirectory directory,
        PanelDirectory.Panel panel,
        PanelInbox.Message message
    ) {
        if (!allowed(context)) {
            // The message still waits in the inbox for the app.
            return;
        }
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) {
            return;
        }
        updateChannel(context, directory);
        PendingIntent open = openPanel(context, panel, (int) message.id);
        Notification hidden = builder(context)
            .setContentTitle(directory.hiddenText)
            .setContentIntent(open)
            .build();
        Notification shown = builder(context)
            .setContentTitle(panel.name)
            .setContentText(message.body)
            .setStyle(new Notification.BigTextStyle().bigText(message.body))
            .setWhen(message.time)
            .setShowWhen(true)
            .setVisibility(Notification.VISIBILITY_PRIVATE)
            .setPublicVersion(hidden)
            .setContentIntent(open)
            .build();
        try {
            // One announcement per message: an alarm does not replace the one before it.
            manager.notify((int) message.id, shown);
        } catch (SecurityException e) {
            Logger.warn("PanelNotifications", "not announced: " + e.getClass().getSimpleName());
        }
    }

    @SuppressWarnings("deprecation")
    private static Notification.Builder builder(Context context) {
        Notification.Builder builder;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            builder = new Notification.Builder(context, CHANNEL_ID);
        } else {
            builder = new Notification.Builder(context).setPriority(Notification.PRIORITY_HIGH);
        }
        return builder
            .setSmallIcon(R.drawable.ic_stat_panel)
            .setCategory(Notification.CATEGORY_MESSAGE)
            .setAutoCancel(true);
    }

    private static PendingIntent openPanel(Context context, PanelDirectory.Panel panel, int requestCode) {
        Intent intent = new Intent(context, MainActivity.class)
            .setAction(Intent.ACTION_MAIN)
            .addCategory(Intent.CATEGORY_LAUNCHER)
            .putExtra(EXTRA_PANEL_NUMBER, panel.number)
            .setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(
            context,
            requestCode,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }
}
