/*
 * Checks the wait after wrong PINs as a pure calculation: times are passed in, so no case needs a
 * real clock or timer. The count gives the full wait, the last failure's time gives what is left
 * of it, and the stored text carries both.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_WAIT_MILLIS,
  NO_FAILURES,
  lockoutMillis,
  readFailures,
  remainingWait,
  writeFailures,
} from './pinLockout';

describe('lockoutMillis', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [15, 30_000 * 1024],
    [40, 30_000 * 1024],
  ])('after %d wrong PINs in a row waits %d ms', (count, millis) => {
    // Seven wrong PINs give 30,000 * 2 ** (7 - 5) = 120,000; from fifteen on the exponent stays at
    // 10.
    expect(lockoutMillis(count)).toBe(millis);
  });
});

describe('remainingWait', () => {
  const at = 1_000_000;
  it.each([
    ['four wrong PINs', 4, at, 0],
    ['the fifth, at once', 5, at, FIRST_WAIT_MILLIS],
    ['the fifth, 10 s later', 5, at + 10_000, 20_000],
    ['the fifth, once the wait is over', 5, at + FIRST_WAIT_MILLIS, 0],
    ['the sixth, 30 s later', 6, at + 30_000, 30_000],
    ['the fifth, with the clock set back a day', 5, at - 86_400_000, FIRST_WAIT_MILLIS],
  ])('%s', (_case, count, now, left) => {
    // With the clock a day back, the difference alone would exceed a day; the cap holds it at 30
    // s.
    expect(remainingWait({ count, lastAt: at }, now)).toBe(left);
  });
});

describe('stored form', () => {
  it('reads back what it wrote', () => {
    const failures = { count: 6, lastAt: 1_765_000_000_123 };
    expect(readFailures(writeFailures(failures), 0)).toEqual(failures);
  });

  it('nothing stored is no wrong PIN', () => {
    expect(readFailures(null, 5)).toEqual(NO_FAILURES);
  });

  it.each(['', 'x', '5', '-1:0', '5:abc', '1e9:0', ' 5:10'])(
    'a damaged text %j locks for the first wait from now',
    (text) => {
      expect(remainingWait(readFailures(text, 777), 777)).toBe(FIRST_WAIT_MILLIS);
    },
  );
});
