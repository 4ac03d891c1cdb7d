/*
 * Checks that history is grouped and named by local calendar day, not by elapsed hours.
 */
import { describe, expect, it } from 'vitest';
import { historyDays, relativeDay } from './historyFormats';
import { incomingEntry } from './historyRecords';

/**
 * Takes months from 1, while Date counts them from 0. Times are local, so the results hold in any
 * time zone.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('historyDays', () => {
  // The first two entries are one minute apart, yet midnight puts them in different days.
  it('groups by local day, newest day and newest entry first', () => {
    const entries = [
      incomingEntry('a', at(2026, 12, 18, 23, 59), ''),
      incomingEntry('b', at(2026, 12, 19, 0, 0), ''),
      incomingEntry('c', at(2026, 12, 19, 8, 0), ''),
    ];
    expect(historyDays(entries).map((day) => day.entries.map((entry) => entry.text))).toEqual([
      ['c', 'b'],
      ['a'],
    ]);
  });

  it('has no day without entries', () => {
    expect(historyDays([])).toEqual([]);
  });
});

describe('relativeDay', () => {
  // Half past midnight: 23:59 is only 31 minutes earlier but already yesterday, in another month
  // and year.
  const now = at(2027, 1, 1, 0, 30);
  it.each([
    ['the same day', at(2027, 1, 1, 0, 0), 'today'],
    ['the evening before, across a year', at(2026, 12, 31, 23, 59), 'yesterday'],
    ['two days before', at(2026, 12, 30, 12), null],
  ])('%s', (_case, time, expected) => {
    expect(relativeDay(time, now)).toBe(expected);
  });
});
