package com.selvo.admin;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.security.GeneralSecurityException;

/**
 * Seals and opens the stored documents with an AES-GCM key made inside the Android Keystore. The
 * key cannot be exported: only sealed and opened bytes cross the bridge, as base64 in "data".
 * Sealed form: that of DocumentKey.
 */
@CapacitorPlugin(name = "SelvoDocumentCipher")
public class DocumentCipherPlugin extends Plugin {

    @PluginMethod
    public void seal(PluginCall call) {
        byte[] plain = dataOf(call);
        if (plain == null) {
            return;
        }
        try {
            resolveData(call, DocumentKey.seal(plain));
        } catch (GeneralSecurityException | IOException e) {
            Logger.error(getLogTag(), "document not sealed", e);
            call.reject("the document could not be sealed", "SEAL_FAILED");
        }
    }

    @PluginMethod
    public void open(PluginCall call) {
        byte[] sealed = dataOf(call);
        if (sealed == null) {
            return;
        }
        try {
            resolveData(call, DocumentKey.open(sealed));
        } catch (GeneralSecurityException | IOException e) {
            // Altered bytes, another key's document, or a key the Keystore has lost.
            Logger.error(getLogTag(), "document not opened", e);
            call.reject("the document could not be opened", "OPEN_FAILED");
        }
    }

    /** The bytes given in "data", or null after rejecting the call when they are missing or not base64. */
    private static byte[] dataOf(PluginCall call) {
        String data = call.getString("data");
        if (data == null) {
            call.reject("no data", "BAD_DATA");
            return null;
        }
        try {
            return Base64.decode(data, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("data is not base64", "BAD_DATA");
            return null;
        }
    }

    private static void resolveData(PluginCall call, byte[] bytes) {
        JSObject answer = new JSObject();
        answer.put("data", Base64.encodeToString(bytes, Base64.NO_WRAP));
        call.resolve(answer);
    }
}
