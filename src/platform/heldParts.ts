// The storage service's side of the list documents' parts (keptParts.ts has the page's): what it
// holds of each document, and the joining of a list from those parts and the ones sent with it.
import { PARTS_MISSING, type PartedList } from './keptParts';

/** The name of the failure of a write of a list sealed ahead that the service does not hold (any more). */
export const SEALED_MISSING = 'StorageSealedMissing';

const utf8 = new TextEncoder();

/** `head`, the parts separated by commas, and `tail`, as one run of bytes. */
export function joinedParts(
  head: string,
  parts: readonly Uint8Array[],
  tail: string,
): Uint8Array<ArrayBuffer> {
  const start = utf8.encode(head);
  const end = utf8.encode(tail);
  let length = start.length + end.length + Math.max(0, parts.length - 1);
  for (const part of parts) length += part.length;
  const bytes = new Uint8Array(length);
  bytes.set(start);
  let offset = start.length;
  parts.forEach((part, index) => {
    if (index > 0) bytes[offset++] = 0x2c;
    bytes.set(part, offset);
    offset += part.length;
  });
  bytes.set(end, offset);
  return bytes;
}

/** A list sealed ahead: its parts, and its sealed bytes once made, until the page gives it up. */
export interface SealedAhead {
  parts: Map<number, Uint8Array>;
  sealed?: Uint8Array;
}

/**
 * The service's side: the parts of each document as last written, and those of the list last sealed
 * ahead of its write, which a list sent next may name too (until a write of the document). `take`
 * answers the bytes of a list to write and holds its parts (and only those) from then on; `takeAhead`
 * answers the bytes and the parts of a list sealed ahead, which `hold` holds once it is written. Both
 * throw PARTS_MISSING when a number is neither held nor given, and then hold what they held before.
 */
export function partsHeld() {
  const held = new Map<string, Map<number, Uint8Array>>();
  const ahead = new Map<string, SealedAhead>();
  function join(
    name: string,
    list: PartedList,
  ): { bytes: Uint8Array<ArrayBuffer>; parts: Map<number, Uint8Array> } {
    const known = held.get(name);
    const sealed = ahead.get(name)?.parts;
    const given = new Map<number, Uint8Array>();
    const { fresh, buffers } = list;
    for (let at = 0; at < fresh.length; at += 4) {
      given.set(fresh[at], new Uint8Array(buffers[fresh[at + 1]], fresh[at + 2], fresh[at + 3]));
    }
    const parts: Uint8Array[] = [];
    const next = new Map<number, Uint8Array>();
    for (const number of list.order) {
      const bytes = given.get(number) ?? known?.get(number) ?? sealed?.get(number);
      if (!bytes) {
        const error = new Error(`part ${number} of ${name} is not held`);
        error.name = PARTS_MISSING;
        throw error;
      }
      parts.push(bytes);
      next.set(number, bytes);
    }
    return { bytes: joinedParts(list.head, parts, list.tail), parts: next };
  }
  function hold(name: string, parts: Map<number, Uint8Array>): void {
    held.set(name, parts);
    ahead.delete(name);
  }
  return {
    hold,
    take(name: string, list: PartedList): Uint8Array<ArrayBuffer> {
      const { bytes, parts } = join(name, list);
      hold(name, parts);
      return bytes;
    },
    takeAhead(name: string, list: PartedList): { bytes: Uint8Array<ArrayBuffer>; kept: SealedAhead } {
      const { bytes, parts } = join(name, list);
      const kept: SealedAhead = { parts };
      ahead.set(name, kept);
      return { bytes, kept };
    },
    /** The document's list last sealed ahead, until its next write. */
    ahead: (name: string) => ahead.get(name),
  };
}
