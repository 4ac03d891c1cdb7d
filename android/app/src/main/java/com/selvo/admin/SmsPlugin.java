package com.selvo.admin;

import android.Manifest;
import android.app.Activity;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.telephony.SmsManager;
import android.telephony.SmsMessage;
import android.telephony.SubscriptionInfo;
import android.telephony.SubscriptionManager;
import android.telephony.TelephonyManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.security.GeneralSecurityException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.UUID;
import org.json.JSONException;

/**
 * Sends SMS directly through the SMS manager, from the SIM a device names, with sent and delivery
 * reports; hands every SMS that arrives while the app is open and listening to it as "smsReceived",
 * and the panel messages kept in the inbox meanwhile when the app asks for them. The permission
 * aliases are asked for by the inherited requestPermissions(), by name.
 */
@CapacitorPlugin(
    name = "SelvoSms",
    permissions = {
        @Permission(alias = "send", strings = { Manifest.permission.SEND_SMS }),
        @Permission(alias = "receive", strings = { Manifest.permission.RECEIVE_SMS }),
        // The list of active SIMs, to offer and to send from SIM 1 or SIM 2.
        @Permission(alias = "phone", strings = { Manifest.permission.READ_PHONE_STATE }),
        @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS }),
    }
)
public class SmsPlugin extends Plugin {

    /** A send that hears nothing back from the radio in this time is reported as failed. */
    private static final long SEND_TIMEOUT_MILLIS = 60_000;
    /** Delivery reports are waited for this long after a send; later ones leave it at "sent". */
    private static final long DELIVERY_WAIT_MILLIS = 60 * 60_000;
    private static final String EXTRA_PART = "com.selvo.admin.PART";
    private static final String EVENT_RECEIVED = "smsReceived";

    /** The plugin of the app in front, or null: set and read on the main thread only. */
    private static SmsPlugin front;
    private static int nextSendId = 1;

    /** Sends, their reports and their time-outs all run here, so their counters need no lock. */
    private final Handler main = new Handler(Looper.getMainLooper());
    private final Set<Sending> sendings = new HashSet<>();
    private int nextRequestCode = 0;

    static boolean appInFront() {
        return front != null;
    }

    static boolean appListening() {
        return front != null && front.hasListeners(EVENT_RECEIVED);
    }

    static void deliverLive(String sender, String body, long time) {
        if (front != null) {
            front.notifyListeners(EVENT_RECEIVED, message(sender, body, time));
        }
    }

    /** Tells the app in front that panel messages wait in the inbox. */
    static void inboxWaiting() {
        if (front != null) {
            front.notifyListeners("inboxWaiting", new JSObject());
        }
    }

    private static JSObject message(String sender, String body, long time) {
        JSObject message = new JSObject();
        // A message without an address arrives without the key "sender".
        if (sender != null) {
            message.put("sender", sender);
        }
        message.put("body", body);
        message.put("time", time);
        return message;
    }

    @Override
    protected void handleOnResume() {
        front = this;
        boolean waiting;
        synchronized (PanelFiles.LOCK) {
            waiting = !PanelFiles.readInbox(getContext()).isEmpty();
        }
        if (waiting) {
            inboxWaiting();
        }
    }

    @Override
    protected void handleOnPause() {
        if (front == this) {
            front = null;
        }
    }

    @Override
    protected void handleOnDestroy() {
        handleOnPause();
        for (Sending sending : new ArrayList<>(sendings)) {
            sending.finish("failed");
            sending.stopWaitingForDelivery();
        }
    }

    /** A tap on a panel's announcement; kept for the app when it is not listening yet (a cold start). */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        String number = intent == null ? null : intent.getStringExtra(PanelNotifications.EXTRA_PANEL_NUMBER);
        if (number == null) {
            return;
        }
        // Taken once: the same intent is handed again when the activity is made anew.
        intent.removeExtra(PanelNotifications.EXTRA_PANEL_NUMBER);
        JSObject panel = new JSObject();
        panel.put("number", number);
        notifyListeners("panelOpened", panel, true);
    }

    @PluginMethod
    public void takeInbox(PluginCall call) {
        JSArray messages = new JSArray();
        synchronized (PanelFiles.LOCK) {
            for (PanelInbox.Message kept : PanelFiles.readInbox(getContext()).messages()) {
                JSObject message = message(kept.sender, kept.body, kept.time);
                message.put("id", kept.id);
                messages.put(message);
            }
        }
        JSObject answer = new JSObject();
        answer.put("messages", messages);
        call.resolve(answer);
    }

    /** The app has filed these messages: they leave the inbox, so that none is handed over again. */
    @PluginMethod
    public void acknowledge(PluginCall call) {
        JSArray array = call.getArray("ids");
        List<Long> ids = new ArrayList<>();
        try {
            for (int i = 0; array != null && i < array.length(); i++) {
                ids.add(array.getLong(i));
            }
        } catch (JSONException e) {
            call.reject("ids must be numbers", "BAD_IDS");
            return;
        }
        synchronized (PanelFiles.LOCK) {
            PanelInbox inbox = PanelFiles.readInbox(getContext());
            try {
                if (inbox.remove(ids)) {
                    PanelFiles.writeInbox(getContext(), inbox);
                }
            } catch (GeneralSecurityException | IOException e) {
                Logger.error(getLogTag(), "filed panel messages not removed", e);
                call.reject("the inbox could not be written", "INBOX_FAILED");
                return;
            }
        }
        call.resolve();
    }

    /** The registered panels and the texts of their announcements, in the app's language. */
    @PluginMethod
    public void setDirectory(PluginCall call) {
        JSArray array = call.getArray("panels");
        String channelName = call.getString("channelName", "");
        String hiddenText = call.getString("hiddenText", "");
        List<PanelDirectory.Panel> panels = new ArrayList<>();
        try {
            for (int i = 0; array != null && i < array.length(); i++) {
                JSObject panel = JSObject.fromJSONObject(array.getJSONObject(i));
                panels.add(
                    new PanelDirectory.Panel(panel.getString("number", ""), panel.getString("name", ""))
                );
            }
        } catch (JSONException e) {
            call.reject("panels must be objects", "BAD_DIRECTORY");
            return;
        }
        if (array == null || panels.size() > PanelDirectory.MAX_PANELS) {
            call.reject("no panel list", "BAD_DIRECTORY");
            return;
        }
        PanelDirectory directory = new PanelDirectory(panels, channelName, hiddenText);
        synchronized (PanelFiles.LOCK) {
            try {
                PanelFiles.writeDirectory(getContext(), directory);
                PanelInbox inbox = PanelFiles.readInbox(getContext());
                if (inbox.keepPanelsOf(directory)) {
                    PanelFiles.writeInbox(getContext(), inbox);
                }
            } catch (GeneralSecurityException | IOException e) {
                Logger.error(getLogTag(), "panel directory not stored", e);
                call.reject("the directory could not be stored", "DIRECTORY_FAILED");
                return;
            }
        }
        PanelNotifications.updateChannel(getContext(), directory);
        call.resolve();
    }

    /** "granted", "denied", or "prompt" while Android 13 and later can still ask the user. */
    @PluginMethod
    public void notificationPermission(PluginCall call) {
        resolveNotificationState(call);
    }

    @PluginMethod
    public void requestNotificationPermission(PluginCall call) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            getPermissionState("notifications") != PermissionState.GRANTED
        ) {
            requestPermissionForAlias("notifications", call, "notificationPermissionAnswered");
        } else {
            resolveNotificationState(call);
        }
    }

    @PermissionCallback
    private void notificationPermissionAnswered(PluginCall call) {
        resolveNotificationState(call);
    }

    private void resolveNotificationState(PluginCall call) {
        String state;
        if (PanelNotifications.allowed(getContext())) {
            state = "granted";
        } else if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            getPermissionState("notifications") != PermissionState.DENIED
        ) {
            state = "prompt";
        } else {
            state = "denied";
        }
        JSObject answer = new JSObject();
        answer.put("state", state);
        call.resolve(answer);
    }

    /** How many SIMs the phone can hold; needs no permission, so the app asks for "phone" only where it matters. */
    @PluginMethod
    @SuppressWarnings("deprecation")
    public void simSlotCount(PluginCall call) {
        TelephonyManager telephony = getContext().getSystemService(TelephonyManager.class);
        int count = 1;
        if (telephony != null) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                count = telephony.getActiveModemCount();
            } else {
                count = telephony.getPhoneCount();
            }
        }
        JSObject answer = new JSObject();
        answer.put("count", count);
        call.resolve(answer);
    }

    /** The SIMs active now, by slot (1, 2 …) and the name the phone shows; none without "phone". */
    @PluginMethod
    public void activeSims(PluginCall call) {
        JSArray sims = new JSArray();
        List<SubscriptionInfo> infos = activeSubscriptions();
        for (SubscriptionInfo info : infos) {
            JSObject sim = new JSObject();
            sim.put("slot", info.getSimSlotIndex() + 1);
            CharSequence name = info.getDisplayName();
            sim.put("name", name == null ? "" : name.toString());
            sims.put(sim);
        }
        JSObject answer = new JSObject();
        answer.put("sims", sims);
        call.resolve(answer);
    }

    private List<SubscriptionInfo> activeSubscriptions() {
        if (getPermissionState("phone") != PermissionState.GRANTED) {
            return Collections.emptyList();
        }
        SubscriptionManager subscriptions = getContext().getSystemService(SubscriptionManager.class);
        try {
            List<SubscriptionInfo> infos =
                subscriptions == null ? null : subscriptions.getActiveSubscriptionInfoList();
            if (infos == null) {
                return Collections.emptyList();
            }
            List<SubscriptionInfo> sorted = new ArrayList<>(infos);
            Collections.sort(sorted, (a, b) -> Integer.compare(a.getSimSlotIndex(), b.getSimSlotIndex()));
            return sorted;
        } catch (SecurityException e) {
            return Collections.emptyList();
        }
    }

    @PluginMethod
    public void send(PluginCall call) {
        if (getPermissionState("send") == PermissionState.GRANTED) {
            startSending(call);
        } else {
            requestPermissionForAlias("send", call, "sendPermissionAnswered");
        }
    }

    @PermissionCallback
    private void sendPermissionAnswered(PluginCall call) {
        if (getPermissionState("send") == PermissionState.GRANTED) {
            startSending(call);
        } else {
            Logger.warn(getLogTag(), "SMS not sent: the permission to send SMS was refused");
            resolveResult(call, "failed", 0);
        }
    }

    private void startSending(PluginCall call) {
        String text = call.getString("text");
        List<String> recipients = recipientsOf(call.getArray("recipients"));
        Integer simSlot = call.getInt("simSlot");
        if (text == null || text.isEmpty() || recipients == null || recipients.isEmpty()) {
            Logger.warn(getLogTag(), "SMS not sent: no text or no recipient");
            resolveResult(call, "failed", 0);
            return;
        }
        SmsManager manager = smsManager(getContext(), simSlot);
        if (manager == null) {
            // Never from another SIM than the one chosen: a panel obeys only the numbers it knows.
            Logger.warn(getLogTag(), "SMS not sent: no active SIM in slot " + simSlot);
            resolveResult(call, "failed", 0);
            return;
        }
        main.post(() -> new Sending(call, text, recipients, manager).start());
    }

    /** The recipients, or null when the list holds anything but non-empty numbers. */
    private static List<String> recipientsOf(JSArray array) {
        if (array == null) {
            return null;
        }
        List<String> recipients = new ArrayList<>();
        try {
            for (int i = 0; i < array.length(); i++) {
                Object item = array.get(i);
                if (!(item instanceof String) || ((String) item).isEmpty()) {
                    return null;
                }
                recipients.add((String) item);
            }
        } catch (JSONException e) {
            return null;
        }
        return recipients;
    }

    private static void resolveResult(PluginCall call, String result, int sendId) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        answer.put("sendId", sendId);
        call.resolve(answer);
    }

    /** The phone's default SMS manager, or that of the SIM in the given slot (1, 2 …); null when that slot has none. */
    @SuppressWarnings("deprecation")
    private SmsManager smsManager(Context context, Integer simSlot) {
        if (simSlot == null) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
                SmsManager manager = context.getSystemService(SmsManager.class);
                if (manager != null) {
                    return manager;
                }
            }
            return SmsManager.getDefault();
        }
        for (SubscriptionInfo info : activeSubscriptions()) {
            if (info.getSimSlotIndex() + 1 != simSlot) {
                continue;
            }
            int id = info.getSubscriptionId();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
                SmsManager manager = context.getSystemService(SmsManager.class);
                if (manager != null) {
                    return manager.createForSubscriptionId(id);
                }
            }
            return SmsManager.getSmsManagerForSubscriptionId(id);
        }
        return null;
    }

    /**
     * One call of send(): every part to every recipient, each with its own sent and delivery report.
     * The call is resolved once: "sent" when every part reported RESULT_OK, "failed" on the first
     * other result, on an exception or on the time-out. "smsDelivered" follows once every part has
     * reported delivery, when the network sends such reports at all.
     */
    private final class Sending {

        private final PluginCall call;
        private final String text;
        private final List<String> recipients;
        private final SmsManager manager;
        private final int sendId = nextSendId++;
        /** Unique to this send, also across processes: its receivers hear no other send's reports. */
        private final String action;
        private final BroadcastReceiver sentReports = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                partSent(intent.getIntExtra(EXTRA_PART, -1), getResultCode());
            }
        };
        private final BroadcastReceiver deliveryReports = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                partDelivered(intent);
            }
        };
        private final Runnable timeout = () -> {
            Logger.warn(getLogTag(), "SMS not sent: no sent report in time");
            finish("failed");
        };
        private final Runnable deliveryTimeout = this::stopWaitingForDelivery;
        private SendTally tally = new SendTally(0, 0);
        private boolean sentRegistered;
        private boolean deliveryRegistered;
        private boolean finished;

        Sending(PluginCall call, String text, List<String> recipients, SmsManager manager) {
            this.call = call;
            this.text = text;
            this.recipients = recipients;
            this.manager = manager;
            this.action = getContext().getPackageName() + ".SMS." + UUID.randomUUID();
        }

        void start() {
            Context context = getContext();
            sendings.add(this);
            try {
                ContextCompat.registerReceiver(
                    context,
                    sentReports,
                    new IntentFilter(action + ".SENT"),
                    ContextCompat.RECEIVER_NOT_EXPORTED
                );
                sentRegistered = true;
                ContextCompat.registerReceiver(
                    context,
                    deliveryReports,
                    new IntentFilter(action + ".DELIVERED"),
                    ContextCompat.RECEIVER_NOT_EXPORTED
                );
                deliveryRegistered = true;
                main.postDelayed(timeout, SEND_TIMEOUT_MILLIS);
                ArrayList<String> parts = manager.divideMessage(text);
                // Counted before the first part goes out; the reports arrive on this thread afterwards.
                tally = new SendTally(parts.size(), recipients.size());
                if (tally.parts() == 0) {
                    finish("failed");
                    return;
                }
                int part = 0;
                for (String recipient : recipients) {
                    ArrayList<PendingIntent> sentIntents = new ArrayList<>();
                    ArrayList<PendingIntent> deliveryIntents = new ArrayList<>();
                    for (int i = 0; i < parts.size(); i++, part++) {
                        sentIntents.add(
                            reportIntent(
                                context,
                                ".SENT",
                                part,
                                PendingIntent.FLAG_ONE_SHOT | PendingIntent.FLAG_IMMUTABLE
                            )
                        );
                        // Mutable: the delivery report's status comes as the extra "pdu" the SMS manager fills in.
                        // Not one-shot: a network may report "still trying" before its final report.
                        deliveryIntents.add(reportIntent(context, ".DELIVERED", part, mutableFlag()));
                    }
                    manager.sendMultipartTextMessage(recipient, null, parts, sentIntents, deliveryIntents);
                }
            } catch (RuntimeException e) {
                // SecurityException, IllegalArgumentException: the class says enough, the message is not logged.
                Logger.warn(getLogTag(), "SMS not sent: " + e.getClass().getSimpleName());
                finish("failed");
            }
        }

        private int mutableFlag() {
            return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? PendingIntent.FLAG_MUTABLE : 0;
        }

        private PendingIntent reportIntent(Context context, String kind, int part, int flags) {
            // Explicit (this package only), and one request code per intent so that none replaces another.
            Intent intent = new Intent(action + kind)
                .setPackage(context.getPackageName())
                .putExtra(EXTRA_PART, part);
            return PendingIntent.getBroadcast(context, nextRequestCode++, intent, flags);
        }

        private void partSent(int part, int resultCode) {
            if (finished) {
                return;
            }
            if (resultCode != Activity.RESULT_OK) {
                Logger.warn(getLogTag(), "SMS part not sent, result code " + resultCode);
            }
            SendTally.Sent state = tally.partSent(part, resultCode == Activity.RESULT_OK);
            if (state == SendTally.Sent.FAILED) {
                finish("failed");
            } else if (state == SendTally.Sent.SENT) {
                finish("sent");
            }
        }

        private void partDelivered(Intent intent) {
            byte[] pdu = intent.getByteArrayExtra("pdu");
            if (pdu == null) {
                return;
            }
            SmsMessage report = SmsMessage.createFromPdu(pdu, intent.getStringExtra("format"));
            if (report == null) {
                return;
            }
            if (tally.partDelivered(intent.getIntExtra(EXTRA_PART, -1), report.getStatus())) {
                JSObject delivered = new JSObject();
                delivered.put("sendId", sendId);
                notifyListeners("smsDelivered", delivered);
            }
            if (finished && tally.deliverySettled()) {
                stopWaitingForDelivery();
            }
        }

        void finish(String result) {
            if (finished) {
                return;
            }
            finished = true;
            main.removeCallbacks(timeout);
            if (sentRegistered) {
                getContext().unregisterReceiver(sentReports);
                sentRegistered = false;
            }
            if ("sent".equals(result) && !tally.deliverySettled()) {
                main.postDelayed(deliveryTimeout, DELIVERY_WAIT_MILLIS);
            } else {
                stopWaitingForDelivery();
            }
            resolveResult(call, result, sendId);
        }

        void stopWaitingForDelivery() {
            main.removeCallbacks(deliveryTimeout);
            if (deliveryRegistered) {
                getContext().unregisterReceiver(deliveryReports);
                deliveryRegistered = false;
            }
            sendings.remove(this);
        }
    }
}
