package com.selvo.admin;

import java.io.IOException;
import java.security.AlgorithmParameters;
import java.security.GeneralSecurityException;

/**
 * The AES-GCM parameters of sealed bytes (their leading IV and a 128-bit tag) as the platform's
 * AlgorithmParameters, built from their standard encoding: SEQUENCE { OCTET STRING iv, INTEGER tag
 * length in bytes }.
 */
final class GcmParameters {

    private static final int TAG_BYTES = 16;

    private GcmParameters() {}

    /** The parameters of `sealed`, whose first `ivBytes` bytes are the IV (at most 64). */
    static AlgorithmParameters of(byte[] sealed, int ivBytes) throws GeneralSecurityException, IOException {
        if (ivBytes <= 0 || ivBytes > 64 || sealed.length < ivBytes) {
            throw new GeneralSecurityException("no IV of " + ivBytes + " bytes");
        }
        byte[] encoded = new byte[2 + 2 + ivBytes + 3];
        int at = 0;
        encoded[at++] = 0x30;
        encoded[at++] = (byte) (2 + ivBytes + 3);
        encoded[at++] = 0x04;
        encoded[at++] = (byte) ivBytes;
        System.arraycopy(sealed, 0, encoded, at, ivBytes);
        at += ivBytes;
        encoded[at++] = 0x02;
        encoded[at++] = 0x01;
        encoded[at] = TAG_BYTES;
        AlgorithmParameters parameters = AlgorithmParameters.getInstance("GCM");
        parameters.init(encoded);
        return parameters;
    }
}
