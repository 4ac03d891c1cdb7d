/*
 * Checks that the histories carried by a backup reach devices by phone number, whatever their
 * position. One carried value with two histories serves the table of device lists, and only the
 * message texts are compared.
 */
import { describe, expect, it } from 'vitest';
import { historyToJson, type HistoryEntry } from '../history/historyRecords';
import { historiesByNumber } from './restoredHistory';

const said = (text: string): HistoryEntry => ({ direction: 'in', time: 1, text });
const carried = historyToJson([
  { number: '09121234567', entries: [said('home')] },
  { number: '09351234567', entries: [said('shop')] },
]);
const texts = (histories: HistoryEntry[][]) => histories.map((list) => list.map((entry) => entry.text));

describe('historiesByNumber', () => {
  // In the last row the first device takes the only history of that number, so the second gets an
  // empty list rather than a copy.
  it.each([
    ['the same order', ['09121234567', '09351234567'], [['home'], ['shop']]],
    ['another order, an international form', ['+989351234567', '09121234567'], [['shop'], ['home']]],
    ['a device the backup had no history for', ['09190000000', '09121234567'], [[], ['home']]],
    ['one history to one device only', ['09121234567', '09121234567'], [['home'], []]],
  ])('%s', (_, numbers, expected) => {
    expect(texts(historiesByNumber(carried, numbers))).toEqual(expected);
  });

  it('a backup without a history gives every device an empty one', () => {
    expect(historiesByNumber(undefined, ['09121234567'])).toEqual([[]]);
  });

  // A number that is not a string makes the parser throw, and the error must reach the caller
  // instead of passing for an empty history.
  it('refuses a history of another shape', () => {
    expect(() => historiesByNumber({ version: 1, devices: [{ number: 5 }] }, ['09121234567'])).toThrow();
  });
});
