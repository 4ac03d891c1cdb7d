package com.selvo.admin;

import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import java.io.IOException;
import java.security.GeneralSecurityException;
import java.security.Key;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;

/**
 * The app's AES-GCM key inside the Android Keystore, which never leaves it, and sealing under it.
 * Sealed form: the 12-byte IV the Keystore chose, then the cipher text with its 16-byte tag.
 */
final class DocumentKey {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "selvo-document-key";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    static final int IV_BYTES = 12;

    private DocumentKey() {}

    static byte[] seal(byte[] plain) throws GeneralSecurityException, IOException {
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        // The Keystore picks a fresh random IV for every encryption; it refuses one from outside.
        cipher.init(Cipher.ENCRYPT_MODE, key());
        byte[] iv = cipher.getIV();
        if (iv == null || iv.length != IV_BYTES) {
            throw new GeneralSecurityException("unexpected IV length");
        }
        byte[] body = cipher.doFinal(plain);
        byte[] sealed = new byte[IV_BYTES + body.length];
        System.arraycopy(iv, 0, sealed, 0, IV_BYTES);
        System.arraycopy(body, 0, sealed, IV_BYTES, body.length);
        return sealed;
    }

    /** Throws on altered bytes, another key's bytes, or a key the Keystore has lost. */
    static byte[] open(byte[] sealed) throws GeneralSecurityException, IOException {
        if (sealed.length <= IV_BYTES) {
            throw new GeneralSecurityException("not sealed bytes");
        }
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        cipher.init(Cipher.DECRYPT_MODE, key(), GcmParameters.of(sealed, IV_BYTES));
        return cipher.doFinal(sealed, IV_BYTES, sealed.length - IV_BYTES);
    }

    /** Made on first use; synchronized so that two first calls make one key. */
    private static synchronized SecretKey key() throws GeneralSecurityException, IOException {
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
