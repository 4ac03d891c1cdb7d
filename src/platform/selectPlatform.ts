// Chooses the platform of this start, once, before the app is drawn.
import { browserIncomingSms, browserSms } from './browserSms';
import { setPlatform } from './platform';
import type { FileService, Platform, SmsChannel, SmsListener } from './types';
import { webApp } from './webApp';
import { webCipher, webSealedReader, webSealedWriter } from './webCipher';
import { webDocuments } from './webDocuments';
import { webPreferences } from './webPreferences';
import { webToast } from './webToast';
import { webUrlLauncher } from './webUrlLauncher';

export type TargetName = 'simulator' | 'browser' | 'android';

export interface SmsServices {
  sms: SmsChannel;
  incomingSms: SmsListener;
}

export interface StartOptions {
  /** The build mode (`__TARGET__`). */
  build: 'simulator' | 'browser' | 'android';
  /** Capacitor's platform: "android" inside the native shell, "web" in a browser. */
  nativePlatform: string;
  /** Loads the simulated panel; given only by the simulator build, which alone bundles it. */
  simulatorSms: (() => Promise<SmsServices>) | null;
  onBackKey: () => void;
}

/** The Android app whenever the native shell hosts the page; in a browser, what the build was made for. */
export function targetName(build: StartOptions['build'], nativePlatform: string): TargetName {
  if (nativePlatform === 'android') return 'android';
  return build === 'simulator' ? 'simulator' : 'browser';
}

// Files are saved and picked only from the backup sheets: their code comes with the first use (it is
// precached, so a pick still opens within the tap's moment of user activation).
const webFilesOnDemand: FileService = {
  saveFile: async (...args) => (await import('./webFiles')).webFiles.saveFile(...args),
  pickFile: async (...args) => (await import('./webFiles')).webFiles.pickFile(...args),
};

async function platformFor(target: TargetName, options: StartOptions): Promise<Platform> {
  if (target === 'android') {
    const { androidPlatform } = await import('./androidPlatform');
    return androidPlatform(options.onBackKey);
  }
  let sms: SmsServices = { sms: browserSms, incomingSms: browserIncomingSms };
  if (target === 'simulator') {
    if (!options.simulatorSms) throw new Error('this build has no simulated panel');
    sms = await options.simulatorSms();
  }
  return {
    preferences: webPreferences,
    cipher: webCipher,
    documents: webDocuments,
    sealedWriter: webSealedWriter,
    sealedReader: webSealedReader,
    toast: webToast,
    urlLauncher: webUrlLauncher,
    app: webApp,
    files: webFilesOnDemand,
    // A web page hears no SMS while it is closed, and cannot choose a SIM.
    panelAlerts: null,
    sims: { activeSims: async () => [] },
    toastFeed: webToast,
    closedState: webApp,
    ...sms,
  };
}

export async function startPlatform(options: StartOptions): Promise<TargetName> {
  const target = targetName(options.build, options.nativePlatform);
  setPlatform(await platformFor(target, options));
  return target;
}
