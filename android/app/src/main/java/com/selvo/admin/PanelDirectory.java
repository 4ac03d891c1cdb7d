package com.selvo.admin;

import java.io.ByteArrayOutputStream;
import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The registered panels as the app last handed them over (numbers and names), and the two texts of
 * their notifications in the app's language, so that the phone can tell a panel's SMS from any
 * other while the app is closed.
 */
final class PanelDirectory {

    static final int MAX_PANELS = 1000;

    private static final byte[] TAG = "pdr1".getBytes(StandardCharsets.US_ASCII);
    private static final String IRAN = "98";

    static final class Panel {

        /** The national significant number: the same for 09121234567 and +989121234567. */
        final String number;
        final String name;

        Panel(String number, String name) {
            this.number = nationalNumber(number);
            this.name = name;
        }
    }

    private final List<Panel> panels;
    /** The name of the notification channel. */
    final String channelName;
    /** What the lock screen shows in place of a panel's name and message. */
    final String hiddenText;

    PanelDirectory(List<Panel> panels, String channelName, String hiddenText) {
        this.panels = Collections.unmodifiableList(new ArrayList<>(panels));
        this.channelName = channelName;
        this.hiddenText = hiddenText;
    }

    static PanelDirectory empty() {
        return new PanelDirectory(Collections.emptyList(), "", "");
    }

    List<Panel> panels() {
        return panels;
    }

    /** The first panel whose number is the sender's, or null: a sender with no number matches none. */
    Panel match(String sender) {
        if (sender == null) {
            return null;
        }
        String national = nationalNumber(sender);
        if (national.isEmpty()) {
            return null;
        }
        for (Panel panel : panels) {
            if (panel.number.equals(national)) {
                return panel;
            }
        }
        return null;
    }

    /**
     * The national significant number of a phone number as a panel's SIM sends or the user types
     * it: its digits (Persian and Arabic-Indic ones too), less an international prefix ("+", "00"),
     * Iran's country code, or a leading trunk "0". An address without digits gives "".
     */
    static String nationalNumber(String raw) {
        StringBuilder digits = new StringBuilder();
        boolean plus = false;
        for (int i = 0; i < raw.length(); i++) {
            char c = raw.charAt(i);
            if (c >= '0' && c <= '9') {
                digits.append(c);
            } else if (c >= '\u06F0' && c <= '\u06F9') {
                digits.append((char) ('0' + (c - '\u06F0')));
            } else if (c >= '\u0660' && c <= '\u0669') {
                digits.append((char) ('0' + (c - '\u0660')));
            } else if (c == '+' && digits.length() == 0) {
                plus = true;
            }
        }
        String number = digits.toString();
        boolean international = plus;
        if (!plus && number.startsWith("00")) {
            number = number.substring(2);
            international = true;
        } else if (!plus && number.length() == 12 && number.startsWith(IRAN)) {
            international = true;
        }
        if (international && number.startsWith(IRAN)) {
            number = number.substring(IRAN.length());
        }
        int start = 0;
        while (start < number.length() && number.charAt(start) == '0') {
            start++;
        }
        return number.substring(start);
    }

    /** Tag "pdr1", the two texts, the count, then number and name of each panel. */
    byte[] toBytes() {
        try {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            DataOutputStream data = ByteFields.writer(out, TAG);
            ByteFields.writeText(data, channelName);
            ByteFields.writeText(data, hiddenText);
            data.writeInt(panels.size());
            for (Panel panel : panels) {
                ByteFields.writeText(data, panel.number);
                ByteFields.writeText(data, panel.name);
            }
            data.flush();
            return out.toByteArray();
        } catch (IOException e) {
            throw new IllegalStateException("writing to memory failed", e);
        }
    }

    static PanelDirectory fromBytes(byte[] bytes) throws IOException {
        DataInputStream data = ByteFields.reader(bytes, TAG);
        String channelName = ByteFields.readText(data);
        String hiddenText = ByteFields.readText(data);
        int count = ByteFields.readCount(data, MAX_PANELS);
        List<Panel> panels = new ArrayList<>();
        for (int i = 0; i < count; i++) {
            panels.add(new Panel(ByteFields.readText(data), ByteFields.readText(data)));
        }
        ByteFields.expectEnd(data);
        return new PanelDirectory(panels, channelName, hiddenText);
    }
}
