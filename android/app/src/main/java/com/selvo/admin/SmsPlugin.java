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
import android.provider.Telephony;
import android.telephony.SmsManager;
import android.telephony.SmsMessage;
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
import java.util.ArrayList;
import java.util.List;
import java.util.UUID;
import org.json.JSONException;

/**
 * Sends SMS directly through the SMS manager, and hands every SMS that arrives while the app runs
 * to the app as the event "smsReceived". The permission aliases "send" and "receive" are asked for
 * by the inherited requestPermissions().
 */
@CapacitorPlugin(
    name = "SelvoSms",
    permissions = {
        @Permission(alias = "send", strings = { Manifest.permission.SEND_SMS }),
        @Permission(alias = "receive", strings = { Manifest.permission.RECEIVE_SMS }),
    }
)
public class SmsPlugin extends Plugin {

    /** A send that hears nothing back from the radio in this time is reported as failed. */
    private static final long SEND_TIMEOUT_MILLIS = 60_000;

    /** Sends, their sent reports and their time-outs all run here, so their counters need no lock. */
    private final Handler main = new Handler(Looper.getMainLooper());
    private int nextRequestCode = 0;
    private BroadcastReceiver incoming;

    @Override
    public void load() {
        incoming = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (Telephony.Sms.Intents.SMS_RECEIVED_ACTION.equals(intent.getAction())) {
                    deliver(Telephony.Sms.Intents.getMessagesFromIntent(intent));
                }
            }
        };
        // Only the telephony service holds BROADCAST_SMS: no other app can pass a made-up SMS,
        // with a registered panel's number as its sender, to this receiver.
        ContextCompat.registerReceiver(
            getContext(),
            incoming,
            new IntentFilter(Telephony.Sms.Intents.SMS_RECEIVED_ACTION),
            Manifest.permission.BROADCAST_SMS,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        if (incoming != null) {
            getContext().unregisterReceiver(incoming);
            incoming = null;
        }
    }

    /** One broadcast carries the parts of one message: their bodies joined are its text. */
    private void deliver(SmsMessage[] parts) {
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
        JSObject message = new JSObject();
        // A message without an address arrives without the key "sender".
        if (sender != null) {
            message.put("sender", sender);
        }
        message.put("body", body.toString());
        notifyListeners("smsReceived", message);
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
            resolveResult(call, "failed");
        }
    }

    private void startSending(PluginCall call) {
        String text = call.getString("text");
        List<String> recipients = recipientsOf(call.getArray("recipients"));
        if (text == null || text.isEmpty() || recipients == null || recipients.isEmpty()) {
            Logger.warn(getLogTag(), "SMS not sent: no text or no recipient");
            resolveResult(call, "failed");
            return;
        }
        main.post(() -> new Sending(call, text, recipients).start());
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

    private static void resolveResult(PluginCall call, String result) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        call.resolve(answer);
    }

    @SuppressWarnings("deprecation")
    private static SmsManager smsManager(Context context) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            SmsManager manager = context.getSystemService(SmsManager.class);
            if (manager != null) {
                return manager;
            }
        }
        return SmsManager.getDefault();
    }

    /**
     * One call of send(): every part to every recipient, each with its own sent report. The call
     * is resolved once: "sent" when every part reported RESULT_OK, "failed" on the first other
     * result, on an exception or on the time-out.
     */
    private final class Sending {

        private final PluginCall call;
        private final String text;
        private final List<String> recipients;
        /** Unique to this send, also across processes: its receiver hears no other send's reports. */
        private final String action;
        private final BroadcastReceiver reports = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                partReported(getResultCode());
            }
        };
        private final Runnable timeout = () -> {
            Logger.warn(getLogTag(), "SMS not sent: no sent report in time");
            finish("failed");
        };
        private int pending;
        private boolean registered;
        private boolean finished;

        Sending(PluginCall call, String text, List<String> recipients) {
            this.call = call;
            this.text = text;
            this.recipients = recipients;
            this.action = getContext().getPackageName() + ".SMS_SENT." + UUID.randomUUID();
        }

        void start() {
            Context context = getContext();
            try {
                ContextCompat.registerReceiver(
                    context,
                    reports,
                    new IntentFilter(action),
                    ContextCompat.RECEIVER_NOT_EXPORTED
                );
                registered = true;
                main.postDelayed(timeout, SEND_TIMEOUT_MILLIS);
                SmsManager manager = smsManager(context);
                ArrayList<String> parts = manager.divideMessage(text);
                // Counted before the first part goes out; the reports arrive on this thread afterwards.
                pending = parts.size() * recipients.size();
                if (pending == 0) {
                    finish("failed");
                    return;
                }
                for (String recipient : recipients) {
                    ArrayList<PendingIntent> sentIntents = new ArrayList<>();
                    for (int i = 0; i < parts.size(); i++) {
                        sentIntents.add(sentIntent(context));
                    }
                    manager.sendMultipartTextMessage(recipient, null, parts, sentIntents, null);
                }
            } catch (RuntimeException e) {
                // SecurityException, IllegalArgumentException: the class says enough, the message is not logged.
                Logger.warn(getLogTag(), "SMS not sent: " + e.getClass().getSimpleName());
                finish("failed");
            }
        }

        private PendingIntent sentIntent(Context context) {
            Intent intent = new Intent(action).setPackage(context.getPackageName());
            // Immutable (required from API 31): the SMS manager still sets the result code.
            return PendingIntent.getBroadcast(
                context,
                nextRequestCode++,
                intent,
                PendingIntent.FLAG_ONE_SHOT | PendingIntent.FLAG_IMMUTABLE
            );
        }

        private void partReported(int resultCode) {
            if (finished) {
                return;
            }
            if (resultCode != Activity.RESULT_OK) {
                Logger.warn(getLogTag(), "SMS part not sent, result code " + resultCode);
                finish("failed");
            } else if (--pending == 0) {
                finish("sent");
            }
        }

        private void finish(String result) {
            if (finished) {
                return;
            }
            finished = true;
            main.removeCallbacks(timeout);
            if (registered) {
                getContext().unregisterReceiver(reports);
                registered = false;
            }
            resolveResult(call, result);
        }
    }
}
