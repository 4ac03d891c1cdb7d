package com.selvo.admin;

import android.content.Context;
import android.util.AtomicFile;
import com.getcapacitor.Logger;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.security.GeneralSecurityException;

/**
 * The panel inbox and the panel directory, each a file of the app's own, sealed with the document
 * key: nothing of a panel's message, number or name lies on the disk in the clear. The SMS
 * receiver and the plugin both run on the main thread; the lock guards a read-change-write anyway.
 */
final class PanelFiles {

    static final Object LOCK = new Object();

    private static final String INBOX = "panel-inbox.sealed";
    private static final String DIRECTORY = "panel-directory.sealed";
    private static final String TAG = "PanelFiles";

    private PanelFiles() {}

    /** The inbox; an empty one when none is stored or the stored one cannot be opened. */
    static PanelInbox readInbox(Context context) {
        byte[] plain = read(context, INBOX);
        if (plain != null) {
            try {
                return PanelInbox.fromBytes(plain);
            } catch (IOException e) {
                Logger.error(TAG, "panel inbox unreadable, started anew", e);
            }
        }
        return PanelInbox.empty();
    }

    static void writeInbox(Context context, PanelInbox inbox) throws GeneralSecurityException, IOException {
        write(context, INBOX, inbox.toBytes());
    }

    /** The directory; an empty one (no panel) when none is stored or it cannot be opened. */
    static PanelDirectory readDirectory(Context context) {
        byte[] plain = read(context, DIRECTORY);
        if (plain != null) {
            try {
                return PanelDirectory.fromBytes(plain);
            } catch (IOException e) {
                Logger.error(TAG, "panel directory unreadable", e);
            }
        }
        return PanelDirectory.empty();
    }

    static void writeDirectory(Context context, PanelDirectory directory)
        throws GeneralSecurityException, IOException {
        write(context, DIRECTORY, directory.toBytes());
    }

    private static AtomicFile file(Context context, String name) {
        return new AtomicFile(new File(context.getFilesDir(), name));
    }

    private static byte[] read(Context context, String name) {
        try {
            return DocumentKey.open(file(context, name).readFully());
        } catch (FileNotFoundException e) {
            return null;
        } catch (GeneralSecurityException | IOException e) {
            Logger.error(TAG, name + " could not be opened", e);
            return null;
        }
    }

    /** Whole or not at all: AtomicFile keeps the last good copy until the new one is complete. */
    private static void write(Context context, String name, byte[] plain)
        throws GeneralSecurityException, IOException {
        byte[] sealed = DocumentKey.seal(plain);
        AtomicFile target = file(context, name);
        FileOutputStream out = target.startWrite();
        try {
            out.write(sealed);
            target.finishWrite(out);
        } catch (IOException e) {
            target.failWrite(out);
            throw e;
        }
    }
}
