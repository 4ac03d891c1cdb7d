/*
 * Checks that content keys depend on the bytes alone, comparing keys across buffers,
 * near-identical texts, missing input, precomputed keys and a large batch.
 */
import { describe, expect, it } from 'vitest';
import { contentKey, contentKeysInSlices } from './contentKeys';

const utf8 = new TextEncoder();

describe('contentKey', () => {
  it('is the same for equal bytes in different buffers and at different offsets', () => {
    const alone = utf8.encode('{"name":"ویلا","zones":[1,2]}');
    // Five bytes before the copy and two after it stay zero; a key that read past the view's
    // bounds would differ.
    const inside = new Uint8Array(alone.length + 7);
    inside.set(alone, 5);
    expect(contentKey(inside.subarray(5, 5 + alone.length))).toBe(contentKey(alone));
  });

  it.each([
    ['one byte changed', '{"isActive":1}', '{"isActive":2}'],
    ['two bytes swapped', '{"a":12}', '{"a":21}'],
    ['a prefix', '{"a":1}', '{"a":1} '],
    ['the same length, other letters', 'ab', 'ba'],
  ])('tells apart %s', (_case, a, b) => {
    expect(contentKey(utf8.encode(a))).not.toBe(contentKey(utf8.encode(b)));
  });

  it('gives no key for no bytes, and the same key made ahead in slices or at once', async () => {
    expect(contentKey(undefined)).toBe('');
    const ahead = [utf8.encode('x'), undefined, utf8.encode('y')];
    await contentKeysInSlices(ahead);
    // The left side reads keys cached for these same array objects; the freshly encoded arrays on
    // the right are hashed on the spot.
    expect(ahead.map(contentKey)).toEqual([contentKey(utf8.encode('x')), '', contentKey(utf8.encode('y'))]);
  });

  it('has no two keys alike among thousands of entries that differ in one field', () => {
    const keys = new Set<string>();
    // Values 10000 to 19999 give texts of equal length, so there only the hashes can keep the keys
    // apart.
    for (let i = 0; i < 20_000; i++) keys.add(contentKey(utf8.encode(`{"number":"0912${i}","zone":"x"}`)));
    expect(keys.size).toBe(20_000);
  });
});
