// What the storage Worker serves on the web targets: AES-GCM, the documents in IndexedDB, and both in
// one step for a save and for a read, so that a document's bytes cross between the threads once,
// and only in the clear: the sealed bytes never reach the page.
import { aesGcmHere } from './aesGcm';
import { indexedDbDocuments } from './indexedDbDocuments';
import { partsHeld, type PartedList } from './keptParts';
import { webCipherWith } from './webSealing';

// The parts of the list documents as last written from this thread.
const held = partsHeld();

export const storageServices = {
  ...aesGcmHere,
  ...indexedDbDocuments,
  /**
   * The document `name` read and opened under `key`, or null when none is stored; with `spare`, a copy
   * of its bytes made in this thread, which a later write may hand back instead of copying parts of it.
   */
  async readAndOpen(
    key: CryptoKey,
    name: string,
    spare = false,
  ): Promise<{ plain: Uint8Array; copy: Uint8Array | null } | null> {
    const sealed = await indexedDbDocuments.read(name);
    if (!sealed) return null;
    const plain = await webCipherWith({ getKey: async () => key }, aesGcmHere).open(sealed);
    return { plain, copy: spare ? plain.slice() : null };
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
  /**
   * As sealAndWrite, with the document `name` joined here from `list`: the parts held from earlier
   * writes and the fresh ones. Rejects with PARTS_MISSING, before writing, when a part is neither.
   */
  async sealAndWriteList(
    key: CryptoKey,
    name: string,
    list: PartedList,
    plain: Readonly<Record<string, Uint8Array>>,
    raw: Readonly<Record<string, Uint8Array>>,
    keepAside: Readonly<Record<string, string>>,
  ): Promise<void> {
    await storageServices.sealAndWrite(key, { ...plain, [name]: held.take(name, list) }, raw, keepAside);
  },
};

export type StorageServices = typeof storageServices;
