package com.selvo.admin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class SendTallyTest {

    private static final int DELIVERED = 0;
    private static final int STILL_TRYING = SendTally.STATUS_PENDING_FROM;
    private static final int REFUSED = SendTally.STATUS_FAILED_FROM;

    @Test
    public void sentOnlyOnceEveryPartToEveryRecipientWentOut() {
        // Three parts to two recipients: six reports, in any order.
        SendTally tally = new SendTally(3, 2);
        assertEquals(6, tally.parts());
        int[] order = { 4, 0, 5, 1, 3 };
        for (int part : order) {
            assertEquals(SendTally.Sent.WAITING, tally.partSent(part, true));
        }
        // A report that comes twice does not stand in for the one still missing.
        assertEquals(SendTally.Sent.WAITING, tally.partSent(4, true));
        assertFalse(tally.sentSettled());
        assertEquals(SendTally.Sent.SENT, tally.partSent(2, true));
        assertTrue(tally.sentSettled());
    }

    @Test
    public void oneFailedPartFailsTheSendForGood() {
        SendTally tally = new SendTally(2, 1);
        assertEquals(SendTally.Sent.FAILED, tally.partSent(1, false));
        assertEquals(SendTally.Sent.FAILED, tally.partSent(0, true));
        assertTrue(tally.sentSettled());
        assertFalse(tally.partDelivered(0, DELIVERED));
        assertTrue(tally.deliverySettled());
    }

    @Test
    public void nothingToSendOrAnUnknownPartIsAFailure() {
        assertEquals(SendTally.Sent.FAILED, new SendTally(0, 1).partSent(0, true));
        assertEquals(SendTally.Sent.FAILED, new SendTally(2, 0).partSent(0, true));
        assertEquals(SendTally.Sent.FAILED, new SendTally(1, 1).partSent(1, true));
    }

    @Test
    public void deliveredOnceEveryPartReportedDelivery() {
        SendTally tally = new SendTally(2, 2);
        for (int part = 0; part < 4; part++) {
            tally.partSent(part, true);
        }
        assertFalse(tally.partDelivered(2, DELIVERED));
        // "Still trying" is no delivery, and a part delivered twice counts once.
        assertFalse(tally.partDelivered(0, STILL_TRYING));
        assertFalse(tally.partDelivered(2, DELIVERED));
        assertFalse(tally.partDelivered(0, DELIVERED));
        assertFalse(tally.partDelivered(3, 31));
        assertFalse(tally.deliverySettled());
        assertTrue(tally.partDelivered(1, DELIVERED));
        assertTrue(tally.deliverySettled());
        // Told once only.
        assertFalse(tally.partDelivered(1, DELIVERED));
    }

    @Test
    public void aPartTheNetworkCouldNotDeliverKeepsTheSendAtSent() {
        SendTally tally = new SendTally(2, 1);
        tally.partSent(0, true);
        tally.partSent(1, true);
        assertFalse(tally.partDelivered(0, REFUSED));
        assertTrue(tally.deliverySettled());
        assertFalse(tally.partDelivered(1, DELIVERED));
    }

    @Test
    public void withoutDeliveryReportsTheSendStaysSent() {
        SendTally tally = new SendTally(1, 1);
        assertEquals(SendTally.Sent.SENT, tally.partSent(0, true));
        assertFalse(tally.deliverySettled());
    }
}
