package com.selvo.admin;

/** Where an SMS that the phone received goes. */
enum IncomingRoute {
    /** Straight to the app that is open and listening, as every SMS did before the inbox. */
    LIVE,
    /** Into the inbox, for the open app to take at once, after the messages waiting before it. */
    INBOX,
    /** Into the inbox, announced by a notification: the app is not in front. */
    INBOX_AND_NOTIFY,
    /** Not from a registered panel while the app is not listening: never kept or shown. */
    IGNORE;

    /**
     * Messages that wait in the inbox go first, so that the app hears every panel message in the
     * order it arrived, and none twice.
     */
    static IncomingRoute of(boolean appInFront, boolean appListening, boolean inboxEmpty, boolean fromPanel) {
        if (appInFront && appListening && inboxEmpty) {
            return LIVE;
        }
        if (!fromPanel) {
            return IGNORE;
        }
        return appInFront ? INBOX : INBOX_AND_NOTIFY;
    }
}
