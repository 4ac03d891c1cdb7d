// How long the splash stays. The simulator build, which the browser tests drive, takes a shorter
// time from its own page storage so that the tests need not wait four seconds at every start; it
// never takes a longer one, and every other build always shows the full four seconds.
export const SPLASH_MILLIS = 4000;

/** The page storage key the browser tests set. */
export const TEST_SPLASH_MILLIS_KEY = 'simulator.splashMillis';

export function splashMillis(target: typeof __TARGET__, asked: string | null): number {
  if (target !== 'simulator' || asked === null || !/^\d+$/.test(asked)) return SPLASH_MILLIS;
  return Math.min(Number(asked), SPLASH_MILLIS);
}
