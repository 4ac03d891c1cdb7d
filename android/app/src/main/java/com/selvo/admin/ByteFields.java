package com.selvo.admin;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;

/** The plain form of the app's small native documents: a 4-byte tag, then fields in a fixed order. */
final class ByteFields {

    /** No text of these documents comes near this; a larger length means the bytes are not ours. */
    private static final int MAX_TEXT_BYTES = 1 << 20;

    private ByteFields() {}

    static DataOutputStream writer(ByteArrayOutputStream out, byte[] tag) throws IOException {
        DataOutputStream data = new DataOutputStream(out);
        data.write(tag);
        return data;
    }

    static DataInputStream reader(byte[] bytes, byte[] tag) throws IOException {
        DataInputStream data = new DataInputStream(new ByteArrayInputStream(bytes));
        byte[] found = new byte[tag.length];
        data.readFully(found);
        if (!Arrays.equals(found, tag)) {
            throw new IOException("not this document");
        }
        return data;
    }

    /** UTF-8 with a length of its own: writeUTF stops at 64 KB and uses a modified UTF-8. */
    static void writeText(DataOutputStream data, String text) throws IOException {
        byte[] bytes = text.getBytes(StandardCharsets.UTF_8);
        data.writeInt(bytes.length);
        data.write(bytes);
    }

    static String readText(DataInputStream data) throws IOException {
        int length = data.readInt();
        if (length < 0 || length > MAX_TEXT_BYTES) {
            throw new IOException("bad text length");
        }
        byte[] bytes = new byte[length];
        data.readFully(bytes);
        return new String(bytes, StandardCharsets.UTF_8);
    }

    static void expectEnd(DataInputStream data) throws IOException {
        if (data.read() != -1) {
            throw new IOException("bytes after the end");
        }
    }

    static int readCount(DataInputStream data, int max) throws IOException {
        int count = data.readInt();
        if (count < 0 || count > max) {
            throw new IOException("bad count");
        }
        return count;
    }
}
