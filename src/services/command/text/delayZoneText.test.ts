/*
 * Pins the exact text that delayZoneText builds, including the password digits, and the delays it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { delayZoneText } from './delayZoneText';

describe('delayZoneText', () => {
  // Part steps are dropped: 49 / 5 is 9.8, floored to 9, so the text ends in "09".
  it.each([
    ['15 s, the new device delay', '1234', 15, '&1234D\n03'],
    ['0 s', '1234', 0, '&1234D\n00'],
    ['45 s', '1234', 45, '&1234D\n09'],
    ['50 s goes hexadecimal', '1234', 50, '&1234D\n0A'],
    ['75 s, the longest', '1234', 75, '&1234D\n0F'],
    ['a delay between stops counts whole steps', '1234', 49, '&1234D\n09'],
    ['Persian digits of the password made ASCII', '۱۲۳۴', 30, '&1234D\n06'],
  ])('%s', (_name, password, seconds, expected) => {
    expect(delayZoneText(password, seconds)).toBe(expected);
  });

  // NaN fails both range comparisons, so it is refused like -5 and 80.
  it.each([-5, 80, Number.NaN])('refuses %d seconds', (seconds) => {
    expect(() => delayZoneText('1234', seconds)).toThrow(RangeError);
  });
});
