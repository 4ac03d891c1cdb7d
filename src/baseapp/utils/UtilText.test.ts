import { describe, expect, it } from 'vitest';
import { UtilText } from './UtilText';

describe('replaceToEngNumber', () => {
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

  it('round-trips with replaceToEngNumber and is idempotent', () => {
    const text = 'ZONE 12 x9';
    const farsi = UtilText.replaceToFarsiNumber(text);
    expect(UtilText.replaceToFarsiNumber(farsi)).toBe(farsi);
    expect(UtilText.replaceToEngNumber(farsi)).toBe(text);
  });
});

describe('getTrustMobile', () => {
  it.each([
    ['all four separators', '+98-912.123,4567', '989121234567'],
    ['blanks kept', '0912 123 4567', '0912 123 4567'],
    ['repeated separators', '++98--912', '98912'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(UtilText.getTrustMobile(input)).toBe(expected);
  });
});
