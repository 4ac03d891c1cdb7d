// What the storage Worker serves on the web targets: AES-GCM, the documents in IndexedDB, and both in
// one step for a save and for a read, so that a document's bytes cross between the threads once,
// and only in the clear: the sealed bytes never reach the page.
import { aesGcmHere } from './aesGcm';
import { indexedDbDocuments } from './indexedDbDocuments';
import { webCipherWith } from './webSealing';

export const storageServices = {
  ...aesGcmHere,
  ...indexedDbDocuments,
  /** The document `name` read and opened under `key`, or null when none is stored. */
  async readAndOpen(key: CryptoKey, name: string): Promise<Uint8Array | null> {
    const sealed = await indexedDbDocuments.read(name);
    return sealed && webCipherWith({ getKey: async () => key }, aesGcmHere).open(sealed);
  },
  /** Seals each of `plain` under `key` and writes them with `raw` as they are, in one transaction. */
  async sealAndWrite(
    key: CryptoKey,
    plain: Readonly<Record<string, Uint8Array>>,
    raw: Readonly<Record<string, Uint8Array>>,
    keepAside: Readonly<Record<string, string>>,
  ): Promise<void> {
    const cipher = webCipherWith({ getKey: async () => key }, aesGcmHere);
    const batch: Record<string, Uint8Array> = { ...raw };
    for (const [name, bytes] of Object.entries(plain)) batch[name] = await cipher.seal(bytes);
    await indexedDbDocuments.write(batch, keepAside);
  },
};

export type StorageServices = typeof storageServices;
