// Saves through a writer that keeps each entry's bytes in another thread, as the web targets' storage
// Worker does: what is stored is the whole list every time, whatever that thread was sent.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartedList } from '../../platform/keptParts';
import { webCipherWith } from '../../platform/webSealing';
import { standInWebPlatform } from '../../testing/standInStorageThread';
import { testDocumentKey } from '../../testing/testPlatform';
import { Device } from '../model/Device';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { newDeviceCache, type DeviceCache } from '../model/DeviceCache';

type Store = (typeof import('./DataSaverCacheSystem'))['DataSaverCacheSystem'];

const KEY = 'KEY_CACHE_SYSTEM';
const utf8 = new TextEncoder();

const entry = (name: string, number: string) =>
  newDeviceCache(
    new Device({ deviceName: name, deviceNumber: number, deviceTypeNumber: 'MCI', devicePassword: 'pw' }),
  );

/**
 * A phone whose sealed writer works through a stand-in storage thread: each list is copied over with
 * its buffers handed over, as a Worker's call is. `restartThread` stands in for a thread that failed
 * and was replaced: the new one holds nothing.
 */
async function phone(documentKey = testDocumentKey()) {
  vi.resetModules();
  const { platform, indexedDbDocuments, ...thread } = await standInWebPlatform(documentKey);
  (await import('../../platform/platform')).setPlatform({ ...platform, toast: { show: vi.fn() } });
  const store: Store = (await import('./DataSaverCacheSystem')).DataSaverCacheSystem;
  const cipher = webCipherWith(documentKey);
  return {
    ...thread,
    documentKey,
    store,
    async storedNames() {
      const sealed = await indexedDbDocuments.read(KEY);
      if (!sealed) return null;
      const text = new TextDecoder().decode(await cipher.open(sealed));
      return DeviceCacheMaster.fromJson(JSON.parse(text)).items.map((item) => item.device?.deviceName);
    },
  };
}

/** How many entries a list sent over carried. */
const sentEntries = (list: PartedList | undefined) => (list ? list.fresh.length / 4 : 0);

const names = (store: Store) => store.items.map((item) => item.device?.deviceName);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('saves through a writer that keeps the entries it was sent', () => {
  it('stores the whole list at each change, sending only the changed entry', async () => {
    const { store, storedNames, sentLists } = await phone();
    store.replaceAllItems([entry('a', '0911'), entry('b', '0912'), entry('c', '0913')]);
    await store.saveCacheSystem(null);
    expect(await storedNames()).toEqual(['a', 'b', 'c']);

    await store.updateEntry(store.items[1], (item) => (item.device!.deviceName = 'b2'));
    expect(await storedNames()).toEqual(['a', 'b2', 'c']);
    expect(sentEntries(sentLists.at(-1))).toBe(1);

    store.removeDeviceBy(0);
    await store.saveCacheSystem(null);
    expect(await storedNames()).toEqual(['b2', 'c']);
    expect(sentEntries(sentLists.at(-1))).toBe(0);
  });

  it('stores the whole list when the thread that held the entries was replaced', async () => {
    const { store, storedNames, restartThread } = await phone();
    await store.replaceAllItems([entry('a', '0911'), entry('b', '0912')]);
    await restartThread();
    store.addNewDevice(entry('c', '0913'));
    await store.saveCacheSystem(null);
    expect(await storedNames()).toEqual(['a', 'b', 'c']);
  });

  it('a restore whose entries lie in one buffer with a spare copy stores them and keeps them readable', async () => {
    const { store, storedNames, writer, sentLists } = await phone();
    const restored = [entry('x', '0921'), entry('y', '0922')];
    // As an opened backup gives them: each entry's JSON, one after the other in one buffer.
    const first = utf8.encode(JSON.stringify(restored[0].toJson())).length;
    const packed = utf8.encode(restored.map((item) => JSON.stringify(item.toJson())).join(''));
    const readFrom = new Map<DeviceCache, Uint8Array>([
      [restored[0], packed.subarray(0, first)],
      [restored[1], packed.subarray(first)],
    ]);
    const spare = packed.slice();
    writer.offerCopy(packed, spare);

    expect(await store.replaceAllItems(restored, readFrom)).toBe(true);
    expect(await storedNames()).toEqual(['x', 'y']);
    expect(sentLists.at(-1)?.buffers).toEqual([expect.any(ArrayBuffer)]);
    expect(spare.byteLength).toBe(0);
    // The store's own bytes of the entries are whole: a later save that needs them again has them.
    expect(packed.byteLength).toBeGreaterThan(0);
    store.addNewDevice(entry('z', '0923'));
    await store.saveCacheSystem(null);
    expect(await storedNames()).toEqual(['x', 'y', 'z']);
    expect(names(store)).toEqual(['x', 'y', 'z']);
  });

  it('after another window changed one device, the next save sends only what changed since', async () => {
    const here = await phone();
    await here.store.replaceAllItems([entry('a', '0911'), entry('b', '0912'), entry('c', '0913')]);
    const other = await phone(here.documentKey);
    await other.store.loadAllCacheSystem();
    await other.store.updateEntry(other.store.items[1], (item) => (item.isActive = 2));

    await here.store.loadAllCacheSystem();
    expect(here.store.items.map((item) => item.isActive)).toEqual([0, 2, 0]);
    await here.store.updateEntry(here.store.items[0], (item) => (item.isActive = 1));

    expect(await here.storedNames()).toEqual(['a', 'b', 'c']);
    // The entry changed here and the one the other window changed: the third is held from before.
    expect(sentEntries(here.sentLists.at(-1))).toBe(2);
    const third = await phone(here.documentKey);
    await third.store.loadAllCacheSystem();
    expect(third.store.items.map((item) => item.isActive)).toEqual([1, 2, 0]);
  });
});
