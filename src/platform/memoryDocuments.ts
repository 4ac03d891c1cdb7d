// Stored documents held in memory only, for unit tests and the Node benchmark.
import type { DocumentStore } from './types';

export function memoryDocuments(): DocumentStore & { names(): string[] } {
  const entries = new Map<string, Uint8Array>();
  return {
    async read(name) {
      const bytes = entries.get(name);
      // A copy, so a caller that changes or hands over the array leaves the stored bytes intact.
      return bytes ? bytes.slice() : null;
    },
    async write(documents, keepAside = {}) {
      // Runs before the new bytes go in: with `{ old: 'list' }` and a new `list`, `old` gets the
      // previous bytes. A source with nothing stored is skipped.
      for (const [to, from] of Object.entries(keepAside)) {
        const stored = entries.get(from);
        if (stored) entries.set(to, stored);
      }
      for (const [name, bytes] of Object.entries(documents)) entries.set(name, bytes.slice());
    },
    async remove(names) {
      for (const name of names) entries.delete(name);
    },
    names() {
      return [...entries.keys()];
    },
  };
}
