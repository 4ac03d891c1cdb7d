/*
 * Checks that the document key survives page loads and a race between two pages. Each page is a
 * fresh import of the key module, so its remembered promise is gone while the fake IndexedDB
 * stays. The keys cannot be exported, so two of them are shown to be the same by sealing under one
 * and decrypting under the other, which AES-GCM rejects for a different key.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';

type KeyStore = (typeof import('./webDocumentKey'))['webDocumentKey'];

/** The key store as a new page load sees it: nothing in memory, the same IndexedDB. */
async function pageLoad(): Promise<KeyStore> {
  // Without the reset the import would give the module already loaded, its key promise still set,
  // and IndexedDB would not be asked again.
  vi.resetModules();
  return (await import('./webDocumentKey')).webDocumentKey;
}

async function seal(key: CryptoKey, text: string) {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  return {
    iv,
    sealed: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('webDocumentKey', () => {
  it('creates a non-extractable AES-GCM 256 key on first use', async () => {
    // Not awaited: IndexedDB handles requests for one database in order, so the open inside getKey
    // waits for the delete.
    indexedDB.deleteDatabase('selvo-admin-keys');
    const key = await (await pageLoad()).getKey();
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('gives the same key to the next page load, so what was sealed can be opened', async () => {
    const { iv, sealed } = await seal(await (await pageLoad()).getKey(), 'devices');
    const later = await (await pageLoad()).getKey();
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, later, sealed);
    expect(new TextDecoder().decode(opened)).toBe('devices');
  });

  it('two pages creating the key at the same time end up with one key', async () => {
    indexedDB.deleteDatabase('selvo-admin-keys');
    // Both pages have found no key before either stores the one it made.
    const generateKey = crypto.subtle.generateKey.bind(crypto.subtle) as (
      ...args: unknown[]
    ) => Promise<CryptoKey>;
    let bothLooked = () => {};
    const looked = new Promise<void>((resolve) => (bothLooked = resolve));
    let calls = 0;
    // Holds each page at generateKey until the second arrives, so both have already found the
    // store empty. Both then add a key; the later add fails with ConstraintError, and that page
    // reads back the stored one.
    vi.spyOn(crypto.subtle, 'generateKey').mockImplementation((async (...args: unknown[]) => {
      if (++calls === 2) bothLooked();
      await looked;
      return generateKey(...args);
    }) as typeof crypto.subtle.generateKey);

    const pages = [await pageLoad(), await pageLoad()];
    const [first, second] = await Promise.all(pages.map((page) => page.getKey()));

    // Two calls prove that neither page simply found the other's key.
    expect(calls).toBe(2);
    const { iv, sealed } = await seal(first, 'devices');
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, second, sealed)).resolves.toBeDefined();
    const later = await (await pageLoad()).getKey();
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, later, sealed)).resolves.toBeDefined();
  });
});
