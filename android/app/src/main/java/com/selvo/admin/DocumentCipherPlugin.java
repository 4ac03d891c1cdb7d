package com.selvo.admin;

import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.security.GeneralSecurityException;
import java.security.Key;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * Seals and opens the stored documents with an AES-GCM key made inside the Android Keystore. The
 * key cannot be exported: only sealed and opened bytes cross the bridge, as base64 in "data".
 * Sealed form: the 12-byte IV the Keystore chose, then the cipher text with its 16-byte tag.
 */
@CapacitorPlugin(name = "SelvoDocumentCipher")
public class DocumentCipherPlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "selvo-document-key";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;

    @PluginMethod
    public void seal(PluginCall call) {
        byte[] plain = dataOf(call);
        if (plain == null) {
            return;
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            // The Keystore picks a fresh random IV for every encryption; it refuses one from outside.
            cipher.init(Cipher.ENCRYPT_MODE, documentKey());
            byte[] iv = cipher.getIV();
            if (iv == null || iv.length != IV_BYTES) {
                throw new GeneralSecurityException("unexpected IV length");
            }
            byte[] body = cipher.doFinal(plain);
            byte[] sealed = new byte[IV_BYTES + body.length];
            System.arraycopy(iv, 0, sealed, 0, IV_BYTES);
            System.arraycopy(body, 0, sealed, IV_BYTES, body.length);
            resolveData(call, sealed);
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
        if (sealed.length <= IV_BYTES) {
            call.reject("not a sealed document", "OPEN_FAILED");
            return;
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(
                Cipher.DECRYPT_MODE,
                documentKey(),
                new GCMParameterSpec(TAG_BITS, sealed, 0, IV_BYTES)
            );
            resolveData(call, cipher.doFinal(sealed, IV_BYTES, sealed.length - IV_BYTES));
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

    /** The app's document key, made on first use; synchronized so that two first calls make one key. */
    private synchronized SecretKey documentKey() throws GeneralSecurityException, IOException {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        keyStore.load(null);
        Key existing = keyStore.getKey(KEY_ALIAS, null);
        if (existing instanceof SecretKey) {
            return (SecretKey) existing;
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(
                KEY_ALIAS,
                KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT
            )
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }
}
