package com.selvo.admin;

/**
 * The reports of one send: every part to every recipient reports whether it went out, and later,
 * where the network sends them, whether it was delivered. Knows nothing of Android, so that the
 * counting can be tested on its own.
 */
final class SendTally {

    /** How the send stands after a sent report. */
    enum Sent {
        WAITING,
        SENT,
        FAILED,
    }

    /** Status values of a delivery report (TP-Status): below 32 done, below 64 still trying. */
    static final int STATUS_PENDING_FROM = 32;
    static final int STATUS_FAILED_FROM = 64;

    private final boolean[] sent;
    private final boolean[] delivered;
    private int sentLeft;
    private int deliveredLeft;
    private boolean failed;
    private boolean undeliverable;

    SendTally(int partsPerRecipient, int recipients) {
        int total = Math.max(0, partsPerRecipient) * Math.max(0, recipients);
        sent = new boolean[total];
        delivered = new boolean[total];
        sentLeft = total;
        deliveredLeft = total;
        failed = total == 0;
    }

    int parts() {
        return sent.length;
    }

    /** A part's sent report; a part that reports twice is counted once, an unknown part fails the send. */
    Sent partSent(int part, boolean ok) {
        if (failed) {
            return Sent.FAILED;
        }
        if (part < 0 || part >= sent.length || !ok) {
            failed = true;
            return Sent.FAILED;
        }
        if (!sent[part]) {
            sent[part] = true;
            sentLeft--;
        }
        return sentLeft == 0 ? Sent.SENT : Sent.WAITING;
    }

    /** Whether no further report can change the send's sent outcome. */
    boolean sentSettled() {
        return failed || sentLeft == 0;
    }

    /**
     * A part's delivery report with its TP-Status. True only for the report that completes the set:
     * every part to every recipient delivered, none refused, and the send itself went out.
     */
    boolean partDelivered(int part, int status) {
        if (failed || undeliverable || deliveredLeft == 0 || part < 0 || part >= delivered.length) {
            return false;
        }
        if (status >= STATUS_FAILED_FROM) {
            undeliverable = true;
            return false;
        }
        if (status >= STATUS_PENDING_FROM || delivered[part]) {
            return false;
        }
        delivered[part] = true;
        deliveredLeft--;
        return deliveredLeft == 0 && sentLeft == 0;
    }

    /** Whether no delivery report can still turn this send into a delivered one. */
    boolean deliverySettled() {
        return failed || undeliverable || deliveredLeft == 0;
    }
}
