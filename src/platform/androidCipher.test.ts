/*
 * Runs the Android cipher over a fake native bridge whose seal and open answers do real AES-GCM,
 * so a round trip exercises the tag, the base64 and the byte layout together. The bridge is
 * installed before the cipher module is loaded, which is why that module comes in through a
 * dynamic import. Each test then starts with fresh answers under a new key and an empty call list,
 * and checks both what the cipher returns and what the recorded calls carried.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakeNativeBridge, type FakeNativeBridge } from '../testing/fakeNativeBridge';
import { bytesToBase64 } from './base64';
import type { DocumentCipher } from './types';

/**
 * Type-only, so it is erased at run time and does not load the module ahead of the bridge.
 */
type AndroidCipher = typeof import('./androidCipher');

let bridge: FakeNativeBridge;
let module: AndroidCipher;
let cipher: DocumentCipher;

/** The Keystore's side: AES-GCM under a key that stays here, its output the IV then the cipher text. */
function keystore(): void {
  // The promise itself is kept and each answer awaits it, so this function can stay synchronous. A
  // new key for each run means that bytes sealed in one test cannot be opened in another.
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  const bytes = (options: Record<string, unknown>) =>
    new Uint8Array(Buffer.from(String(options.data), 'base64'));
  bridge.answer('SelvoDocumentCipher', 'seal', async (options) => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const body = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key, bytes(options)),
    );
    // For the 19-byte password text below this is 12 + 19 + 16 = 47 bytes, as AES-GCM appends its
    // 16-byte tag to the cipher text.
    const sealed = new Uint8Array(iv.length + body.length);
    sealed.set(iv);
    sealed.set(body, iv.length);
    return { data: base64(sealed) };
  });
  bridge.answer('SelvoDocumentCipher', 'open', async (options) => {
    const sealed = bytes(options);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, 12) },
      await key,
      sealed.subarray(12),
    );
    return { data: base64(new Uint8Array(plain)) };
  });
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const encode = (value: string) => new TextEncoder().encode(value);

beforeAll(async () => {
  bridge = installFakeNativeBridge({ SelvoDocumentCipher: ['seal', 'open'] });
  module = await import('./androidCipher');
  cipher = module.androidCipher;
});

beforeEach(() => {
  // Also puts back the working seal answer after a test that replaced it with a failing one.
  keystore();
  bridge.calls.length = 0;
});

describe('androidCipher', () => {
  it('opens what it sealed; the sealed form is "ks1:" and the Keystore output, never the plain text', async () => {
    const sealed = await cipher.seal(encode('{"password":"1234"}'));
    expect(text(sealed.subarray(0, 4))).toBe('ks1:');
    expect(text(sealed)).not.toContain('1234');
    const [sealCall] = bridge.calls;
    expect(sealCall).toMatchObject({ plugin: 'SelvoDocumentCipher', method: 'seal' });
    expect(text(await cipher.open(sealed))).toBe('{"password":"1234"}');
    // What crossed the bridge to be opened is the Keystore's output alone, without the tag.
    expect(bridge.calls[1].options.data).toBe(bytesToBase64(sealed.subarray(4)));
  });

  it.each([
    ['every byte value', () => Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['nothing', () => new Uint8Array()],
    // Larger than one slice of the base64 encoder.
    ['a large document', () => encode('سلام 1234 '.repeat(10_000))],
  ])('carries %s across the bridge unchanged', async (_, make) => {
    const plain = make();
    const opened = await cipher.open(await cipher.seal(plain));
    // Compared as text: element by element, a large array takes the matcher long.
    expect(Buffer.from(opened).toString('hex')).toBe(Buffer.from(plain).toString('hex'));
  });

  it.each([
    ['a web-sealed document', encode('wc1:abcdefghijklmnop')],
    ['a plain JSON text', encode('{"items":[]}')],
    ['no bytes at all', new Uint8Array()],
  ])('refuses %s without asking the Keystore', async (_, sealed) => {
    await expect(cipher.open(sealed)).rejects.toThrow();
    // The empty list shows that the tag is checked before the bridge is called.
    expect(bridge.calls).toEqual([]);
  });

  it('passes on a refusal of the Keystore (altered bytes, a lost key)', async () => {
    const sealed = await cipher.seal(encode('devices'));
    // Flips one bit in the authentication tag. The leading "ks1:" stays intact, so the refusal
    // comes from the decryption and not from the prefix check.
    sealed[sealed.length - 1] ^= 1;
    await expect(cipher.open(sealed)).rejects.toThrow();
  });

  it('passes on a failure to seal, so that nothing unsealed is written', async () => {
    bridge.answer('SelvoDocumentCipher', 'seal', () => {
      throw new Error('the document could not be sealed');
    });
    await expect(cipher.seal(encode('devices'))).rejects.toThrow('could not be sealed');
  });
});
