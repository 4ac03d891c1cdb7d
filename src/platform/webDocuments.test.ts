import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { webCipherWith } from './webSealing';
import { webDocuments } from './webDocuments';
import { storageServices } from './storageServices';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data ? new TextDecoder().decode(data) : null);

describe('webDocuments', () => {
  it('reads back what was written, by name, and null for a name never written', async () => {
    await webDocuments.write({ devices: bytes('[1]'), history: bytes('[2]') });
    expect(text(await webDocuments.read('devices'))).toBe('[1]');
    expect(text(await webDocuments.read('history'))).toBe('[2]');
    expect(await webDocuments.read('never')).toBeNull();
  });

  it('a later write replaces the document; remove forgets it', async () => {
    await webDocuments.write({ devices: bytes('old') });
    await webDocuments.write({ devices: bytes('new') });
    expect(text(await webDocuments.read('devices'))).toBe('new');
    await webDocuments.remove(['devices']);
    expect(await webDocuments.read('devices')).toBeNull();
  });
});

describe('webCipher', () => {
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const cipher = webCipherWith({ getKey: () => key });

  it('opens what it sealed; the sealed bytes carry the tag and never the plain text', async () => {
    const sealed = await cipher.seal(bytes('ON 1234'));
    expect(text(sealed.subarray(0, 4))).toBe('wc1:');
    expect(text(sealed)).not.toContain('1234');
    expect(text(await cipher.open(sealed))).toBe('ON 1234');
  });

  it('seals the same text differently each time (a fresh IV)', async () => {
    const [a, b] = await Promise.all([cipher.seal(bytes('x')), cipher.seal(bytes('x'))]);
    expect(a).not.toEqual(b);
  });

  it.each([
    ['a flipped byte', (s: Uint8Array) => s.map((b, i) => (i === s.length - 1 ? b ^ 1 : b))],
    ['a foreign tag', (s: Uint8Array) => s.map((b, i) => (i === 0 ? 0x41 : b))],
    ['a cut-off text', (s: Uint8Array) => s.subarray(0, 10)],
    ['no bytes at all', () => new Uint8Array()],
  ])('refuses %s', async (_, damage) => {
    const sealed = await cipher.seal(bytes('devices'));
    await expect(cipher.open(damage(sealed))).rejects.toThrow();
  });

  it('refuses what another key sealed', async () => {
    const other = webCipherWith({
      getKey: () =>
        crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    });
    await expect(cipher.open(await other.seal(bytes('devices')))).rejects.toThrow();
  });
});

describe('storage services: sealed in one step', () => {
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

  it('reads and opens what sealAndWrite stored, keeps only sealed bytes, and null when none', async () => {
    await storageServices.sealAndWrite(await key, { sealedDoc: bytes('ON 1234') }, {}, {});
    expect(text(await webDocuments.read('sealedDoc'))).not.toContain('1234');
    const opened = await storageServices.readAndOpen(await key, 'sealedDoc');
    expect(text(opened?.plain ?? null)).toBe('ON 1234');
    expect(opened?.copy).toBeNull();
    expect(await storageServices.readAndOpen(await key, 'neverSealed')).toBeNull();
  });

  it('gives a spare copy of what it opened when asked, in a buffer of its own', async () => {
    await storageServices.sealAndWrite(await key, { sealedDoc: bytes('ON 1234') }, {}, {});
    const opened = await storageServices.readAndOpen(await key, 'sealedDoc', true);
    expect(text(opened?.copy ?? null)).toBe('ON 1234');
    expect(opened?.copy?.buffer).not.toBe(opened?.plain.buffer);
  });

  it('refuses a stored document that is not sealed under the key', async () => {
    await webDocuments.write({ plainDoc: bytes('{"items":[]}') });
    await expect(storageServices.readAndOpen(await key, 'plainDoc')).rejects.toThrow();
  });
});
