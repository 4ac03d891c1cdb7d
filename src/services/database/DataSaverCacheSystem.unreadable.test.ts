/*
 * Checks that a stored device document whose value is not bytes outlives the store's first save.
 * Each case puts an odd value straight into IndexedDB, starts a fresh copy of the store on
 * documents backed by that same database, lets the load fail, and then saves twice. The old value
 * must end up under the second key, and another fresh start must read both new devices. Because
 * the database outlives a single case, it is emptied before each one.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/memoryPreferences';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { testDocumentKey, testPlatform } from '../../testing/testPlatform';

const KEY = 'KEY_CACHE_SYSTEM';
const UNREADABLE = 'KEY_CACHE_SYSTEM_UNREADABLE';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The documents' own object store, as a damaged profile or another version could have left it. */
async function rawStore(mode: IDBTransactionMode) {
  const request = indexedDB.open('selvo-admin-documents', 1);
  // Runs just when the database is first created. The store has no key path, so rawWrite passes
  // the name as a separate key.
  request.onupgradeneeded = () => request.result.createObjectStore('documents');
  const db = await settled(request);
  return { store: db.transaction('documents', mode).objectStore('documents'), db };
}

async function rawRead(name: string): Promise<unknown> {
  const { store, db } = await rawStore('readonly');
  const value = await settled(store.get(name));
  db.close();
  return value;
}

async function rawWrite(name: string, value: unknown): Promise<void> {
  const { store, db } = await rawStore('readwrite');
  await settled(store.put(value, name));
  db.close();
}

/** A value as the test can compare it: a Blob by its text, a DataView by its bytes. */
async function comparable(value: unknown): Promise<unknown> {
  if (value instanceof Blob) return { blob: await value.text() };
  // Reads the whole underlying buffer, which is right only for a view that spans it, as the one
  // below does.
  if (value instanceof DataView) return { view: [...new Uint8Array(value.buffer)] };
  return value;
}

/**
 * The reset must come first: without it the imports would return the cached store, still holding
 * the devices of the previous process.
 */
async function startProcess(platform: ReturnType<typeof testPlatform>) {
  vi.resetModules();
  (await import('../../platform/platform')).setPlatform(platform);
  return (await import('./DataSaverCacheSystem')).DataSaverCacheSystem;
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { store, db } = await rawStore('readwrite');
  await settled(store.clear());
  db.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a stored device document that is not bytes', () => {
  it.each<[string, unknown]>([
    ['a string', 'KEY_CACHE_SYSTEM as text'],
    ['a number', 42],
    ['an object', { items: [] }],
    ['null', null],
    ['a Blob', new Blob(['{"items":[]}'])],
    ['a DataView', new DataView(new Uint8Array([1, 2, 3]).buffer)],
  ])('(%s) is kept aside by the first save, and the saves after it succeed', async (_case, value) => {
    await rawWrite(KEY, value);
    // Imported before startProcess resets the modules, so both processes below get this same
    // documents object through the platform.
    const { indexedDbDocuments } = await import('../../platform/indexedDbDocuments');
    const platform = testPlatform(memoryPreferences(), testDocumentKey(), indexedDbDocuments);
    const store = await startProcess(platform);
    await expect(store.loadAllCacheSystem()).rejects.toThrow();
    expect(store.storedDevicesUnreadable).toBe(true);

    const add = (name: string, number: string) =>
      store.addNewDevice(
        newDeviceCache(
          new Device({
            deviceName: name,
            deviceNumber: number,
            deviceTypeNumber: 'MCI',
            devicePassword: '1',
          }),
        ),
      );
    add('New', '09120000001');
    // The first save has to move the odd value aside before writing; the second shows that the
    // failed load does not block later saves.
    await store.saveCacheSystem();
    add('Newer', '09120000002');
    await store.saveCacheSystem();

    expect(await comparable(await rawRead(UNREADABLE))).toEqual(await comparable(value));
    const next = await startProcess(platform);
    await next.loadAllCacheSystem();
    expect(next.items.map((entry) => entry.device?.deviceName)).toEqual(['New', 'Newer']);
  });
});
