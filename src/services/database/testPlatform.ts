// A platform for unit tests of the stores: preferences in memory, a fresh document key, and no SMS or UI.
import { memoryPreferences } from '../../platform/memoryPreferences';
import type { DocumentKeyStore, Platform, PreferencesStore } from '../../platform/types';

/**
 * The `never` return type lets this stand in for a result of any type. It throws at the call
 * itself, so a store that unexpectedly sends an SMS or shows a toast fails its test there.
 */
function unavailable(service: string): never {
  throw new Error(`${service} is not available in store tests`);
}

export function testDocumentKey(): DocumentKeyStore {
  // Generated once per key store: every getKey call hands out this same promise, so what was
  // sealed with it can be opened again.
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return { getKey: () => key };
}

/**
 * Defaults are evaluated on each call. A test that reopens stored data through a second platform
 * must pass both arguments itself, or the new key cannot open the old bytes.
 */
export function testPlatform(
  preferences: PreferencesStore = memoryPreferences(),
  documentKey: DocumentKeyStore = testDocumentKey(),
): Platform {
  return {
    preferences,
    documentKey,
    sms: { send: () => unavailable('sms') },
    incomingSms: {
      requestPermissions: () => unavailable('incomingSms'),
      listen: () => unavailable('incomingSms'),
    },
    toast: { show: () => unavailable('toast') },
    urlLauncher: { canLaunch: () => unavailable('urlLauncher'), launch: () => unavailable('urlLauncher') },
    app: { exitApp: () => unavailable('app') },
    toastFeed: { current: () => null, subscribe: () => () => undefined },
    closedState: { isClosed: () => false, subscribe: () => () => undefined },
  };
}
