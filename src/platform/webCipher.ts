// The web targets' document cipher: sealing under the non-extractable key that webDocumentKey keeps
// in IndexedDB, with AES-GCM and the writes done by the storage Worker.
import { PARTS_MISSING, partsSent, SEALED_MISSING } from './keptParts';
import { callsGoToWorker } from './offThread';
import type { StorageServices } from './storageServices';
import { storageCalls } from './storageWorkerCalls';
import type {
  DocumentCipher,
  DocumentKeyStore,
  ListDocument,
  SealedDocumentReader,
  SealedDocumentWriter,
  SealedList,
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
  calls: Pick<
    StorageServices,
    'sealAndWrite' | 'sealAndWriteList' | 'sealList' | 'writeSealedList' | 'dropSealedList'
  >,
  crossing: () => boolean,
): SealedDocumentWriter {
  const sent = partsSent();
  // What each list sealed ahead was sealed from, and what the storage thread keeps it under.
  const ahead = new WeakMap<SealedList, { ticket: number; list: ListDocument; remember: () => void }>();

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

    async sealListAhead(name, list) {
      const { head, parts, tail } = list;
      const made = sent.listAhead(name, head, parts, tail, { copy: crossing() });
      let ticket: number;
      try {
        ticket = await calls.sealList(await keys.getKey(), name, made.list);
      } catch (error) {
        // What the storage thread held is gone: the write will send the list whole.
        if (failedWith(error, PARTS_MISSING)) return null;
        throw error;
      }
      const sealed: SealedList = { name };
      ahead.set(sealed, { ticket, list: { head, parts: parts.slice(), tail }, remember: made.remember });
      return sealed;
    },

    async writeSealedList(sealed, list, plain, raw, keepAside) {
      const kept = ahead.get(sealed);
      ahead.delete(sealed);
      if (!kept || !sameList(kept.list, list)) {
        if (kept) dropAhead(sealed.name, kept.ticket);
        await writeList(sealed.name, list, plain, raw, keepAside);
        return;
      }
      kept.remember();
      try {
        await calls.writeSealedList(await keys.getKey(), sealed.name, kept.ticket, plain, raw, keepAside);
      } catch (error) {
        // The storage thread that sealed it failed, or wrote the document since: sealed afresh.
        if (!failedWith(error, SEALED_MISSING)) throw error;
        await writeList(sealed.name, list, plain, raw, keepAside);
      }
    },

    dropSealedList(sealed) {
      const kept = ahead.get(sealed);
      ahead.delete(sealed);
      if (kept) dropAhead(sealed.name, kept.ticket);
    },
  };

  function dropAhead(name: string, ticket: number): void {
    calls.dropSealedList(name, ticket).catch((error: unknown) => {
      console.error('a list sealed ahead could not be dropped', error);
    });
  }
}

const failedWith = (error: unknown, name: string) => (error as { name?: unknown } | null)?.name === name;

/** Whether two lists are the same document: the same head and tail, and the very same parts in order. */
function sameList(a: ListDocument, b: ListDocument): boolean {
  return (
    a.head === b.head &&
    a.tail === b.tail &&
    a.parts.length === b.parts.length &&
    a.parts.every((part, i) => part === b.parts[i])
  );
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
