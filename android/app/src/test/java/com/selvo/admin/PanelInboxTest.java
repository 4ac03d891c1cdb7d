package com.selvo.admin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class PanelInboxTest {

    private static List<String> bodies(PanelInbox inbox) {
        List<String> bodies = new ArrayList<>();
        for (PanelInbox.Message message : inbox.messages()) {
            bodies.add(message.body);
        }
        return bodies;
    }

    @Test
    public void keepsArrivalOrderEvenWhenTheClockWentBack() {
        PanelInbox inbox = PanelInbox.empty();
        inbox.add(2_000, "+989121234567", "alarm zone 1");
        inbox.add(1_000, "+989121234567", "alarm zone 2");
        inbox.add(3_000, "+989351112233", "armed");
        assertEquals(Arrays.asList("alarm zone 1", "alarm zone 2", "armed"), bodies(inbox));
        assertEquals(1_000, inbox.messages().get(1).time);
    }

    @Test
    public void removesWhatTheAppFiledAndNeverGivesAnIdTwice() throws IOException {
        PanelInbox inbox = PanelInbox.empty();
        long first = inbox.add(1, "a", "one").id;
        long second = inbox.add(2, "a", "two").id;
        long third = inbox.add(3, "a", "three").id;

        assertTrue(inbox.remove(Arrays.asList(first, third)));
        assertEquals(Collections.singletonList("two"), bodies(inbox));
        // Filed twice over (a second take before the first was acknowledged): nothing more goes.
        assertFalse(inbox.remove(Arrays.asList(first, third)));

        // Emptied and read back from storage, the next message still gets a new id.
        inbox.remove(Collections.singletonList(second));
        PanelInbox stored = PanelInbox.fromBytes(inbox.toBytes());
        long next = stored.add(4, "a", "four").id;
        assertTrue(next > third);
    }

    @Test
    public void keepsOnlyTheMessagesOfPanelsStillRegistered() {
        PanelInbox inbox = PanelInbox.empty();
        inbox.add(1, "+989121234567", "home one");
        inbox.add(2, "+989351112233", "shop");
        inbox.add(3, "09121234567", "home two");
        PanelDirectory onlyHome = new PanelDirectory(
            Collections.singletonList(new PanelDirectory.Panel("09121234567", "Home")),
            "",
            ""
        );
        assertTrue(inbox.keepPanelsOf(onlyHome));
        assertEquals(Arrays.asList("home one", "home two"), bodies(inbox));
        assertFalse(inbox.keepPanelsOf(onlyHome));
        assertTrue(inbox.keepPanelsOf(PanelDirectory.empty()));
        assertTrue(inbox.isEmpty());
    }

    @Test
    public void dropsTheOldestBeyondItsCap() {
        PanelInbox inbox = PanelInbox.empty();
        for (int i = 0; i < PanelInbox.CAP + 5; i++) {
            inbox.add(i, "a", "m" + i);
        }
        assertEquals(PanelInbox.CAP, inbox.messages().size());
        assertEquals("m5", inbox.messages().get(0).body);
        assertEquals("m" + (PanelInbox.CAP + 4), inbox.messages().get(PanelInbox.CAP - 1).body);
    }

    @Test
    public void theStoredFormGivesBackEveryField() throws IOException {
        PanelInbox inbox = PanelInbox.empty();
        String persian = "هشدار: زون ۱ باز است\n" + "x".repeat(70_000);
        PanelInbox.Message kept = inbox.add(1_767_000_000_000L, "+989121234567", persian);
        inbox.add(5, "09351112233", "");

        PanelInbox read = PanelInbox.fromBytes(inbox.toBytes());
        assertEquals(2, read.messages().size());
        PanelInbox.Message first = read.messages().get(0);
        assertEquals(kept.id, first.id);
        assertEquals(1_767_000_000_000L, first.time);
        assertEquals("+989121234567", first.sender);
        assertEquals(persian, first.body);
        assertEquals("", read.messages().get(1).body);
    }

    @Test
    public void bytesThatAreNotAnInboxAreRefused() {
        PanelInbox inbox = PanelInbox.empty();
        inbox.add(1, "a", "one");
        byte[] good = inbox.toBytes();
        byte[] idFromTheFuture = good.clone();
        // The next id (bytes 4..11) set back to 1, below the id of the message it holds.
        Arrays.fill(idFromTheFuture, 4, 12, (byte) 0);
        idFromTheFuture[11] = 1;
        byte[][] bad = {
            new byte[0],
            "pdr1".getBytes(StandardCharsets.US_ASCII),
            Arrays.copyOf(good, good.length - 1),
            Arrays.copyOf(good, good.length + 1),
            idFromTheFuture,
        };
        for (byte[] bytes : bad) {
            try {
                PanelInbox.fromBytes(bytes);
                throw new AssertionError("read " + bytes.length + " bytes as an inbox");
            } catch (IOException expected) {
                // refused, as it must be
            }
        }
    }
}
