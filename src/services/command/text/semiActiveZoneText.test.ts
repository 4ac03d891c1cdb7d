/*
 * Checks the zone mask by itself, then the whole command text around it. Both parts use the same
 * flag lists, in which zone N sits at index N-1.
 */
import { describe, expect, it } from 'vitest';
import { semiActiveZoneMask, semiActiveZoneText } from './semiActiveZoneText';

/** Seven flags with the given zones (1 to 7) on. */
const zones = (...on: number[]) => Array.from({ length: 7 }, (_, i) => on.includes(i + 1));

describe('semiActiveZoneMask', () => {
  // Zones 5 and 7 set bits 4 and 6: 16 + 64 = 80, which is 0x50. The loop stops after seven flags,
  // and a flag missing from a short list is undefined and so counts as off.
  it.each([
    ['no zone', zones(), '00'],
    ['zone 1 alone, padded to two digits', zones(1), '01'],
    ['zones 2 and 4', zones(2, 4), '0A'],
    ['zone 4 alone', zones(4), '08'],
    ['zone 5 alone', zones(5), '10'],
    ['zones 1 to 5', zones(1, 2, 3, 4, 5), '1F'],
    ['zones 5 and 7 set the first digit only', zones(5, 7), '50'],
    ['zones 6 and 7', zones(6, 7), '60'],
    ['all seven, upper case', zones(1, 2, 3, 4, 5, 6, 7), '7F'],
    ['an eighth flag of a foreign list is not a zone', [...zones(1), true], '01'],
    ['a short list counts its missing zones as off', [false, true], '02'],
  ])('%s', (_name, list, mask) => {
    expect(semiActiveZoneMask(list)).toBe(mask);
  });
});

describe('semiActiveZoneText', () => {
  // Zone 7 alone is bit 6, 64, hence "40".
  it.each([
    ['no zone is still a text', '1234', zones(), '&1234P\n00'],
    ['zones 2 and 4', '1234', zones(2, 4), '&1234P\n0A'],
    ['a password in Persian digits goes out in ASCII digits', '۱۲۳۴', zones(7), '&1234P\n40'],
    ['a password of letters', 'ab', zones(1, 2, 3), '&abP\n07'],
  ])('%s', (_name, password, list, text) => {
    expect(semiActiveZoneText(password, list)).toBe(text);
  });
});
