// Lists sealed by the storage thread ahead of their write (a restore's list, while the user decides),
// for the web targets' sealed writer: loaded the first time a list is sealed ahead.
import { SEALED_MISSING } from './heldParts';
import { failedWith, PARTS_MISSING, type partsSent } from './keptParts';
import type { StorageServices } from './storageServices';
import type { DocumentKeyStore, ListDocument, SealedDocumentWriter, SealedList } from './types';

/** What the writer shares with the lists it seals ahead. */
export interface AheadContext {
  keys: DocumentKeyStore;
  calls: Pick<StorageServices, 'sealList' | 'writeSealedList'>;
  sent: ReturnType<typeof partsSent>;
  crossing: () => boolean;
  writeList: SealedDocumentWriter['writeList'];
}

/** Whether two lists are the same document: the same head and tail, and the very same parts in order. */
function sameList(a: ListDocument, b: ListDocument): boolean {
  return (
    a.head === b.head &&
    a.tail === b.tail &&
    a.parts.length === b.parts.length &&
    a.parts.every((part, i) => part === b.parts[i])
  );
}

// The last list of each document sealed ahead: the storage thread keeps that one alone.
const latest = new Map<string, SealedList>();

/** The list document `name` joined and sealed by the storage thread, or null when what it held is gone. */
export async function sealAhead(
  { keys, calls, sent, crossing, writeList }: AheadContext,
  name: string,
  list: ListDocument,
): Promise<SealedList | null> {
  const { head, parts, tail } = list;
  const made = sent.listAhead(name, head, parts, tail, { copy: crossing() });
  const sealedFrom: ListDocument = { head, parts: parts.slice(), tail };
  const kept = () => latest.get(name) === sealed;
  // Given up, it is not written; the storage thread keeps its bytes until the document's next write
  // or list sealed ahead, as it keeps the parts the next list may name.
  const drop = () => {
    if (kept()) latest.delete(name);
  };
  const sealed: SealedList = {
    async write(current, plain, raw, keepAside) {
      if (!kept() || !sameList(sealedFrom, current)) {
        drop();
        await writeList(name, current, plain, raw, keepAside);
        return;
      }
      drop();
      made.remember();
      try {
        await calls.writeSealedList(await keys.getKey(), name, plain, raw, keepAside);
      } catch (error) {
        // The storage thread that sealed it failed, or wrote the document since: sealed afresh.
        if (!failedWith(error, SEALED_MISSING)) throw error;
        await writeList(name, current, plain, raw, keepAside);
      }
    },
    drop,
  };
  latest.set(name, sealed);
  try {
    await calls.sealList(await keys.getKey(), name, made.list);
  } catch (error) {
    drop();
    // The write will send the list whole.
    if (failedWith(error, PARTS_MISSING)) return null;
    throw error;
  }
  return sealed;
}
