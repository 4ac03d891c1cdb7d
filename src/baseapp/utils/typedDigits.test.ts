/*
 * Checks that digits of both scripts, even mixed in one text, become ASCII while other characters
 * stay.
 */
import { describe, expect, it } from 'vitest';
import { typedDigitsToAscii } from './typedDigits';

describe('typedDigitsToAscii', () => {
  it.each([
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠۹1٢', '0912'],
    ['ab ٥-۵', 'ab 5-5'],
    ['', ''],
  ])('%s reads as %s', (typed, ascii) => {
    expect(typedDigitsToAscii(typed)).toBe(ascii);
  });
});
