/*
 * Holds the Web Crypto derivation against Node's own synchronous PBKDF2 as a reference, and the
 * byte comparison against verdicts written out by hand.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { pbkdf2Sha256, sameBytes } from './pbkdf2';

describe('pbkdf2Sha256', () => {
  it.each([
    ['an ASCII secret', 'passwd', 1, 256],
    ['a Persian secret, as UTF-8', 'رمز عبور ۱۲۳', 1000, 128],
  ])('gives what Node gives for %s', async (_case, secret, iterations, bits) => {
    const salt = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    // Node takes the key length in bytes, so 256 bits become 32 and 128 become 16.
    const expected = pbkdf2Sync(Buffer.from(secret, 'utf8'), salt, iterations, bits / 8, 'sha256');
    expect(await pbkdf2Sha256(secret, salt, iterations, bits)).toEqual(new Uint8Array(expected));
  });
});

describe('sameBytes', () => {
  // With [1, 2] and [1, 2, 0] the absent byte reads as 0, so only the lengths (2 ^ 3 = 1) tell
  // them apart.
  it.each([
    [[], [], true],
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2], [1, 2, 0], false],
    [[1, 2, 0], [1, 2], false],
    [[], [0], false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameBytes(new Uint8Array(a), new Uint8Array(b))).toBe(same);
  });
});
