/*
 * Checks the one-character slot codes first, then whole memory texts built from them. The expected
 * texts show which slots get a line and how stored values are altered on the way out.
 */
import { describe, expect, it } from 'vitest';
import { memorySlotCode, memoryText, type MemoryKind } from './memoryText';

/** Ten slots, the given ones (1 to 10) filled. */
const slots = (filled: Record<number, string>) => Array.from({ length: 10 }, (_, i) => filled[i + 1] ?? '');

describe('memorySlotCode', () => {
  // Codes count up from the memory's first character: SIM index 9 is 0x31 + 9 = 0x3A, ":", and
  // phone index 9 is 0x3B + 9 = 0x44, "D".
  it.each([
    ['sim', 0, '1'],
    ['sim', 8, '9'],
    ['sim', 9, ':'],
    ['phone', 0, ';'],
    ['phone', 4, '?'],
    ['phone', 5, '@'],
    ['phone', 9, 'D'],
  ] as [MemoryKind, number, string][])('%s slot index %i is %s', (kind, slot, code) => {
    expect(memorySlotCode(kind, slot)).toBe(code);
  });
});

describe('memoryText', () => {
  // The first character of a line is the slot code, so "112345" is slot 1 holding "12345". Only a
  // zero-length value is left out. "\r\n" is replaced as one unit, which is why "a\r\nb" gets a
  // single blank.
  it.each([
    [
      'phone memory, slots 1 and 3, Persian digits made ASCII',
      'phone',
      slots({ 1: '12345', 3: '۶۷۸' }),
      '&1234M\n;12345\n=678\n',
    ],
    ['the same slots in the SIM memory', 'sim', slots({ 1: '12345', 3: '۶۷۸' }), '&1234M\n112345\n3678\n'],
    ['all slots empty: the header alone', 'sim', slots({}), '&1234M\n'],
    ['a slot of blanks is sent as it is', 'phone', slots({ 2: '  ' }), '&1234M\n<  \n'],
    ['SIM slot 10', 'sim', slots({ 10: '0912' }), '&1234M\n:0912\n'],
    ['phone slot 10', 'phone', slots({ 10: '0912' }), '&1234M\nD0912\n'],
    ['Arabic-keyboard digits made ASCII', 'sim', slots({ 2: '٠٩١٢' }), '&1234M\n20912\n'],
    [
      'every slot, in slot order',
      'phone',
      Array.from({ length: 10 }, (_, i) => `0${i}`),
      '&1234M\n;00\n<01\n=02\n>03\n?04\n@05\nA06\nB07\nC08\nD09\n',
    ],
    ['a plus sign and blanks are kept', 'sim', slots({ 1: '+98 912' }), '&1234M\n1+98 912\n'],
    [
      'a line break inside a stored value adds no line',
      'sim',
      slots({ 1: '0912\n;999', 2: 'a\r\nb' }),
      '&1234M\n10912 ;999\n2a b\n',
    ],
    ['an eleventh slot of a foreign list is not sent', 'sim', [...slots({}), '555'], '&1234M\n'],
  ] as [string, MemoryKind, string[], string][])('%s', (_name, kind, list, text) => {
    expect(memoryText('1234', kind, list)).toBe(text);
  });

  // The digit conversion runs over the finished text, header included.
  it('makes a password typed in Persian digits ASCII', () => {
    expect(memoryText('۱۲۳۴', 'sim', slots({ 1: '5' }))).toBe('&1234M\n15\n');
  });
});
