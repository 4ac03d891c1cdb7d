/*
 * Holds the base64 helpers to Node's Buffer as the reference, and expects decoding to undo
 * encoding.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  // Lengths 0 to 3 meet every padding case; those around 0x8000 end just before, at and just after
  // a slice boundary.
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 + 1, 100_003])(
    '%i bytes encode as Node does and decode back',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 7919) % 256);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it('refuses a text that is not base64', () => {
    expect(() => base64ToBytes('ab$c')).toThrow();
  });
});
