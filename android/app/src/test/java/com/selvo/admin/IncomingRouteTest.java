package com.selvo.admin;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class IncomingRouteTest {

    /** appInFront, appListening, inboxEmpty, fromPanel, route. */
    private static final Object[][] CASES = {
        { true, true, true, true, IncomingRoute.LIVE },
        // The open app decides on every sender itself, as it did before the inbox.
        { true, true, true, false, IncomingRoute.LIVE },
        // Messages still waiting go first: the new one waits behind them.
        { true, true, false, true, IncomingRoute.INBOX },
        { true, true, false, false, IncomingRoute.IGNORE },
        // In front, but the app's listener not yet there (the splash): kept, not announced.
        { true, false, true, true, IncomingRoute.INBOX },
        { false, true, true, true, IncomingRoute.INBOX_AND_NOTIFY },
        { false, false, true, true, IncomingRoute.INBOX_AND_NOTIFY },
        { false, false, false, true, IncomingRoute.INBOX_AND_NOTIFY },
        { false, false, true, false, IncomingRoute.IGNORE },
        { false, true, false, false, IncomingRoute.IGNORE },
    };

    @Test
    public void eachSituationHasItsRoute() {
        for (Object[] row : CASES) {
            IncomingRoute route = IncomingRoute.of(
                (boolean) row[0],
                (boolean) row[1],
                (boolean) row[2],
                (boolean) row[3]
            );
            assertEquals(
                "in front " +
                    row[0] +
                    ", listening " +
                    row[1] +
                    ", inbox empty " +
                    row[2] +
                    ", panel " +
                    row[3],
                row[4],
                route
            );
        }
    }
}
