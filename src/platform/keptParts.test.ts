/*
 * Plays both sides of a list save: partsSent makes the list on the page's side, crossed carries it
 * over as a message to a Worker would, and take rebuilds the document's bytes from parts already
 * held and parts just sent. Both sides remember parts per document name from one save to the next,
 * so lists are taken in the order they were made. The rebuilt text is compared with joinedParts
 * over the whole list, while freshOf tells how much of it travelled.
 */
import { describe, expect, it } from 'vitest';
import { joinedParts, partsHeld } from './heldParts';
import { PARTS_MISSING, partsSent, type PartedList } from './keptParts';

const utf8 = new TextEncoder();
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const part = (value: string) => utf8.encode(JSON.stringify({ value }));

const HEAD = '{"items":[';
const TAIL = ']}';

/** The list as the other thread receives it: copied, its buffers handed over as a Worker's call does. */
function crossed(list: PartedList): PartedList {
  // Transferring detaches the sender's buffers, leaving them with length 0, so a list that carried
  // one of the page's own buffers would show as lost bytes in the page.
  return structuredClone(list, { transfer: [...list.buffers] });
}

/** The JSON text of the list the parts make, as one piece. */
const expected = (parts: readonly Uint8Array[]) => text(joinedParts(HEAD, parts, TAIL));

/** How many parts a list sends, and how many bytes of parts. */
function freshOf(list: PartedList): { parts: number; bytes: number } {
  let bytes = 0;
  // fresh holds four numbers for each part sent: its number, the index of its buffer, its offset
  // there and its length. Starting at 3 and stepping by 4 thus adds up the lengths.
  for (let at = 3; at < list.fresh.length; at += 4) bytes += list.fresh[at];
  return { parts: list.fresh.length / 4, bytes };
}

describe('joinedParts', () => {
  it.each<[string, string[], string]>([
    ['no parts', [], '{"items":[]}'],
    ['one part', ['{"a":1}'], '{"items":[{"a":1}]}'],
    [
      'parts between commas, signs beyond ASCII kept',
      ['{"a":"ب"}', '{}', '[2]'],
      '{"items":[{"a":"ب"},{},[2]]}',
    ],
  ])('%s', (_case, parts, json) => {
    expect(
      text(
        joinedParts(
          HEAD,
          parts.map((p) => utf8.encode(p)),
          TAIL,
        ),
      ),
    ).toBe(json);
  });
});

describe('parts kept by the storage service', () => {
  const a = part('a');
  const b = part('b');
  const c = part('c');
  const d = part('d');
  const a2 = part('a changed');

  // Each case: the lists saved one after the other, and how many parts each save sends.
  it.each<[string, Uint8Array[][], number[]]>([
    [
      'an entry changed in place',
      [
        [a, b, c],
        [a2, b, c],
      ],
      [3, 1],
    ],
    [
      'an entry added at the end',
      [
        [a, b],
        [a, b, c],
      ],
      [2, 1],
    ],
    [
      'an entry removed from the middle',
      [
        [a, b, c, d],
        [a, c, d],
      ],
      [4, 0],
    ],
    [
      'entries swapped',
      [
        [a, b, c],
        [c, b, a],
      ],
      [3, 0],
    ],
    [
      'an entry removed, then put back',
      [
        [a, b, c],
        [a, c],
        [a, b, c],
      ],
      [3, 0, 1],
    ],
    [
      'the same bytes twice in one list',
      [
        [a, a, b],
        [b, a, a],
      ],
      [2, 0],
    ],
    ['emptied, then filled again', [[a, b], [], [b]], [2, 0, 1]],
  ])('%s: each save stores the whole list and sends only what the service lacks', (_case, saves, sends) => {
    // One pair lives through all saves of a case. The service holds only the parts of the list
    // last taken: with [a, b, c], [a, c], [a, b, c] the second save drops b, so the third has to
    // send it again.
    const sent = partsSent();
    const held = partsHeld();
    saves.forEach((parts, i) => {
      const list = sent.list('doc', HEAD, parts, TAIL);
      expect(freshOf(list).parts).toBe(sends[i]);
      expect(text(held.take('doc', crossed(list)))).toBe(expected(parts));
    });
    // The page keeps its parts whole: nothing of its own went over.
    expect(text(a)).toBe('{"value":"a"}');
  });

  it('a service that lost what it held refuses the list, and takes it once sent whole', () => {
    const sent = partsSent();
    // This list is never taken, so the sending side counts a and b as held while the service holds
    // nothing; the next list sends c alone, and take fails on a.
    sent.list('doc', HEAD, [a, b], TAIL);
    const fresh = partsHeld();
    let refusal: unknown = null;
    try {
      fresh.take('doc', crossed(sent.list('doc', HEAD, [a, b, c], TAIL)));
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toMatchObject({ name: PARTS_MISSING });
    const whole = sent.list('doc', HEAD, [a, b, c], TAIL, { all: true });
    expect(freshOf(whole).parts).toBe(3);
    expect(text(fresh.take('doc', crossed(whole)))).toBe(expected([a, b, c]));
  });

  it('keeps the parts of each document apart', () => {
    const sent = partsSent();
    const held = partsHeld();
    held.take('one', crossed(sent.list('one', HEAD, [a, b], TAIL)));
    const other = sent.list('other', HEAD, [a], TAIL);
    // a goes again although 'one' holds it, since the service looks parts up under the document's
    // own name.
    expect(freshOf(other).parts).toBe(1);
    expect(text(held.take('other', crossed(other)))).toBe(expected([a]));
    expect(text(held.take('one', crossed(sent.list('one', HEAD, [b, a], TAIL))))).toBe(expected([b, a]));
  });

  it('hands over a spare copy of the parts’ buffer in their place, once', () => {
    // Three entries read from one document: views of its bytes, as a read makes them.
    const read = utf8.encode('{"value":"x"}{"value":"y"}{"value":"z"}');
    const [x, y, z] = [0, 13, 26].map((offset) => read.subarray(offset, offset + 13));
    const spare = read.slice();
    const sent = partsSent();
    const held = partsHeld();
    // spare has the same layout as read, so x, y and z can go as offsets 0, 13 and 26 of the
    // spare's buffer while read's stays with the page.
    sent.offerCopy(read, spare);

    const first = sent.list('doc', HEAD, [x, y, z, a], TAIL);
    expect(first.buffers).toContain(spare.buffer);
    expect(first.buffers).not.toContain(read.buffer);
    // Only the one new entry without a spare was copied.
    expect(first.buffers.reduce((sum, buffer) => sum + buffer.byteLength, 0)).toBe(read.length + a.length);
    expect(text(held.take('doc', crossed(first)))).toBe(expected([x, y, z, a]));
    // Length 0 shows that this very buffer was moved, not a copy of it.
    expect(spare.byteLength).toBe(0);
    expect(text(read)).toBe('{"value":"x"}{"value":"y"}{"value":"z"}');

    // The spare is gone: parts of the read that must go again are copied from the page's own bytes.
    const again = sent.list('doc', HEAD, [z, y], TAIL, { all: true });
    expect(freshOf(again)).toEqual({ parts: 2, bytes: 26 });
    expect(text(partsHeld().take('doc', crossed(again)))).toBe(expected([z, y]));
  });

  it('a copy that is not of the buffer’s length is no spare', () => {
    const read = utf8.encode('{"value":"x"}');
    const sent = partsSent();
    sent.offerCopy(read, new Uint8Array(3));
    expect(sent.list('doc', HEAD, [read], TAIL).buffers).toHaveLength(1);
    // 13 bytes, not the 3 of the refused copy: the part was copied from read itself.
    expect(sent.list('doc', HEAD, [read], TAIL, { all: true }).buffers[0].byteLength).toBe(read.length);
  });

  it('for a service in this thread, gives the parts within their own buffers, copying nothing', () => {
    const read = utf8.encode('{"value":"x"}{"value":"y"}');
    const [x, y] = [read.subarray(0, 13), read.subarray(13)];
    const list = partsSent().list('doc', HEAD, [y, x, b], TAIL, { copy: false });
    // x lies in the buffer already listed for y, so two buffers serve three parts.
    expect(list.buffers).toEqual([read.buffer, b.buffer]);
    // Not passed through crossed: these are the page's own buffers, and a transfer would detach
    // them.
    expect(text(partsHeld().take('doc', list))).toBe(expected([y, x, b]));
  });
});
