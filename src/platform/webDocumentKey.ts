// The key of the stored device document on the web targets: a non-extractable AES-GCM key in IndexedDB.
// IndexedDB keeps the CryptoKey object itself, so the key's bytes are never visible to any script.
import { openDatabase, settled } from './indexedDb';
import type { DocumentKeyStore } from './types';

const DATABASE = 'selvo-admin-keys';
const STORE = 'keys';
const DOCUMENT_KEY = 'documentKey';

async function storedKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await settled(
    database.transaction(STORE, 'readonly').objectStore(STORE).get(DOCUMENT_KEY),
  );
  return found instanceof CryptoKey ? found : undefined;
}

async function loadOrCreate(): Promise<CryptoKey> {
  const database = await openDatabase(DATABASE, STORE);
  try {
    const existing = await storedKey(database);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // "add" refuses to replace: when another tab stored its key first, that one is the key.
      await settled(database.transaction(STORE, 'readwrite').objectStore(STORE).add(created, DOCUMENT_KEY));
      return created;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const winner = await storedKey(database);
      if (!winner) throw error;
      return winner;
    }
  } finally {
    database.close();
  }
}

let key: Promise<CryptoKey> | null = null;

export const webDocumentKey = {
  getKey(): Promise<CryptoKey> {
    key ??= loadOrCreate().catch((error: unknown) => {
      // Not kept: the next call tries IndexedDB again.
      key = null;
      throw error;
    });
    return key;
  },
} satisfies DocumentKeyStore;
