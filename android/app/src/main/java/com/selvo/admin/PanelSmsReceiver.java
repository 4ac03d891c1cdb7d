package com.selvo.admin;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.provider.Telephony;
import android.telephony.SmsMessage;
import com.getcapacitor.Logger;
import java.io.IOException;
import java.security.GeneralSecurityException;

/**
 * Every SMS the phone receives, the app open or not. The manifest lets only the telephony service
 * send this broadcast (BROADCAST_SMS), so no other app can pass a made-up SMS with a panel's number
 * as its sender. A message the open app is listening for goes to it at once; a registered panel's
 * message otherwise waits in the inbox, announced when the app is not in front; others are dropped.
 */
public class PanelSmsReceiver extends BroadcastReceiver {

    @Override
    public void onReceive(Context context, Intent intent) {
        if (!Telephony.Sms.Intents.SMS_RECEIVED_ACTION.equals(intent.getAction())) {
            return;
        }
        SmsMessage[] parts = Telephony.Sms.Intents.getMessagesFromIntent(intent);
        if (parts == null || parts.length == 0) {
            return;
        }
        String sender = null;
        StringBuilder body = new StringBuilder();
        for (SmsMessage part : parts) {
            if (part == null) {
                continue;
            }
            if (sender == null) {
                sender = part.getOriginatingAddress();
            }
            String text = part.getMessageBody();
            if (text != null) {
                body.append(text);
            }
        }
        arrived(context.getApplicationContext(), sender, body.toString(), System.currentTimeMillis());
    }

    private static void arrived(Context context, String sender, String body, long time) {
        synchronized (PanelFiles.LOCK) {
            PanelInbox inbox = PanelFiles.readInbox(context);
            PanelDirectory directory = PanelFiles.readDirectory(context);
            PanelDirectory.Panel panel = directory.match(sender);
            IncomingRoute route = IncomingRoute.of(
                SmsPlugin.appInFront(),
                SmsPlugin.appListening(),
                inbox.isEmpty(),
                panel != null
            );
            switch (route) {
                case LIVE:
                    SmsPlugin.deliverLive(sender, body, time);
                    return;
                case IGNORE:
                    return;
                default:
                    break;
            }
            PanelInbox.Message message = inbox.add(time, sender, body);
            try {
                PanelFiles.writeInbox(context, inbox);
            } catch (GeneralSecurityException | IOException e) {
                // The messaging app still holds the message; the announcement below still shows it.
                Logger.error("PanelSmsReceiver", "panel message not kept", e);
            }
            if (route == IncomingRoute.INBOX_AND_NOTIFY) {
                PanelNotifications.show(context, directory, panel, message);
            } else {
                SmsPlugin.inboxWaiting();
            }
        }
    }
}
