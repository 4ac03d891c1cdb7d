/*
 * Checks that a stored list can be cut into its items and read back without loss. The first cases
 * encode a text, let listItemBytes find the items in its bytes, and compare their decoded texts,
 * or expect null for an outline it refuses. The later ones cut neighbouring items by hand, so that
 * itemRuns and readRun are tried apart from the scanner.
 */
import { describe, expect, it } from 'vitest';
import { itemRuns, listItemBytes, readRun } from './jsonSlices';
import { decodedInSlices } from './textInSlices';

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** The items' texts, as read from the bytes of `text`. */
async function listItemTexts(text: string): Promise<string[] | null> {
  const items = await listItemBytes(utf8.encode(text));
  // Null passes through, so a refused outline stays distinct from an empty list.
  return items && items.map((item) => fromUtf8.decode(item));
}

describe('listItemBytes', () => {
  // An item starts at its first sign that is not blank and ends just before the comma or bracket
  // after it: blanks in front are dropped, blanks behind stay, as in '{"a":1} '.
  it.each<[string, string, string[] | null]>([
    ['no item', '{"items":[]}', []],
    [
      'blanks around everything',
      ' { "items" : [ {"a":1} , {"b":[2,{"c":3}]} ] } \n',
      ['{"a":1} ', '{"b":[2,{"c":3}]} '],
    ],
    [
      'brackets, braces, commas and quotes inside texts',
      '{"items":[{"n":"a,]}[{\\"x"},{"n":"\\\\"}]}',
      ['{"n":"a,]}[{\\"x"}', '{"n":"\\\\"}'],
    ],
    ['items that are no objects', '{"items":[1,"two",null]}', ['1', '"two"', 'null']],
    ['another key', '{"other":1,"items":[]}', null],
    ['a list that is not closed', '{"items":[{"a":1}', null],
    ['something after the object', '{"items":[{"a":1}]}x', null],
    ['a brace that closes the list', '{"items":[{"a":1}}', null],
    ['a comma before the end', '{"items":[{"a":1},]}', null],
    ['a list, not an object', '[{"items":[]}]', null],
    ['blanks and nothing else after the object', '{"items":[1]} \n\t', ['1']],
    ['a second object after the first', '{"items":[1]}{}', null],
    [
      'signs of several bytes and an escaped quote',
      '{"items":[{"n":"ب\\""},{"n":"€"}]}',
      ['{"n":"ب\\""}', '{"n":"€"}'],
    ],
  ])('%s', async (_case, text, expected) => {
    expect(await listItemTexts(text)).toEqual(expected);
  });

  it('gives items that read as the whole text does', async () => {
    const list = { items: [{ name: 'دستگاه', flags: [true, null], text: 'a "b" \\ c' }, { name: '' }] };
    const texts = await listItemTexts(JSON.stringify(list));
    expect(texts!.map((item) => JSON.parse(item))).toEqual(list.items);
  });
});

describe('decodedInSlices', () => {
  it('decodes signs cut in two by a chunk boundary', async () => {
    // Persian letters take two bytes each; an odd offset puts a boundary inside one of them.
    const text = 'x' + 'ب'.repeat(300_000);
    // One byte for x and two for each letter make 600,001 bytes; letters start at odd offsets, so
    // a cut at an even offset such as 65,536 splits one.
    expect(await decodedInSlices(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('itemRuns and readRun', () => {
  /** The items of `texts`, neighbours in one buffer with a comma and blanks between two. */
  function itemsOf(texts: string[]): Uint8Array[] {
    const bytes = utf8.encode(`{"items":[${texts.join(' ,\n')}]}`);
    let at = '{"items":['.length;
    return texts.map((text) => {
      // Lengths count bytes: the six letters of دستگاه take twelve, and a length in signs would
      // end the item early and misplace those after it.
      const item = bytes.subarray(at, at + utf8.encode(text).length);
      at += item.length + ' ,\n'.length;
      return item;
    });
  }
  const values = (count: number, make: (i: number) => unknown) =>
    Array.from({ length: count }, (_, i) => make(i));

  it.each([
    ['none', [], []],
    ['a few', values(3, (i) => ({ name: `zone ${i}` })), [3]],
    ['at most 32 in a run', values(70, (i) => i), [32, 32, 6]],
    ['names beyond ASCII', values(5, (i) => ({ name: `دستگاه ${i}`, note: 'a"b\\c' })), [5]],
    ['a long run, then a short one', [...values(32, (i) => 'x'.repeat(4_000) + i), 'short'], [32, 1]],
  ])('%s', (_, list, runLengths) => {
    const items = itemsOf(list.map((value) => JSON.stringify(value)));
    const runs = itemRuns(items);
    expect(runs.map((run) => run.length)).toEqual(runLengths);
    expect(runs.flat()).toEqual(items);
    // An empty list gives no run, so readRun, which needs a first item, is not called for it.
    expect(runs.flatMap(readRun)).toEqual(list);
  });

  it('leaves the bytes it reads as they are', () => {
    const items = itemsOf(['1', '2']);
    // The slice is a copy; a mere view would change along with the buffer and the comparison could
    // not fail.
    const before = new Uint8Array(items[0].buffer).slice();
    readRun(items);
    expect(new Uint8Array(items[0].buffer)).toEqual(before);
  });
});
