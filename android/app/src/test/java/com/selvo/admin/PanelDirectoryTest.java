package com.selvo.admin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class PanelDirectoryTest {

    private static final PanelDirectory.Panel HOME = new PanelDirectory.Panel("09121234567", "Home");
    private static final PanelDirectory.Panel SHOP = new PanelDirectory.Panel("+989351112233", "Shop");
    private static final PanelDirectory.Panel SHORT = new PanelDirectory.Panel("0912123456", "Short");
    private static final PanelDirectory DIRECTORY = new PanelDirectory(
        Arrays.asList(SHORT, HOME, SHOP),
        "Panel messages",
        "A message from a panel"
    );

    /** The same table the app's own number function is tested with: the two must agree. */
    @Test
    public void nationalNumberAgreesWithTheSharedTable() throws IOException {
        String table;
        try (InputStream in = getClass().getClassLoader().getResourceAsStream("national-numbers.tsv")) {
            table = new String(in.readAllBytes(), StandardCharsets.UTF_8);
        }
        int cases = 0;
        for (String line : table.split("\n")) {
            if (line.startsWith("#")) {
                continue;
            }
            String[] columns = line.split("\t", -1);
            assertEquals(line, 2, columns.length);
            assertEquals("raw \"" + columns[0] + "\"", columns[1], PanelDirectory.nationalNumber(columns[0]));
            // Normalising twice changes nothing: the app hands over numbers already normalised.
            assertEquals(columns[1], PanelDirectory.nationalNumber(columns[1]));
            cases++;
        }
        // An unread or empty table would pass every case without testing one.
        assertTrue(cases > 10);
    }

    @Test
    public void aSenderMatchesThePanelWithItsNumberInAnyForm() {
        assertSame(HOME, DIRECTORY.match("+989121234567"));
        assertSame(HOME, DIRECTORY.match("09121234567"));
        assertSame(SHOP, DIRECTORY.match("00989351112233"));
        assertSame(SHORT, DIRECTORY.match("+98912123456"));
    }

    @Test
    public void aNumberThatOnlyContainsOrStartsWithAPanelsNumberIsNoPanel() {
        // 0912123456 is the start of 09121234567, and both lie inside the longer number.
        assertNull(DIRECTORY.match("+9891212345678"));
        assertNull(DIRECTORY.match("1009121234567"));
        assertNull(DIRECTORY.match("912123"));
    }

    @Test
    public void sendersWithoutANumberMatchNothingEvenAPanelWithoutOne() {
        PanelDirectory withEmpty = new PanelDirectory(
            Collections.singletonList(new PanelDirectory.Panel("", "No number")),
            "",
            ""
        );
        assertNull(withEmpty.match("MCI"));
        assertNull(withEmpty.match(""));
        assertNull(withEmpty.match(null));
        assertNull(PanelDirectory.empty().match("09121234567"));
    }

    @Test
    public void theStoredFormGivesBackPanelsAndTexts() throws IOException {
        PanelDirectory read = PanelDirectory.fromBytes(DIRECTORY.toBytes());
        assertEquals(3, read.panels().size());
        assertEquals("9121234567", read.panels().get(1).number);
        assertEquals("Home", read.panels().get(1).name);
        assertEquals("9351112233", read.panels().get(2).number);
        assertEquals("Panel messages", read.channelName);
        assertEquals("A message from a panel", read.hiddenText);
        assertSame(null, read.match("+989121234568"));
        assertEquals("Shop", read.match("09351112233").name);
    }

    @Test
    public void bytesThatAreNotADirectoryAreRefused() {
        byte[] good = DIRECTORY.toBytes();
        byte[][] bad = {
            new byte[0],
            "pib1".getBytes(StandardCharsets.US_ASCII),
            Arrays.copyOf(good, good.length - 1),
            Arrays.copyOf(good, good.length + 1),
        };
        for (byte[] bytes : bad) {
            try {
                PanelDirectory.fromBytes(bytes);
                throw new AssertionError("read " + bytes.length + " bytes as a directory");
            } catch (IOException expected) {
                // refused, as it must be
            }
        }
    }
}
