// How long a user must wait before the next PIN after wrong ones: a guessing attack on six digits
// becomes slow, while a user who mistypes a few times never waits.

/** Wrong PINs in a row that cost nothing. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MILLIS = 30_000;
// Doubling stops here (about eight and a half hours), so the wait never grows past any sense.
const MAX_DOUBLINGS = 10;

export interface PinFailures {
  /** Wrong PINs since the last right one. */
  count: number;
  /** Wall-clock time of the last wrong PIN, in milliseconds: the wait must outlive a restart. */
  lastAt: number;
}

export const NO_FAILURES: PinFailures = { count: 0, lastAt: 0 };

/** The wait after `count` wrong PINs in a row: none for the first four, then 30 s, doubling with each. */
export function lockoutMillis(count: number): number {
  if (count < FREE_TRIES) return 0;
  return FIRST_WAIT_MILLIS * 2 ** Math.min(count - FREE_TRIES, MAX_DOUBLINGS);
}

/** Milliseconds still to wait at `now`; a clock set back never makes the wait longer than it is. */
export function remainingWait(failures: PinFailures, now: number): number {
  const wait = lockoutMillis(failures.count);
  return Math.max(0, Math.min(wait, failures.lastAt + wait - now));
}

/** The stored text: "<count>:<time>". */
export function writeFailures(failures: PinFailures): string {
  return `${failures.count}:${failures.lastAt}`;
}

/** A text that is not ours counts as a full set of wrong PINs made now: damage must not lift the wait. */
export function readFailures(text: string | null, now: number): PinFailures {
  if (text === null) return NO_FAILURES;
  const match = /^(\d{1,6}):(\d{1,16})$/.exec(text);
  if (!match) return { count: FREE_TRIES, lastAt: now };
  return { count: Number(match[1]), lastAt: Number(match[2]) };
}
