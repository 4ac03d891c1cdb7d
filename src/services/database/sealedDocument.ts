// What every store of one sealed document shares: its reads and writes in the order they were started,
// one tab at a time, the rule that a stored document that cannot be read is never lost under a write,
// and word to the other tabs when it was written.
import { platform } from '../../platform/platform';
import type { SealedDocumentWriter, SealedList } from '../../platform/types';
import { joinedList, nextTask } from './offFrame';
import { newRevision, sameRevision, tabChannel, withTabLock } from './otherTabs';
import { createTurns } from './turns';

export interface SealedDocument {
  /**
   * Runs `task` in this tab's turn and while no other tab works on the document: what it reads is
   * still stored when it writes.
   */
  inTurn<T>(task: () => Promise<T>): Promise<T>;
  /**
   * The document opened and read with `parse`, or null when none is stored. Rejects when it cannot
   * be fetched, opened or parsed; the stored value is then kept under the unreadable name by the
   * next write.
   */
  read<T>(parse: (plain: Uint8Array) => T | Promise<T>): Promise<T | null>;
  /** Whether another tab wrote or removed the document since this one last read or wrote it. */
  changedElsewhere(): Promise<boolean>;
  /** Bytes from elsewhere (an earlier stored form) that could not be read: the next write keeps them, sealed. */
  keepBeforeNextWrite(bytes: Uint8Array): void;
  /** The stored document was read but not all of it could be used: the next write keeps it as it is. */
  keepStoredBeforeNextWrite(): void;
  /**
   * Seals and writes the document, with the kept copy in the same transaction when one is due. The
   * bytes of `plain` may be handed to a Worker: the caller must not use them afterwards.
   */
  write(plain: Uint8Array): Promise<void>;
  /**
   * As write, for a document that is a JSON list: `head`, the parts separated by commas, `tail`. Where
   * the target's writer joins it, parts it was given by an earlier write are not sent again. The parts
   * must never change: a changed item is a new part.
   */
  writeList(
    head: string,
    parts: readonly Uint8Array[],
    tail: string,
    sealed?: SealedList | null,
  ): Promise<void>;
  /** Removes the document and its kept copy. */
  remove(): Promise<void>;
}

/** The document `name` fetched and opened, through the target's reader where it has one. */
async function opened(name: string, asList: boolean): Promise<Uint8Array | null> {
  const reader = platform().sealedReader;
  if (reader) return reader.read(name, asList);
  const sealed = await platform().documents.read(name);
  return sealed && platform().cipher.open(sealed);
}

type Keep = { from: 'stored' } | { from: 'given'; bytes: Uint8Array } | null;

/**
 * `onWrittenElsewhere` runs when another tab tells that it wrote the document. `asList`: the document
 * is written with writeList, whose parts the target's reader may keep ready from a read. Beside the
 * document a small revision (a fresh random name for each write, not secret) tells the tabs whether it
 * changed.
 */
export function sealedDocument(
  name: string,
  unreadableName: string,
  onWrittenElsewhere: () => void = () => undefined,
  { asList = false }: { asList?: boolean } = {},
): SealedDocument {
  const revisionName = `${name}_REVISION`;
  const turns = createTurns();
  const channel = tabChannel(name, onWrittenElsewhere);
  let keep: Keep = null;
  let known: Uint8Array | null = null;

  const storedRevision = () => platform().documents.read(revisionName);

  /**
   * Writes the document through the target's sealed writer (`through`) where it has one, else sealed
   * here from `plain`, with the kept copy in the same transaction when one is due.
   */
  async function written(
    through: (
      writer: SealedDocumentWriter,
      toSeal: Record<string, Uint8Array>,
      raw: Record<string, Uint8Array>,
      keepAside: Record<string, string>,
    ) => Promise<void>,
    plain: () => Promise<Uint8Array>,
  ): Promise<void> {
    const due = keep;
    const revision = newRevision();
    // A stored value that could not be read is copied as it is, in the write's own transaction: it
    // may not even be bytes, and reading it here would fail again.
    const keepAside: Record<string, string> = due?.from === 'stored' ? { [unreadableName]: name } : {};
    // Given bytes (an earlier version's text) may hold the passwords in clear: they are kept sealed.
    // They stay due until a write succeeds, so this one gets a copy.
    const toSeal: Record<string, Uint8Array> =
      due?.from === 'given' ? { [unreadableName]: due.bytes.slice() } : {};
    const raw = { [revisionName]: revision };
    const writer = platform().sealedWriter;
    if (writer) {
      await through(writer, toSeal, raw, keepAside);
    } else {
      const batch: Record<string, Uint8Array> = { ...raw };
      toSeal[name] = await plain();
      // Sealing and handing the bytes to storage each hold the main thread for a while: not both in one task.
      for (const [documentName, bytes] of Object.entries(toSeal)) {
        await nextTask();
        batch[documentName] = await platform().cipher.seal(bytes);
      }
      await nextTask();
      await platform().documents.write(batch, keepAside);
    }
    known = revision;
    if (keep === due) keep = null;
    channel.tell();
  }

  return {
    inTurn(task) {
      return turns(() => withTabLock(name, task));
    },

    async read(parse) {
      try {
        known = await storedRevision();
        const plain = await opened(name, asList);
        if (!plain) return null;
        const result = await parse(plain);
        keep = null;
        return result;
      } catch (error) {
        // Whatever is stored (and even when it could not be fetched) must survive the next write.
        keep = { from: 'stored' };
        throw error;
      }
    },

    async changedElsewhere() {
      return !sameRevision(known, await storedRevision());
    },

    keepBeforeNextWrite(bytes) {
      keep = { from: 'given', bytes };
    },

    keepStoredBeforeNextWrite() {
      keep = { from: 'stored' };
    },

    write(plain) {
      return written(
        (writer, toSeal, raw, keepAside) => writer.write({ ...toSeal, [name]: plain }, raw, keepAside),
        async () => plain,
      );
    },

    writeList(head, parts, tail, sealed) {
      return written(
        (writer, toSeal, raw, keepAside) =>
          sealed
            ? sealed.write({ head, parts, tail }, toSeal, raw, keepAside)
            : writer.writeList(name, { head, parts, tail }, toSeal, raw, keepAside),
        () => joinedList(head, parts, tail),
      );
    },

    async remove() {
      await platform().documents.remove([name, unreadableName, revisionName]);
      keep = null;
      known = null;
      channel.tell();
    },
  };
}
