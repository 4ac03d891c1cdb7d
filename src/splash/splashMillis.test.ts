/*
 * Checks that a stored time can only shorten the splash, and only in the simulator build; every
 * other case in the table gives the full time.
 */
import { describe, expect, it } from 'vitest';
import { SPLASH_MILLIS, splashMillis } from './splashMillis';

describe('splashMillis', () => {
  it.each([
    ['the simulator, nothing asked', 'simulator', null, SPLASH_MILLIS],
    ['the simulator, shorter asked', 'simulator', '1000', 1000],
    ['the simulator, none at all', 'simulator', '0', 0],
    ['the simulator, longer asked', 'simulator', '60000', SPLASH_MILLIS],
    ['the simulator, a negative time', 'simulator', '-5', SPLASH_MILLIS],
    ['the simulator, not a number', 'simulator', '1e3', SPLASH_MILLIS],
    ['the simulator, an empty text', 'simulator', '', SPLASH_MILLIS],
    ['the web build, shorter asked', 'browser', '1000', SPLASH_MILLIS],
    ['the Android app, shorter asked', 'android', '0', SPLASH_MILLIS],
  ] as const)('%s: %s ms', (_case, target, asked, millis) => {
    expect(splashMillis(target, asked)).toBe(millis);
  });
});
