import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/memoryPreferences';
import type { DocumentKeyStore, Platform, PreferencesStore } from '../../platform/types';
import { Device } from '../model/Device';
import { DeviceCache, newDeviceCache } from '../model/DeviceCache';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { decryptDocument, encryptDocument } from './documentCipher';
import { testDocumentKey, testPlatform } from './testPlatform';

const KEY = 'KEY_CACHE_SYSTEM';
const UNREADABLE = 'KEY_CACHE_SYSTEM_UNREADABLE';

type Store = (typeof import('./DataSaverCacheSystem'))['DataSaverCacheSystem'];

/** A new process: fresh module state, reading the same preferences and key as before. */
async function startProcess(platform: Platform): Promise<Store> {
  vi.resetModules();
  (await import('../../platform/platform')).setPlatform(platform);
  return (await import('./DataSaverCacheSystem')).DataSaverCacheSystem;
}

function device(deviceName: string, deviceNumber = '09121234567'): Device {
  return new Device({
    deviceName,
    deviceNumber,
    deviceTypeNumber: 'MCI',
    devicePassword: 'pw-' + deviceName,
  });
}

function plainDocument(...names: string[]): string {
  return JSON.stringify(new DeviceCacheMaster(names.map((name) => newDeviceCache(device(name)))).toJson());
}

async function storedNames(stored: string | undefined, documentKey: DocumentKeyStore): Promise<string[]> {
  const text = await decryptDocument(stored ?? '', await documentKey.getKey());
  return DeviceCacheMaster.fromJson(JSON.parse(text)).items.map((entry) => entry.device!.deviceName);
}

const names = (store: Store) => store.items.map((entry) => entry.device?.deviceName);

function expectSelectionConsistent(store: Store): void {
  expect(store.selectedDevice).toBe(store.items[store.selectedDeviceIndex] ?? null);
}

/** A promise that stays pending until the test opens it. */
function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('stored document', () => {
  it('first start with nothing stored leaves the store empty', async () => {
    const store = await startProcess(testPlatform());
    await expect(store.loadAllCacheSystem()).resolves.toBeNull();
    expect([store.items, store.selectedDeviceIndex, store.selectedDevice]).toEqual([[], 0, null]);
  });

  it('is encrypted at rest and read back by the next process', async () => {
    const preferences = memoryPreferences();
    const documentKey = testDocumentKey();
    const first = await startProcess(testPlatform(preferences, documentKey));
    first.addNewDevice(newDeviceCache(device('Villa')));
    first.addNewDevice(newDeviceCache(device('Shop', '09351234567')));
    first.items[1].zonePage2![5] = 'Garage';
    await first.saveCacheSystem();

    const stored = preferences.dump()[KEY];
    expect(stored).toMatch(/^enc:v1:/);
    expect(stored).not.toContain('Villa');
    expect(stored).not.toContain('pw-Shop');

    const second = await startProcess(testPlatform(preferences, documentKey));
    const items = await second.loadAllCacheSystem();
    expect(items).toBe(second.items);
    expect(second.items.map((entry) => entry.toJson())).toEqual(first.items.map((entry) => entry.toJson()));
    expect(second.selectedDeviceIndex).toBe(0);
    expect(second.selectedDevice).toBe(second.items[0]);
  });

  it('seals every save with a fresh IV', async () => {
    const preferences = memoryPreferences();
    const store = await startProcess(testPlatform(preferences));
    store.addNewDevice(newDeviceCache(device('Villa')));
    await store.saveCacheSystem();
    const once = preferences.dump()[KEY];
    await store.saveCacheSystem();
    expect(preferences.dump()[KEY]).not.toBe(once);
  });

  it('reads the plain document of an earlier version and seals it at once', async () => {
    const legacy = plainDocument('Villa', 'Shop');
    const preferences = memoryPreferences({ [KEY]: legacy });
    const documentKey = testDocumentKey();
    const store = await startProcess(testPlatform(preferences, documentKey));

    await store.loadAllCacheSystem();

    expect(names(store)).toEqual(['Villa', 'Shop']);
    expect(store.selectedDevice).toBe(store.items[0]);
    const stored = preferences.dump()[KEY];
    expect(stored).toMatch(/^enc:v1:/);
    expect(await decryptDocument(stored, await documentKey.getKey())).toBe(legacy);
  });
});

describe('an unreadable document is never lost', () => {
  const sealedWithAnotherKey = async () =>
    encryptDocument(plainDocument('Lost'), await testDocumentKey().getKey());
  const entryWithoutMemoryPhone = () => {
    const document = JSON.parse(plainDocument('Lost'));
    delete document.items[0].memoryPhone;
    return JSON.stringify(document);
  };

  it.each<[string, () => string | Promise<string>]>([
    ['bad JSON', () => plainDocument('Lost').slice(0, -3)],
    ['a document that is a list', () => '[]'],
    ['items that are not a list', () => '{"items":{}}'],
    ['an entry without a required key', entryWithoutMemoryPhone],
    ['a text sealed with another key', sealedWithAnotherKey],
    ['a sealed text that was cut short', async () => (await sealedWithAnotherKey()).slice(0, 40)],
  ])('%s is kept aside before the first save over it', async (_case, makeText) => {
    const unreadable = await makeText();
    const preferences = memoryPreferences({ [KEY]: unreadable });
    const documentKey = testDocumentKey();
    const store = await startProcess(testPlatform(preferences, documentKey));

    await expect(store.loadAllCacheSystem()).rejects.toThrow();
    expect(store.items).toEqual([]);

    store.addNewDevice(newDeviceCache(device('New')));
    await store.saveCacheSystem();
    store.addNewDevice(newDeviceCache(device('Newer')));
    await store.saveCacheSystem();

    expect(preferences.dump()[UNREADABLE]).toBe(unreadable);
    expect(await storedNames(preferences.dump()[KEY], documentKey)).toEqual(['New', 'Newer']);
  });

  it('a document that could not even be fetched is kept aside too', async () => {
    const preferences = memoryPreferences({ [KEY]: plainDocument('Villa') });
    const failingOnce: PreferencesStore = {
      ...preferences,
      getString: vi.fn(preferences.getString).mockRejectedValueOnce(new Error('storage busy')),
    };
    const store = await startProcess(testPlatform(failingOnce));

    await expect(store.loadAllCacheSystem()).rejects.toThrow('storage busy');
    store.addNewDevice(newDeviceCache(device('New')));
    await store.saveCacheSystem();

    expect(preferences.dump()[UNREADABLE]).toBe(plainDocument('Villa'));
  });

  it('a readable document is not copied aside', async () => {
    const preferences = memoryPreferences({ [KEY]: plainDocument('Villa') });
    const store = await startProcess(testPlatform(preferences));
    await store.loadAllCacheSystem();
    store.addNewDevice(newDeviceCache(device('New')));
    await store.saveCacheSystem();
    expect(preferences.dump()).not.toHaveProperty(UNREADABLE);
  });
});

describe('saves never go backwards', () => {
  type Slow = (platform: Platform, first: Promise<void>) => void;
  const slowKey: Slow = (platform, first) => {
    const getKey = platform.documentKey.getKey;
    platform.documentKey.getKey = vi.fn(getKey).mockImplementationOnce(async () => {
      await first;
      return getKey();
    });
  };
  const slowCipher: Slow = (_platform, first) => {
    const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
    vi.spyOn(crypto.subtle, 'encrypt').mockImplementationOnce(async (...args) => {
      await first;
      return encrypt(...args);
    });
  };
  const slowWrite: Slow = (platform, first) => {
    const setString = platform.preferences.setString;
    platform.preferences.setString = vi.fn(setString).mockImplementationOnce(async (key, value) => {
      await first;
      return setString(key, value);
    });
  };

  it.each([
    ['key', slowKey],
    ['cipher', slowCipher],
    ['preferences write', slowWrite],
  ])(
    'with a %s that is slow for the first save, the last list started is the one stored',
    async (_name, slow) => {
      const preferences = memoryPreferences();
      const documentKey = testDocumentKey();
      const written: string[] = [];
      const recording: PreferencesStore = {
        ...preferences,
        setString: async (key, value) => {
          if (key === KEY) written.push(value);
          await preferences.setString(key, value);
        },
      };
      const platform = testPlatform(recording, documentKey);
      const store = await startProcess(platform);
      const firstSave = gate();
      slow(platform, firstSave.wait);

      store.items.push(newDeviceCache(device('A')));
      const saves = [store.saveCacheSystem()];
      store.items.push(newDeviceCache(device('B')));
      saves.push(store.saveCacheSystem());
      store.items.push(newDeviceCache(device('C')));
      saves.push(store.saveCacheSystem());
      await settle();
      firstSave.open();
      await Promise.all(saves);

      const lengths = await Promise.all(
        written.map(async (text) => (await storedNames(text, documentKey)).length),
      );
      expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
      expect(await storedNames(preferences.dump()[KEY], documentKey)).toEqual(['A', 'B', 'C']);
    },
  );

  it('a load started after a save reads what that save wrote', async () => {
    const preferences = memoryPreferences({ [KEY]: plainDocument('Villa') });
    const platform = testPlatform(preferences);
    const store = await startProcess(platform);
    await store.loadAllCacheSystem();
    const firstSave = gate();
    slowWrite(platform, firstSave.wait);

    store.items[0].isActive = 1;
    void store.saveCacheSystem();
    const reload = store.loadAllCacheSystem();
    await settle();
    firstSave.open();
    await reload;

    expect(store.items[0].isActive).toBe(1);
  });

  it('a failed save is dropped and the next one writes the list', async () => {
    const preferences = memoryPreferences();
    const documentKey = testDocumentKey();
    const platform = testPlatform(preferences, documentKey);
    const store = await startProcess(platform);
    platform.preferences.setString = vi
      .fn(preferences.setString)
      .mockRejectedValueOnce(new Error('disk full'));

    store.items.push(newDeviceCache(device('A')));
    await expect(store.saveCacheSystem()).resolves.toBeUndefined();
    expect(preferences.dump()).not.toHaveProperty(KEY);
    expect(names(store)).toEqual(['A']);

    await store.saveCacheSystem();
    expect(await storedNames(preferences.dump()[KEY], documentKey)).toEqual(['A']);
  });
});

describe('selection', () => {
  async function storeWith(...deviceNames: string[]) {
    const preferences = memoryPreferences({ [KEY]: plainDocument(...deviceNames) });
    const documentKey = testDocumentKey();
    const store = await startProcess(testPlatform(preferences, documentKey));
    await store.loadAllCacheSystem();
    return { store, preferences, documentKey };
  }

  it('a reload keeps the selected position when it is still in the list', async () => {
    const { store } = await storeWith('A', 'B', 'C');
    store.selectDevice(1);
    await store.loadAllCacheSystem();
    expect(store.selectedDeviceIndex).toBe(1);
    expect(store.selectedDevice?.device?.deviceName).toBe('B');
    expectSelectionConsistent(store);
  });

  it('a reload of a shorter list goes back to the first device', async () => {
    const { store, preferences } = await storeWith('A', 'B', 'C');
    store.selectDevice(2);
    await preferences.setString(KEY, plainDocument('X', 'Y'));
    await store.loadAllCacheSystem();
    expect(store.selectedDeviceIndex).toBe(0);
    expect(store.selectedDevice?.device?.deviceName).toBe('X');
    expectSelectionConsistent(store);
  });

  it.each<[string, string[], number, number, string | null]>([
    ['an earlier device: the selection follows its device', ['A', 'B', 'C', 'D'], 1, 0, 'B'],
    ['a later device: the selection stays', ['A', 'B', 'C', 'D'], 1, 3, 'B'],
    ['the selected device: the next one takes its place', ['A', 'B', 'C', 'D'], 1, 1, 'C'],
    ['the selected last device: the new last one', ['A', 'B', 'C', 'D'], 3, 3, 'C'],
    ['the only device: nothing is selected', ['A'], 0, 0, null],
  ])('removing %s', async (_case, deviceNames, selected, removed, expected) => {
    const { store, preferences, documentKey } = await storeWith(...deviceNames);
    store.selectDevice(selected);
    store.removeDeviceBy(removed);
    await store.saveCacheSystem();

    expect(store.selectedDevice?.device?.deviceName ?? null).toBe(expected);
    expectSelectionConsistent(store);
    expect(await storedNames(preferences.dump()[KEY], documentKey)).toEqual(
      deviceNames.filter((_name, index) => index !== removed),
    );
  });

  it.each([
    ['an empty list', [] as string[], 0],
    ['a position past the end', ['A'], 1],
    ['a negative position', ['A'], -1],
  ])('removing from %s changes and saves nothing', async (_case, deviceNames, index) => {
    const preferences = memoryPreferences(deviceNames.length ? { [KEY]: plainDocument(...deviceNames) } : {});
    const store = await startProcess(testPlatform(preferences));
    if (deviceNames.length) await store.loadAllCacheSystem();
    const setString = vi.spyOn(preferences, 'setString');
    store.removeDeviceBy(index);
    await settle();
    expect(names(store)).toEqual(deviceNames);
    expect(setString).not.toHaveBeenCalled();
  });

  it('the first device added is selected; later ones leave the selection alone', async () => {
    const store = await startProcess(testPlatform());
    store.addNewDevice(newDeviceCache(device('A')));
    expect(store.selectedDevice?.device?.deviceName).toBe('A');
    store.addNewDevice(newDeviceCache(device('B')));
    expect([store.selectedDeviceIndex, store.selectedDevice?.device?.deviceName]).toEqual([0, 'A']);
    expectSelectionConsistent(store);
  });

  it('editing the selected device keeps its settings and shows the new name at once', async () => {
    const { store, preferences, documentKey } = await storeWith('A', 'B');
    store.selectDevice(1);
    store.items[1].zonePage1![0] = 'Hall';
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.selectedDevice?.device?.deviceName ?? ''));

    await store.editDevice(1, device('B2'));

    expect(seen).toContain('B2');
    expect(store.selectedDevice).toBe(store.items[1]);
    expect(store.items[1].zonePage1![0]).toBe('Hall');
    expect(await storedNames(preferences.dump()[KEY], documentKey)).toEqual(['A', 'B2']);
  });

  it('editing a position outside the list is refused', async () => {
    const { store } = await storeWith('A');
    await expect(store.editDevice(1, device('X'))).rejects.toThrow(RangeError);
  });
});

describe('isSenderInAllDevice', () => {
  it.each<[string[], string, boolean]>([
    [['09121234567'], '+989121234567', true],
    [['09121234567'], '09121234567', true],
    [['9121234567'], '+989121234567', true],
    [['09351234567'], '+989121234567', false],
    [['09121234567'], 'x55912123456799', true],
    [['09351234567', '09121234567'], '+989121234567', true],
    [['0'], '+989121234567', false],
    [[''], '+989121234567', false],
    [['0', '09351234567'], '+989121234567', false],
    [['09121234567'], '', false],
  ])('stored %j, sender %j: %s', async (numbers, sender, expected) => {
    const store = await startProcess(testPlatform());
    store.items = numbers.map((number) => newDeviceCache(device('D', number)));
    expect(store.isSenderInAllDevice(sender)).toBe(expected);
  });

  it('answers false when an entry has no device, whatever the others give', async () => {
    const store = await startProcess(testPlatform());
    store.items = [newDeviceCache(device('D', '09121234567')), new DeviceCache().initial()];
    expect(store.isSenderInAllDevice('+989121234567')).toBe(false);
  });
});

describe('subscription', () => {
  it('tells every change, including a save after fields were edited in place, until unsubscribed', async () => {
    const store = await startProcess(testPlatform());
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    const versions = [store.getVersion()];
    const step = async (change: () => unknown) => {
      await change();
      versions.push(store.getVersion());
    };

    await step(() => store.addNewDevice(newDeviceCache(device('A'))));
    await step(() => store.addNewDevice(newDeviceCache(device('B'))));
    await step(() => store.selectDevice(1));
    await step(() => {
      store.items[1].isActive = 1;
      return store.saveCacheSystem();
    });
    await step(() => store.editDevice(0, device('A2')));
    await step(() => store.removeDeviceBy(0));
    await step(() => store.loadAllCacheSystem());

    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
    expect(listener).toHaveBeenCalledTimes(versions.at(-1)! - versions[0]);
    unsubscribe();
    await store.saveCacheSystem();
    expect(listener).toHaveBeenCalledTimes(versions.at(-1)! - versions[0]);
  });
});
