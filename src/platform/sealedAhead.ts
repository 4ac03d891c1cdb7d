// Lists sealed by the storage thread ahead of their write (a restore's list, while the user decides),
// for the web targets' sealed writer: loaded the first time a list is sealed ahead.
import { failedWith, PARTS_MISSING, SEALED_MISSING, type partsSent } from './keptParts';
import type { StorageServices } from './storageServices';
import type { DocumentKeyStore, ListDocument, SealedDocumentWriter, SealedList } from './types';

/** What the writer shares with the lists it seals ahead. */
export interface AheadContext {
  keys: DocumentKeyStore;
  calls: Pick<StorageServices, 'sealList' | 'writeSealedList' | 'dropSealedList'>;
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

/** The list document `name` joined and sealed by the storage thread, or null when what it held is gone. */
export async function sealAhead(
  { keys, calls, sent, crossing, writeList }: AheadContext,
  name: string,
  list: ListDocument,
): Promise<SealedList | null> {
  const { head, parts, tail } = list;
  const made = sent.listAhead(name, head, parts, tail, { copy: crossing() });
  let ticket: number;
  try {
    ticket = await calls.sealList(await keys.getKey(), name, made.list);
  } catch (error) {
    // The write will send the list whole.
    if (failedWith(error, PARTS_MISSING)) return null;
    throw error;
  }
  const sealedFrom: ListDocument = { head, parts: parts.slice(), tail };
  let kept = true;
  const drop = () => {
    if (!kept) return;
    kept = false;
    calls.dropSealedList(name, ticket).catch((error: unknown) => {
      console.error('a list sealed ahead could not be dropped', error);
    });
  };
  return {
    async write(current, plain, raw, keepAside) {
      if (!kept || !sameList(sealedFrom, current)) {
        drop();
        await writeList(name, current, plain, raw, keepAside);
        return;
      }
      kept = false;
      made.remember();
      try {
        await calls.writeSealedList(await keys.getKey(), name, ticket, plain, raw, keepAside);
      } catch (error) {
        // The storage thread that sealed it failed, or wrote the document since: sealed afresh.
        if (!failedWith(error, SEALED_MISSING)) throw error;
        await writeList(name, current, plain, raw, keepAside);
      }
    },
    drop,
  };
}
