// Reading a large stored list without holding the main thread: its bytes are cut into its items a
// slice at a time, and the items are decoded and read a run of neighbours at a time.
import { sliceClock } from './offFrame';

const SCAN_CHECK_EVERY = 16 * 1024;

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

const fromUtf8 = new TextDecoder();

/** The outline of the stored device list up to its list's opening bracket. */
const ITEMS_HEAD = /^\s*\{\s*"items"\s*:\s*\[/;

/**
 * The UTF-8 bytes of each item of `{"items":[…]}` (or of the list that `listHead`, an ASCII outline of
 * at most 64 bytes, opens), found a slice at a time in the bytes themselves (the signs that give JSON
 * its outline are ASCII, and no byte of a longer UTF-8 sign is one): no text of the whole document is
 * ever made. Null when it has any other outline (another key, a value that is no list, anything after
 * the object), which the caller then reads whole. The items themselves are not checked here: each is
 * read as JSON on its own. The items share `bytes`.
 */
export async function listItemBytes(
  bytes: Uint8Array,
  listHead: RegExp = ITEMS_HEAD,
): Promise<Uint8Array[] | null> {
  const head = listHead.exec(fromUtf8.decode(bytes.subarray(0, 64)));
  // Up to the list's opening bracket the head is ASCII: its length in signs is its length in bytes.
  if (!head) return null;
  const pause = sliceClock();
  const items: Uint8Array[] = [];
  let at = head[0].length;
  let depth = 0;
  let inString = false;
  let start = -1;
  for (; at < bytes.length; at++) {
    if (at % SCAN_CHECK_EVERY === 0) await pause();
    const code = bytes[at];
    if (inString) {
      if (code === 0x5c) at++;
      else if (code === 0x22) inString = false;
      continue;
    }
    if (start < 0) {
      if (isBlank(code)) continue;
      // A list that ends where an item should start is empty, or ends after a comma (no JSON).
      if (code === 0x5d) return items.length === 0 ? closed(bytes, at + 1, items) : null;
      start = at;
    }
    if (code === 0x22) inString = true;
    else if (code === 0x7b || code === 0x5b) depth++;
    else if (code === 0x7d || code === 0x5d) {
      if (depth === 0) {
        if (code === 0x7d) return null;
        items.push(bytes.subarray(start, at));
        return closed(bytes, at + 1, items);
      }
      depth--;
    } else if (code === 0x2c && depth === 0) {
      items.push(bytes.subarray(start, at));
      start = -1;
    }
  }
  return null;
}

/** The items, when only blanks, the object's closing brace and blanks follow the list. */
function closed(bytes: Uint8Array, from: number, items: Uint8Array[]): Uint8Array[] | null {
  let at = from;
  while (at < bytes.length && isBlank(bytes[at])) at++;
  if (bytes[at] !== 0x7d) return null;
  at++;
  while (at < bytes.length && isBlank(bytes[at])) at++;
  return at === bytes.length ? items : null;
}

// Each text the decoder hands over is held by the engine with a finaliser of its own, which a major
// collection then runs: decoding items a few dozen at a time keeps those finalisers few.
const ITEMS_DECODED_AT_ONCE = 32;

/** The items in runs of neighbours, each run to be decoded as one text by readRun. */
export function itemRuns(items: readonly Uint8Array[]): Uint8Array[][] {
  const runs: Uint8Array[][] = [];
  for (let at = 0; at < items.length; at += ITEMS_DECODED_AT_ONCE) {
    runs.push(items.slice(at, at + ITEMS_DECODED_AT_ONCE));
  }
  return runs;
}

/**
 * The JSON values of neighbouring items of one list, in one buffer, decoded as one text: between two of
 * them the buffer holds only a comma and blanks, so the run reads as a list of them.
 */
export function readRun(run: readonly Uint8Array[]): unknown[] {
  const first = run[0];
  const last = run[run.length - 1];
  const from = first.byteOffset;
  const length = last.byteOffset + last.length - from;
  // The bytes are copied between brackets, so that the decoder's text is the JSON of a list as it is:
  // put together in script ("[" + text + "]"), the text would be copied once more by the engine, past
  // 128 KB into a space of its own that is slow to free.
  const bracketed = new Uint8Array(length + 2);
  bracketed.set(new Uint8Array(first.buffer, from, length), 1);
  bracketed[0] = 0x5b;
  bracketed[length + 1] = 0x5d;
  return JSON.parse(fromUtf8.decode(bracketed)) as unknown[];
}
