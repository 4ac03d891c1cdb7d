package com.selvo.admin;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertThrows;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import javax.crypto.AEADBadTagException;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import org.junit.Test;

public class GcmParametersTest {

    private static final int IV_BYTES = 12;

    private final SecretKey key = newKey();

    private static SecretKey newKey() {
        try {
            KeyGenerator generator = KeyGenerator.getInstance("AES");
            generator.init(256);
            return generator.generateKey();
        } catch (GeneralSecurityException e) {
            throw new AssertionError(e);
        }
    }

    /** The IV the cipher chose, then the cipher text with its tag, as the app seals. */
    private byte[][] sealed(byte[] plain) throws Exception {
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        cipher.init(Cipher.ENCRYPT_MODE, key);
        byte[] iv = cipher.getIV();
        byte[] body = cipher.doFinal(plain);
        byte[] all = new byte[iv.length + body.length];
        System.arraycopy(iv, 0, all, 0, iv.length);
        System.arraycopy(body, 0, all, iv.length, body.length);
        return new byte[][] { all, cipher.getParameters().getEncoded() };
    }

    private byte[] opened(byte[] sealed) throws Exception {
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        cipher.init(Cipher.DECRYPT_MODE, key, GcmParameters.of(sealed, IV_BYTES));
        return cipher.doFinal(sealed, IV_BYTES, sealed.length - IV_BYTES);
    }

    @Test
    public void encodesTheParametersAsTheSealingCipherDoesAndOpensWithThem() throws Exception {
        byte[] plain = "ON 1234 دستگاه".getBytes(StandardCharsets.UTF_8);
        byte[][] sealed = sealed(plain);
        assertArrayEquals(sealed[1], GcmParameters.of(sealed[0], IV_BYTES).getEncoded());
        assertArrayEquals(plain, opened(sealed[0]));
    }

    @Test
    public void anAlteredIvDoesNotOpen() throws Exception {
        byte[] sealed = sealed(new byte[] { 1, 2, 3 })[0];
        sealed[0] ^= 1;
        assertThrows(AEADBadTagException.class, () -> opened(sealed));
    }

    @Test
    public void bytesShorterThanTheirIvAreRefused() {
        assertThrows(GeneralSecurityException.class, () -> GcmParameters.of(new byte[5], IV_BYTES));
    }
}
