// The parts of list documents that the storage service holds from earlier writes, so that a save
// sends it only the parts that changed: each part is known by a number that names its bytes for good.
// Parts cross to the service without a copy where a spare copy of their buffer was made off this
// thread (a document read, an opened backup); other new parts are copied into one buffer.

/** A list document as sent to the storage service: the order of its parts, and where new ones are. */
export interface PartedList {
  head: string;
  tail: string;
  /** The number of each part, in the list's order. */
  order: Uint32Array<ArrayBuffer>;
  /** For each part the service may not hold yet, four words: its number, buffer, offset and length. */
  fresh: Uint32Array<ArrayBuffer>;
  /** The buffers `fresh` names, by their place here. */
  buffers: readonly ArrayBuffer[];
}

/** The name of the failure of a write that names a part the service does not hold. */
export const PARTS_MISSING = 'StoragePartsMissing';

/** Whether a failure of the service is the one of that name. */
export const failedWith = (error: unknown, name: string) =>
  (error as { name?: unknown } | null)?.name === name;

/** What the service holds of one document after the last list sent: the parts, in that list's order. */
interface Sent {
  parts: readonly Uint8Array[];
  order: Uint32Array;
}

/**
 * The page's side: gives each part's bytes their number, keeps the spare copies offered, and
 * remembers which parts the service holds for each document after the last list it was sent.
 */
export function partsSent() {
  const numbers = new WeakMap<Uint8Array, number>();
  let nextNumber = 1;
  const sentLast = new Map<string, Sent>();
  // The numbers of each document's list last sealed ahead: the service keeps its parts until the
  // document's next write, whether that list is written or not.
  const sentAhead = new Map<string, Set<number>>();

  /** The list to send for `parts`, given what the service holds of the document. */
  function build(
    name: string,
    head: string,
    parts: readonly Uint8Array[],
    tail: string,
    { all = false, copy = true }: { all?: boolean; copy?: boolean },
  ): PartedList {
    const last = all ? undefined : sentLast.get(name);
    const sealedAhead = all ? undefined : sentAhead.get(name);
    const order = new Uint32Array(parts.length);
    // Most saves change an entry or two in place: a part where it was last time is held, and the
    // numbers held are looked up only for the others.
    let heldNumbers: Set<number> | null = null;
    const isHeld = (number: number) => {
      if (sealedAhead?.has(number)) return true;
      if (!last) return false;
      heldNumbers ??= new Set(last.order);
      return heldNumbers.has(number);
    };
    const freshAt: number[] = [];
    const sent = new Set<number>();
    for (let i = 0; i < parts.length; i++) {
      const bytes = parts[i];
      if (last && last.parts[i] === bytes) {
        order[i] = last.order[i];
        continue;
      }
      let number = numbers.get(bytes);
      if (number === undefined) {
        number = nextNumber++;
        numbers.set(bytes, number);
      } else if (sent.has(number) || isHeld(number)) {
        order[i] = number;
        continue;
      }
      order[i] = number;
      sent.add(number);
      freshAt.push(i);
    }

    const fresh = new Uint32Array(freshAt.length * 4);
    const buffers: ArrayBuffer[] = [];
    // Each buffer of the new parts: what goes over for it (the place in `buffers`, and the run of its
    // bytes that it holds, from `start` on at `at`), or null when its parts are copied.
    const going = new Map<
      ArrayBufferLike,
      { index: number; start: number; end: number; at: number } | null
    >();
    const copied: number[] = [];
    let copiedLength = 0;
    freshAt.forEach((i, n) => {
      const bytes = parts[i];
      let over = going.get(bytes.buffer);
      if (over === undefined) {
        const spare = copy ? spares.get(bytes.buffer) : null;
        // A spare goes over once; afterwards the service holds what it needed of it.
        spares.delete(bytes.buffer);
        const start = spare ? spare.of.byteOffset : 0;
        over = spare
          ? {
              index: buffers.push(spare.copy.buffer as ArrayBuffer) - 1,
              start,
              end: start + spare.of.length,
              at: spare.copy.byteOffset,
            }
          : copy
            ? null
            : {
                index: buffers.push(bytes.buffer as ArrayBuffer) - 1,
                start: 0,
                end: bytes.buffer.byteLength,
                at: 0,
              };
        going.set(bytes.buffer, over);
      }
      if (over && bytes.byteOffset >= over.start && bytes.byteOffset + bytes.length <= over.end) {
        fresh.set([order[i], over.index, bytes.byteOffset - over.start + over.at, bytes.length], n * 4);
      } else {
        copied.push(n);
        copiedLength += bytes.length;
      }
    });
    if (copied.length > 0) {
      const packed = new Uint8Array(copiedLength);
      const index = buffers.push(packed.buffer) - 1;
      let offset = 0;
      for (const n of copied) {
        const bytes = parts[freshAt[n]];
        packed.set(bytes, offset);
        fresh.set([order[freshAt[n]], index, offset, bytes.length], n * 4);
        offset += bytes.length;
      }
    }
    return { head, tail, order, fresh, buffers };
  }
  // For a buffer of the page: a copy of some run of its bytes, which may go over in their place.
  const spares = new WeakMap<ArrayBufferLike, { of: Uint8Array; copy: Uint8Array }>();

  return {
    /**
     * `copy` holds the same bytes as `of`, in a buffer of its own that nothing else uses: parts within
     * `of` may be sent as parts of it, once.
     */
    offerCopy(of: Uint8Array, copy: Uint8Array): void {
      if (copy.length === of.length && copy.buffer !== of.buffer) {
        spares.set(of.buffer, { of, copy });
      }
    },

    /**
     * The list to send for `parts`. `all` sends every part, for a service that lost what it held;
     * without `copy` (a service in this thread) new parts are given as they are, within their buffers.
     */
    list(
      name: string,
      head: string,
      parts: readonly Uint8Array[],
      tail: string,
      options: { all?: boolean; copy?: boolean } = {},
    ): PartedList {
      const list = build(name, head, parts, tail, options);
      sentLast.set(name, { parts: parts.slice(), order: list.order });
      sentAhead.delete(name);
      return list;
    },

    /**
     * As list, for a list the service joins now and holds only once it is written: `remember` says
     * that the service holds its parts from then on, in place of the ones of the list sent before.
     * Until then, and written or not, the next list of the document may name its parts too.
     */
    listAhead(
      name: string,
      head: string,
      parts: readonly Uint8Array[],
      tail: string,
      options: { all?: boolean; copy?: boolean } = {},
    ): { list: PartedList; remember: () => void } {
      const list = build(name, head, parts, tail, options);
      const kept = parts.slice();
      sentAhead.set(name, new Set(list.order));
      return {
        list,
        remember: () => {
          sentLast.set(name, { parts: kept, order: list.order });
          sentAhead.delete(name);
        },
      };
    },
  };
}
