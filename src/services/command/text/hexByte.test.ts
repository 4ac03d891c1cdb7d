/*
 * Checks the two-digit text of bytes and the refusal of other numbers.
 */
import { describe, expect, it } from 'vitest';
import { hexByte } from './hexByte';

describe('hexByte', () => {
  it.each([
    [0, '00'],
    [10, '0A'],
    [15, '0F'],
    [16, '10'],
    [59, '3B'],
    [127, '7F'],
    [255, 'FF'],
  ])('%i is %s', (value, text) => {
    expect(hexByte(value)).toBe(text);
  });

  // 256 would need three digits; 1.5 is not an integer.
  it.each([-1, 256, 1.5, Number.NaN])('refuses %d', (value) => {
    expect(() => hexByte(value)).toThrow(RangeError);
  });
});
