// The stored documents on the web targets: bytes in IndexedDB, by name, in the calling thread. Unlike localStorage there
// is no base64 and no 5 MB quota, and a write of several documents is one transaction: all or none.
import { completed, openDatabase, settled } from './indexedDb';
import type { DocumentStore } from './types';

const DATABASE = 'selvo-admin-documents';
const STORE = 'documents';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= openDatabase(DATABASE, STORE)
    .then((db) => {
      // Another tab deleting or upgrading the database closes this connection; open anew next time.
      db.onversionchange = () => {
        db.close();
        opened = null;
      };
      return db;
    })
    .catch((error: unknown) => {
      opened = null;
      throw error;
    });
  return opened;
}

export const indexedDbDocuments = {
  async read(name) {
    const db = await database();
    const found: unknown = await settled(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    if (found === undefined) return null;
    if (found instanceof Uint8Array) return found;
    if (found instanceof ArrayBuffer) return new Uint8Array(found);
    throw new Error(`stored document ${name} is not bytes`);
  },
  async write(documents, keepAside = {}) {
    const db = await database();
    const transaction = db.transaction(STORE, 'readwrite');
    const done = completed(transaction);
    const store = transaction.objectStore(STORE);
    // Requests of one transaction run in the order they were made: each copy reads the value from
    // before this write, whatever its type, since it is never looked at.
    for (const [to, from] of Object.entries(keepAside)) {
      const stored = store.get(from);
      stored.onsuccess = () => {
        if (stored.result !== undefined) store.put(stored.result, to);
      };
    }
    for (const [name, bytes] of Object.entries(documents)) store.put(bytes, name);
    await done;
  },
  async remove(names) {
    const db = await database();
    const transaction = db.transaction(STORE, 'readwrite');
    const done = completed(transaction);
    for (const name of names) transaction.objectStore(STORE).delete(name);
    await done;
  },
} satisfies DocumentStore;
