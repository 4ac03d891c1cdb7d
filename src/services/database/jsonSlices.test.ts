import { describe, expect, it } from 'vitest';
import { listItemBytes } from './jsonSlices';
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
