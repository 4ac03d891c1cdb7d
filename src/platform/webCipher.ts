// The web targets' document cipher: sealing under the non-extractable key that webDocumentKey keeps
// in IndexedDB, with AES-GCM and the writes done by the storage Worker.
import { failedWith, PARTS_MISSING, partsSent } from './keptParts';
import { callsGoToWorker } from './offThread';
import type { StorageServices } from './storageServices';
import { storageCalls } from './storageWorkerCalls';
import type {
  DocumentCipher,
  DocumentKeyStore,
  ListDocument,
  SealedDocumentReader,
  SealedDocumentWriter,
} from './types';
import { webDocumentKey } from './webDocumentKey';
import { webCipherWith } from './webSealing';

export const webCipher = webCipherWith(webDocumentKey, {
  encrypt: storageCalls.encrypt,
  decrypt: storageCalls.decrypt,
}) satisfies DocumentCipher;

/**
 * The writer that seals and writes through `calls`; `crossing` tells whether a call made now goes to
 * another thread, which must then be given copies (or spares) of what the page keeps.
 */
export function sealedWriterThrough(
  keys: DocumentKeyStore,
  calls: Pick<StorageServices, 'sealAndWrite' | 'sealAndWriteList' | 'sealList' | 'writeSealedList'>,
  crossing: () => boolean,
): SealedDocumentWriter {
  const sent = partsSent();

  async function writeList(
    name: string,
    { head, parts, tail }: ListDocument,
    plain: Readonly<Record<string, Uint8Array>>,
    raw: Readonly<Record<string, Uint8Array>>,
    keepAside: Readonly<Record<string, string>>,
  ): Promise<void> {
    const key = await keys.getKey();
    const write = (all: boolean) =>
      calls.sealAndWriteList(
        key,
        name,
        sent.list(name, head, parts, tail, { all, copy: crossing() }),
        plain,
        raw,
        keepAside,
      );
    try {
      await write(false);
    } catch (error) {
      // The storage thread lost what it held (it failed, and this thread took over): all parts again.
      if (!failedWith(error, PARTS_MISSING)) throw error;
      await write(true);
    }
  }

  return {
    async write(plain, raw, keepAside) {
      await calls.sealAndWrite(await keys.getKey(), plain, raw, keepAside);
    },
    offerCopy: sent.offerCopy,
    writeList,
    // Only a restore seals ahead: its code comes then, not with the start.
    async sealListAhead(name, list) {
      const { sealAhead } = await import('./sealedAhead');
      return sealAhead({ keys, calls, sent, crossing, writeList }, name, list);
    },
  };
}

export const webSealedWriter = sealedWriterThrough(webDocumentKey, storageCalls, () =>
  callsGoToWorker(storageCalls),
);

export const webSealedReader = {
  async read(name, asList = false) {
    // The storage Worker copies a list it opened, for the write that will need its parts.
    const opened = await storageCalls.readAndOpen(
      await webDocumentKey.getKey(),
      name,
      asList && callsGoToWorker(storageCalls),
    );
    if (!opened) return null;
    if (opened.copy) webSealedWriter.offerCopy(opened.plain, opened.copy);
    return opened.plain;
  },
} satisfies SealedDocumentReader;
