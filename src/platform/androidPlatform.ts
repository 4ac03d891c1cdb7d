// The Android app's platform: our SMS and Keystore plugins, @capacitor/app for the back key and for
// closing the app, the system share sheet for files, Capacitor's preferences; documents and the toast as
// on the web targets.
import { App } from '@capacitor/app';
import { androidCipher } from './androidCipher';
import { androidFiles } from './androidFiles';
import { androidIncomingSms, androidPanelAlerts, androidSims, androidSms } from './androidSms';
import { androidUrlLauncher } from './androidUrlLauncher';
import type { AppCloser, Platform } from './types';
import { webDocuments } from './webDocuments';
import { capacitorPreferences } from './capacitorPreferences';
import { webToast } from './webToast';

const androidApp = {
  exitApp(): void {
    App.exitApp().catch((error: unknown) => console.error('the app could not be closed', error));
  },
} satisfies AppCloser;

/** Once a back-key listener is registered, the WebView no longer goes back through its own history. */
export async function androidPlatform(onBackKey: () => void): Promise<Platform> {
  // Without the listener the back key still goes back through the WebView: no reason not to start.
  await App.addListener('backButton', () => onBackKey()).catch((error: unknown) =>
    console.error('back key not wired', error),
  );
  return {
    preferences: capacitorPreferences,
    cipher: androidCipher,
    documents: webDocuments,
    sms: androidSms,
    incomingSms: androidIncomingSms,
    toast: webToast,
    urlLauncher: androidUrlLauncher,
    app: androidApp,
    files: androidFiles,
    panelAlerts: androidPanelAlerts,
    sims: androidSims,
    toastFeed: webToast,
    // App.exitApp ends the app itself: there is no closed screen to show.
    closedState: { isClosed: () => false, subscribe: () => () => undefined, reopen: () => undefined },
  };
}
