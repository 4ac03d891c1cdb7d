import { describe, expect, it } from 'vitest';
import { formatHeaderDate } from './headerDate';

describe('formatHeaderDate', () => {
  it.each([
    ['the worked example', new Date(2024, 4, 1, 14, 3, 9, 127), '2024-05-01 14:03:09.127'],
    ['zero padding everywhere', new Date(2025, 0, 2, 3, 4, 5, 6), '2025-01-02 03:04:05.006'],
    ['the last millisecond of a year', new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
  ])('%s', (_name, date, expected) => {
    expect(formatHeaderDate(date)).toBe(expected);
  });
});
