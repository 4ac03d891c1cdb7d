// A list put in place whole (a restored backup) whose stored form was sealed ahead, while the user was
// still deciding: what is stored is always the list in place when the write runs, never an older one.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentKeyStore } from '../../platform/types';
import { webCipherWith } from '../../platform/webSealing';
import { standInWebPlatform } from '../../testing/standInStorageThread';
import { shareTabLocks } from '../../testing/testTabs';
import { testDocumentKey } from '../../testing/testPlatform';
import { Device } from '../model/Device';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { newDeviceCache } from '../model/DeviceCache';

type Store = (typeof import('./DataSaverCacheSystem'))['DataSaverCacheSystem'];

const entry = (name: string, number: string) =>
  newDeviceCache(
    new Device({ deviceName: name, deviceNumber: number, deviceTypeNumber: 'MCI', devicePassword: 'pw' }),
  );

/** A window of the app on a phone whose documents are sealed under `documentKey`, with a storage thread of its own. */
async function openWindow(documentKey: DocumentKeyStore) {
  // The reset gives this window its own instance of the store module, with the platform put in
  // place before the store is imported. prepareList is imported after the same reset, so it works
  // with this window's modules and not with those of a window opened earlier.
  vi.resetModules();
  const { platform, ...thread } = await standInWebPlatform(documentKey);
  (await import('../../platform/platform')).setPlatform({ ...platform, toast: { show: vi.fn() } });
  const store: Store = (await import('./DataSaverCacheSystem')).DataSaverCacheSystem;
  const { prepareList } = await import('./preparedList');
  await store.loadAllCacheSystem();
  return { ...thread, store, prepareList };
}

/**
 * Goes round the store: the sealed bytes come from IndexedDB and are opened with the same key, so
 * the result is what was written and not what the store holds in memory. It may be called only
 * once a list is stored, since a missing document is not handled.
 */
async function storedNames(documentKey: DocumentKeyStore) {
  const { indexedDbDocuments } = await import('../../platform/indexedDbDocuments');
  const sealed = await indexedDbDocuments.read('KEY_CACHE_SYSTEM');
  const text = new TextDecoder().decode(await webCipherWith(documentKey).open(sealed!));
  return DeviceCacheMaster.fromJson(JSON.parse(text)).items.map((item) => item.device?.deviceName);
}

const names = (store: Store) => store.items.map((item) => item.device?.deviceName);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  shareTabLocks();
});

type Window = Awaited<ReturnType<typeof openWindow>>;

describe('a restored list sealed ahead', () => {
  // Each case: what happens between the sealing and the restore, the list then stored, and whether the
  // bytes sealed ahead were what went to storage.
  it.each<[string, (window: Window, key: DocumentKeyStore) => Promise<unknown>, string[], boolean]>([
    ['nothing', async () => undefined, ['a', 'b', 'x', 'y'], true],
    [
      'a listed device renamed and stored',
      ({ store }) => store.updateEntry(store.items[0], (item) => (item.device!.deviceName = 'a2')),
      ['a2', 'b', 'x', 'y'],
      false,
    ],
    [
      'a listed device renamed, its save still waiting for its turn',
      async ({ store }) => void store.updateEntry(store.items[1], (item) => (item.device!.deviceName = 'b2')),
      ['a', 'b2', 'x', 'y'],
      false,
    ],
    [
      'another window registered a device and stored it',
      async (_window, key) => {
        // Opening a second window resets the modules, so this store is separate from the one under
        // test and shares only what is stored. In the expected list z stands after a and b but
        // before x and y: the restore takes in the device it did not know of.
        const other = await openWindow(key);
        other.store.addNewDevice(entry('z', '0919'));
        await other.store.saveCacheSystem(null);
      },
      ['a', 'b', 'z', 'x', 'y'],
      false,
    ],
    [
      'the storage thread failed and was replaced',
      ({ restartThread }) => restartThread(),
      ['a', 'b', 'x', 'y'],
      false,
    ],
  ])('%s meanwhile: the list in place is stored', async (_case, meanwhile, expected, asSealed) => {
    const key = testDocumentKey();
    const window = await openWindow(key);
    const { store, calls, prepareList } = window;
    await store.replaceAllItems([entry('a', '0911'), entry('b', '0912')]);

    // The very entry objects of the list in place are used again, followed by two new ones, and
    // the same array goes first to prepareList and then to replaceAllItems.
    const merged = [...store.items, entry('x', '0921'), entry('y', '0922')];
    const prepared = await prepareList(merged);
    expect(prepared.sealed).not.toBeNull();
    await meanwhile(window, key);
    // Drops the calls made by the sealing ahead, so the last check looks only at what was asked of
    // the storage thread from here on.
    calls.length = 0;
    await expect(store.replaceAllItems(merged, undefined, undefined, undefined, prepared)).resolves.toBe(
      true,
    );

    expect(await storedNames(key)).toEqual(expected);
    expect(names(store)).toEqual(expected);
    // Sealed afresh, or written as sealed ahead.
    expect(calls.includes('sealAndWriteList')).toBe(!asSealed);
  });

  it('is not sealed again at the restore, and the next change sends that entry alone', async () => {
    const key = testDocumentKey();
    const { store, sentLists, calls, prepareList } = await openWindow(key);
    await store.replaceAllItems([entry('a', '0911')]);
    const merged = [...store.items, entry('x', '0921')];
    const prepared = await prepareList(merged);
    // Counted after prepareList, which has already sent the list over. An unchanged count after
    // the restore shows that no list was sent a second time.
    const sent = sentLists.length;

    await store.replaceAllItems(merged, undefined, undefined, undefined, prepared);
    expect(sentLists.length).toBe(sent);
    expect(calls.at(-1)).toBe('writeSealedList');

    await store.updateEntry(store.items[1], (item) => (item.device!.deviceName = 'x2'));
    expect(await storedNames(key)).toEqual(['a', 'x2']);
    expect(sentLists.at(-1)!.fresh.length / 4).toBe(1);
  });

  it('made ready before another list was, it is not what is stored for its own list', async () => {
    const key = testDocumentKey();
    const { store, calls, prepareList } = await openWindow(key);
    await store.replaceAllItems([entry('a', '0911')]);
    const merged = [...store.items, entry('x', '0921')];
    // This one is made for the list restored below, but the preparation after it, for a different
    // list, takes its place. Handing over the older one must still store a and x, through one
    // fresh sealing.
    const older = await prepareList(merged);
    await prepareList([...store.items, entry('y', '0922')]);
    calls.length = 0;

    await store.replaceAllItems(merged, undefined, undefined, undefined, older);
    expect(await storedNames(key)).toEqual(['a', 'x']);
    expect(calls).toEqual(['sealAndWriteList']);
  });

  it('made ready for another list, it is not used for this one', async () => {
    const key = testDocumentKey();
    const { store, calls, prepareList } = await openWindow(key);
    await store.replaceAllItems([entry('a', '0911')]);
    // Made ready for a and x, then handed over with a list holding y alone. The items argument
    // decides what is stored, so the prepared bytes are passed over and y is sealed afresh.
    const prepared = await prepareList([...store.items, entry('x', '0921')]);
    calls.length = 0;

    await store.replaceAllItems([entry('y', '0922')], undefined, undefined, undefined, prepared);
    expect(await storedNames(key)).toEqual(['y']);
    expect(calls).toEqual(['sealAndWriteList']);
  });
});
