/*
 * Checks the stored form of the PIN from both ends: what hashPin writes, and what verifyPin makes
 * of new hashes, hashes with fewer iterations, plain digits and damaged texts. Texts that hashPin
 * would not write come from storedWith, which derives the hash by itself with any count. The low
 * count of 1000 also keeps those cases quick.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../platform/base64';
import { hashPin, PIN_ITERATIONS, verifyPin } from './pinHash';

/** A stored form made the way the app makes it, with a chosen iteration count. */
async function storedWith(pin: string, iterations: number): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  // The PIN goes in as typed, without the digit mapping that verifyPin applies, so callers must
  // pass ASCII digits for the two hashes to agree.
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const hash = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    256,
  );
  return `pbkdf2-sha256$${iterations}$${bytesToBase64(salt)}$${bytesToBase64(new Uint8Array(hash))}`;
}

describe('hashPin', () => {
  it('keeps scheme, iteration count, a 16-byte salt and a 32-byte hash in the text', async () => {
    const stored = await hashPin('123456');
    const [scheme, iterations, salt, hash] = stored.split('$');
    expect(scheme).toBe('pbkdf2-sha256');
    expect(Number(iterations)).toBeGreaterThanOrEqual(600_000);
    // atob gives one character per byte, so these lengths count bytes.
    expect(atob(salt)).toHaveLength(16);
    expect(atob(hash)).toHaveLength(32);
  });

  it('salts every hash: the same PIN twice gives two texts', async () => {
    expect(await hashPin('123456')).not.toBe(await hashPin('123456'));
  });
});

describe('verifyPin', () => {
  it('accepts the hashed PIN, in ASCII or Persian digits, and refuses any other', async () => {
    const stored = await hashPin('123456');
    expect(await verifyPin('123456', stored)).toEqual({ right: true, outdated: false });
    expect(await verifyPin('۱۲۳۴۵۶', stored)).toEqual({ right: true, outdated: false });
    expect((await verifyPin('123457', stored)).right).toBe(false);
    expect((await verifyPin('12345', stored)).right).toBe(false);
  });

  it('reads the iteration count from the text and marks a smaller one outdated', async () => {
    const stored = await storedWith('123456', 1000);
    // The hash is derived again with the stored count, so the PIN is still right; 1000 is below
    // PIN_ITERATIONS, which makes it outdated.
    expect(await verifyPin('123456', stored)).toEqual({ right: true, outdated: true });
    expect((await verifyPin('654321', stored)).right).toBe(false);
  });

  it.each([
    ['123456', '123456', true],
    ['۱۲۳۴۵۶', '123456', true],
    ['123456', '۱۲۳۴۵۶', true],
    ['123457', '123456', false],
    ['12345', '123456', false],
    ['1234567', '123456', false],
    ['', '123456', false],
  ])('a plain PIN of an earlier version: typed %j against stored %j is %s', async (typed, stored, right) => {
    // A text of digits alone is compared directly and is outdated whether or not the PIN is right.
    // Lengths count too: five digits against six start with a difference of 5 ^ 6 = 3, so a
    // matching beginning is not enough.
    expect(await verifyPin(typed, stored)).toEqual({ right, outdated: true });
  });

  // Most of these fail while the text is parsed. The altered hash does not: its last four base64
  // characters hold two bytes, so it keeps 32 bytes and only the comparison refuses it. In the
  // salt case, $$ in the replacement stands for one dollar sign and $1 puts the hash back.
  it.each([
    ['nothing stored', () => ''],
    ['an unknown scheme', async () => (await storedWith('123456', 1000)).replace('pbkdf2-sha256', 'md5')],
    [
      'a count that is not a number',
      async () => (await storedWith('123456', 1000)).replace('$1000$', '$many$'),
    ],
    ['a zero count', async () => (await storedWith('123456', 1000)).replace('$1000$', '$0$')],
    ['an absurd count', async () => (await storedWith('123456', 1000)).replace('$1000$', '$4000000000$')],
    [
      'a salt that is not base64',
      async () => (await storedWith('123456', 1000)).replace(/\$[^$]+\$([^$]+)$/, '$!!$$$1'),
    ],
    ['an altered hash', async () => (await storedWith('123456', 1000)).slice(0, -4) + 'AAA='],
    ['a missing part', async () => (await storedWith('123456', 1000)).split('$').slice(0, 3).join('$')],
  ])('refuses the right PIN against %s', async (_case, makeStored) => {
    // Only the verdict on the PIN is common to these cases: an unreadable text is not marked
    // outdated, the altered hash with its count of 1000 is.
    expect((await verifyPin('123456', await makeStored())).right).toBe(false);
  });

  it('uses the count of a new hash as the bar for outdated', async () => {
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect((await verifyPin('123456', await storedWith('123456', PIN_ITERATIONS))).outdated).toBe(false);
  });
});
