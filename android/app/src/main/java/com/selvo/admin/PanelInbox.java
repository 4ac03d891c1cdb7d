package com.selvo.admin;

import java.io.ByteArrayOutputStream;
import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collection;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The messages of registered panels that arrived while the app was not listening, in arrival
 * order, until the app has filed them. Each has an id that is never given twice, so that the app
 * can say which ones it has filed and none is handed over again.
 */
final class PanelInbox {

    /** The most messages kept; beyond it the oldest go (the messaging app still holds them all). */
    static final int CAP = 100;

    private static final byte[] TAG = "pib1".getBytes(StandardCharsets.US_ASCII);

    static final class Message {

        final long id;
        /** Milliseconds since 1970 at which the phone received it. */
        final long time;
        final String sender;
        final String body;

        Message(long id, long time, String sender, String body) {
            this.id = id;
            this.time = time;
            this.sender = sender;
            this.body = body;
        }
    }

    private final List<Message> messages;
    private long nextId;

    private PanelInbox(List<Message> messages, long nextId) {
        this.messages = messages;
        this.nextId = nextId;
    }

    static PanelInbox empty() {
        return new PanelInbox(new ArrayList<>(), 1);
    }

    /** Appends a message at the end, whatever its time says: the phone's clock may have been set back. */
    Message add(long time, String sender, String body) {
        Message message = new Message(nextId++, time, sender, body);
        messages.add(message);
        while (messages.size() > CAP) {
            messages.remove(0);
        }
        return message;
    }

    /** Removes the messages the app has filed; returns whether any was removed. */
    boolean remove(Collection<Long> ids) {
        Set<Long> filed = new HashSet<>(ids);
        List<Message> kept = new ArrayList<>();
        for (Message message : messages) {
            if (!filed.contains(message.id)) {
                kept.add(message);
            }
        }
        boolean removed = kept.size() != messages.size();
        messages.clear();
        messages.addAll(kept);
        return removed;
    }

    /** Drops the messages of senders that are no panel of the directory (a panel removed, the data erased). */
    boolean keepPanelsOf(PanelDirectory directory) {
        List<Long> others = new ArrayList<>();
        for (Message message : messages) {
            if (directory.match(message.sender) == null) {
                others.add(message.id);
            }
        }
        return remove(others);
    }

    List<Message> messages() {
        return Collections.unmodifiableList(messages);
    }

    boolean isEmpty() {
        return messages.isEmpty();
    }

    /** Tag "pib1", the next id, the count, then id, time, sender and body of each message in order. */
    byte[] toBytes() {
        try {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            DataOutputStream data = ByteFields.writer(out, TAG);
            data.writeLong(nextId);
            data.writeInt(messages.size());
            for (Message message : messages) {
                data.writeLong(message.id);
                data.writeLong(message.time);
                ByteFields.writeText(data, message.sender);
                ByteFields.writeText(data, message.body);
            }
            data.flush();
            return out.toByteArray();
        } catch (IOException e) {
            throw new IllegalStateException("writing to memory failed", e);
        }
    }

    static PanelInbox fromBytes(byte[] bytes) throws IOException {
        DataInputStream data = ByteFields.reader(bytes, TAG);
        long nextId = data.readLong();
        int count = ByteFields.readCount(data, CAP);
        List<Message> messages = new ArrayList<>();
        for (int i = 0; i < count; i++) {
            long id = data.readLong();
            if (id >= nextId) {
                throw new IOException("an id not yet given");
            }
            messages.add(
                new Message(id, data.readLong(), ByteFields.readText(data), ByteFields.readText(data))
            );
        }
        ByteFields.expectEnd(data);
        return new PanelInbox(messages, nextId);
    }
}
