/*
 * Tables of inputs and expected outputs fix what the digit conversions and the phone-number
 * cleaner change and what they leave alone. The first column only names the case.
 */
import { describe, expect, it } from 'vitest';
import { UtilText, typedDigitsToAscii } from './UtilText';

describe('replaceToEngNumber', () => {
  // The pattern used here covers Persian digits alone, which is why the Arabic-Indic row comes
  // back unchanged.
  it.each([
    ['Persian digits', '۰۹۱۲', '0912'],
    ['all ten digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['no digits', 'ON pass', 'ON pass'],
    ['mixed Persian and ASCII', '۰9۱2', '0912'],
    ['Arabic-Indic digits left alone', '٠١٢٣٤٥٦٧٨٩', '٠١٢٣٤٥٦٧٨٩'],
    ['Persian letters kept', 'ریموت۱', 'ریموت1'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(UtilText.replaceToEngNumber(input)).toBe(expected);
  });
});

describe('replaceToFarsiNumber', () => {
  it.each([
    ['header line', '$1234', '$۱۲۳۴'],
    ['all ten digits', '0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(UtilText.replaceToFarsiNumber(input)).toBe(expected);
  });

  // Only ASCII digits are converted, so a second pass finds none. The way back gives the same text
  // because the original holds no Persian digits.
  it('round-trips with replaceToEngNumber and is idempotent', () => {
    const text = 'ZONE 12 x9';
    const farsi = UtilText.replaceToFarsiNumber(text);
    expect(UtilText.replaceToFarsiNumber(farsi)).toBe(farsi);
    expect(UtilText.replaceToEngNumber(farsi)).toBe(text);
  });
});

describe('getTrustMobile', () => {
  // For ' +98 912' the leading match is ' +', two characters, so one blank precedes the sign. The
  // cleaned ' 98 912' is cut after that blank and the "+" put back there.
  it.each([
    ['all four separators, the leading "+" kept', '+98-912.123,4567', '+989121234567'],
    ['blanks kept', '0912 123 4567', '0912 123 4567'],
    ['a repeated leading "+" kept once', '++98--912', '+98912'],
    ['a "+" after blanks is still the leading one', ' +98 912', ' +98 912'],
    ['a "+" inside the number dropped', '0912+123-4567', '09121234567'],
    ['only separators', '+-.,', '+'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(UtilText.getTrustMobile(input)).toBe(expected);
  });
});

describe('typedDigitsToAscii', () => {
  // Each script is counted from its own zero: U+0662 less U+0660 gives 2, U+06F9 less U+06F0 gives
  // 9.
  it.each([
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['both scripts and ASCII in one text', '٠۹1٢', '0912'],
    ['other signs kept', 'ab ٥-۵', 'ab 5-5'],
    ['empty', '', ''],
  ])('%s', (_name, typed, ascii) => {
    expect(typedDigitsToAscii(typed)).toBe(ascii);
  });
});
