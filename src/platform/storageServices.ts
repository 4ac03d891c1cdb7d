// What the storage Worker serves on the web targets: AES-GCM, the documents in IndexedDB, and both in
// one step for a save and for a read, so that a document's bytes cross between the threads once,
// and only in the clear: the sealed bytes never reach the page.
import { aesGcmHere } from './aesGcm';
import { indexedDbDocuments } from './indexedDbDocuments';
import { partsHeld, SEALED_MISSING } from './heldParts';
import type { PartedList } from './keptParts';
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
  /**
   * Joins and seals the list document `name` as sealAndWriteList would, and keeps it for a later
   * writeSealedList, which then needs to send nothing more. The parts held for the document's next
   * writes stay; the list's own parts join them. It is kept until a later list sealed ahead, or any
   * write of the document, takes its place.
   */
  async sealList(key: CryptoKey, name: string, list: PartedList): Promise<void> {
    const { bytes, kept } = held.takeAhead(name, list);
    kept.sealed = await webCipherWith({ getKey: async () => key }, aesGcmHere).seal(bytes);
  },
  /**
   * Writes the list last sealed ahead as the document `name`, with the others as in sealAndWrite.
   * Rejects with SEALED_MISSING, before writing, when this thread does not hold it.
   */
  async writeSealedList(
    key: CryptoKey,
    name: string,
    plain: Readonly<Record<string, Uint8Array>>,
    raw: Readonly<Record<string, Uint8Array>>,
    keepAside: Readonly<Record<string, string>>,
  ): Promise<void> {
    const kept = held.ahead(name);
    if (!kept?.sealed) throw Object.assign(new Error(SEALED_MISSING), { name: SEALED_MISSING });
    held.hold(name, kept.parts);
    // Sealed already: it goes with the bytes written as they are.
    await storageServices.sealAndWrite(key, plain, { ...raw, [name]: kept.sealed }, keepAside);
  },
};

export type StorageServices = typeof storageServices;
