// A platform for unit tests of the stores: preferences and documents in memory, a cipher under a fresh
// document key, and no SMS or UI.
import { memoryDocuments } from '../platform/memoryDocuments';
import { memoryPreferences } from '../platform/memoryPreferences';
import { webCipherWith } from '../platform/webSealing';
import type { DocumentKeyStore, DocumentStore, Platform, PreferencesStore } from '../platform/types';

function unavailable(service: string): never {
  throw new Error(`${service} is not available in store tests`);
}

export function testDocumentKey(): DocumentKeyStore {
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return { getKey: () => key };
}

export function testPlatform(
  preferences: PreferencesStore = memoryPreferences(),
  documentKey: DocumentKeyStore = testDocumentKey(),
  documents: DocumentStore = memoryDocuments(),
): Platform {
  return {
    preferences,
    cipher: webCipherWith(documentKey),
    documents,
    sms: { send: () => unavailable('sms') },
    incomingSms: {
      requestPermissions: () => unavailable('incomingSms'),
      listen: () => unavailable('incomingSms'),
    },
    toast: { show: () => unavailable('toast') },
    urlLauncher: { canLaunch: () => unavailable('urlLauncher'), launch: () => unavailable('urlLauncher') },
    app: { exitApp: () => unavailable('app') },
    files: { saveFile: () => unavailable('files'), pickFile: () => unavailable('files') },
    panelAlerts: null,
    sims: { activeSims: () => unavailable('sims') },
    toastFeed: { current: () => null, subscribe: () => () => undefined },
    closedState: { isClosed: () => false, subscribe: () => () => undefined, reopen: () => undefined },
  };
}

/**
 * Makes each write fail as a full storage does, or only those that carry the document `name`, until
 * `heal()`.
 */
export function failWrites(documents: DocumentStore, name?: string): { heal(): void } {
  const write = documents.write.bind(documents);
  documents.write = async (batch, keepAside) => {
    if (name === undefined || name in batch) throw new DOMException('quota exceeded', 'QuotaExceededError');
    return write(batch, keepAside);
  };
  return {
    heal: () => {
      documents.write = write;
    },
  };
}
