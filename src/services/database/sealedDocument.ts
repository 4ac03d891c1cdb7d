// What every store of one sealed document shares: its reads and writes in the order they were started,
// and the rule that a stored document that cannot be read is never lost under a write.
import { platform } from '../../platform/platform';
import { nextTask } from './offFrame';

export type Turns = <T>(task: () => Promise<T>) => Promise<T>;

/**
 * Runs tasks one after another in the order they were started. With an asynchronous cipher an earlier
 * write could otherwise finish last and leave an older document stored, and a read started after a
 * write could get the document from before it. A failed task does not stop the ones after it; its
 * caller gets the failure.
 */
export function createTurns(): Turns {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}

export interface SealedDocument {
  /**
   * The document opened and read with `parse`, or null when none is stored. Rejects when it cannot
   * be fetched, opened or parsed; the stored bytes are then kept under the unreadable name by the
   * next write.
   */
  read<T>(parse: (plain: Uint8Array) => T): Promise<T | null>;
  /** Bytes from elsewhere (an earlier stored form) that could not be read: the next write keeps them. */
  keepBeforeNextWrite(bytes: Uint8Array): void;
  /** The stored document was read but not all of it could be used: the next write keeps it as it is. */
  keepStoredBeforeNextWrite(): void;
  /** Seals and writes the document, with the kept copy in the same transaction when one is due. */
  write(plain: Uint8Array): Promise<void>;
  /** Removes the document and its kept copy. */
  remove(): Promise<void>;
}

type Keep = { from: 'stored' } | { from: 'given'; bytes: Uint8Array } | null;

export function sealedDocument(name: string, unreadableName: string): SealedDocument {
  let keep: Keep = null;

  return {
    async read(parse) {
      try {
        const sealed = await platform().documents.read(name);
        if (!sealed) return null;
        const result = parse(await platform().cipher.open(sealed));
        keep = null;
        return result;
      } catch (error) {
        // Whatever is stored (and even when it could not be fetched) must survive the next write.
        keep = { from: 'stored' };
        throw error;
      }
    },

    keepBeforeNextWrite(bytes) {
      keep = { from: 'given', bytes };
    },

    keepStoredBeforeNextWrite() {
      keep = { from: 'stored' };
    },

    async write(plain) {
      const due = keep;
      const batch: Record<string, Uint8Array> = {};
      if (due?.from === 'stored') {
        const stored = await platform().documents.read(name);
        if (stored) batch[unreadableName] = stored;
      } else if (due?.from === 'given') {
        batch[unreadableName] = due.bytes;
      }
      // Sealing and handing the bytes to storage each hold the main thread for a while: not both in one task.
      await nextTask();
      batch[name] = await platform().cipher.seal(plain);
      await nextTask();
      await platform().documents.write(batch);
      if (keep === due) keep = null;
    },

    async remove() {
      await platform().documents.remove([name, unreadableName]);
      keep = null;
    },
  };
}
