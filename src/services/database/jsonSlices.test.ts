import { describe, expect, it } from 'vitest';
import { itemRuns, listItemBytes, readRun, RUN_BYTES } from './jsonSlices';
import { decodedInSlices } from './textInSlices';

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** The items' texts, as read from the bytes of `text`. */
async function listItemTexts(text: string): Promise<string[] | null> {
  const items = await listItemBytes(utf8.encode(text));
  return items && items.map((item) => fromUtf8.decode(item));
}

describe('listItemBytes', () => {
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
    expect(await decodedInSlices(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('itemRuns', () => {
  /** Items of the given byte lengths, neighbours in one buffer with a comma between two. */
  function itemsOf(lengths: number[]): Uint8Array[] {
    const texts = lengths.map((length, i) => JSON.stringify(String(i).padEnd(length - 2, 'x')));
    const bytes = utf8.encode(texts.join(','));
    let at = 0;
    return texts.map((text) => {
      const item = bytes.subarray(at, at + text.length);
      at += text.length + 1;
      return item;
    });
  }

  it.each([
    ['none', [], []],
    ['a few small ones together', [10, 10, 10], [3]],
    ['at most 32 at once', Array(70).fill(10), [32, 32, 6]],
    ['no run past the byte bound', Array(10).fill(RUN_BYTES / 4), [4, 4, 2]],
    ['an item longer than the bound alone', [10, RUN_BYTES * 2, 10], [1, 1, 1]],
  ])('%s', (_, lengths, runLengths) => {
    const items = itemsOf(lengths);
    const runs = itemRuns(items);
    expect(runs.map((run) => run.length)).toEqual(runLengths);
    // In order, every item once, and each run reads back as its items.
    expect(runs.flat()).toEqual(items);
    for (const run of runs) {
      expect(readRun(run)).toEqual(run.map((item) => JSON.parse(fromUtf8.decode(item))));
      const bytes = run.reduce((sum, item) => sum + item.length, 0);
      if (run.length > 1) expect(bytes).toBeLessThanOrEqual(RUN_BYTES);
    }
  });
});
