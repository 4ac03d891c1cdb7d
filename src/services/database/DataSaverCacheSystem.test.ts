/*
 * Exercises the device store over in-memory preferences and documents, from the first load to
 * erasing. A phone holds what outlives a process; starting a process resets the modules and
 * imports the store anew, so two starts on one phone play a restart or two windows open together.
 * Many tests look at both sides: the store's own list, and the stored document opened again with
 * the phone's key. Where order matters, a gate holds back a read, a write or a sealing until the
 * test lets it go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDocuments } from '../../platform/memoryDocuments';
import { memoryPreferences } from '../../platform/memoryPreferences';
import type { Platform } from '../../platform/types';
import { webCipherWith } from '../../platform/webSealing';
import { Device } from '../model/Device';
import { DeviceCache, newDeviceCache } from '../model/DeviceCache';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { testDocumentKey, testPlatform } from '../../testing/testPlatform';
import { shareTabLocks } from '../../testing/testTabs';

/**
 * KEY and UNREADABLE serve both as document names and as preference keys, the place of the earlier
 * stored form. REVISION appears here only as a document, written in the same batch as the list.
 */
const KEY = 'KEY_CACHE_SYSTEM';
const UNREADABLE = 'KEY_CACHE_SYSTEM_UNREADABLE';
const REVISION = 'KEY_CACHE_SYSTEM_REVISION';

type Store = (typeof import('./DataSaverCacheSystem'))['DataSaverCacheSystem'];

const utf8 = new TextEncoder();
const fromUtf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** Everything a process finds on the phone: preferences, documents and the document key. */
function phone(preferencesAtStart: Record<string, string> = {}) {
  const preferences = memoryPreferences(preferencesAtStart);
  const documents = memoryDocuments();
  const documentKey = testDocumentKey();
  // Built over the same key that the platform gets, so a test can seal a document for the store to
  // find, and open what the store has written.
  const cipher = webCipherWith(documentKey);
  const toast = vi.fn<(text: string) => void>();
  const platform: Platform = {
    ...testPlatform(preferences, documentKey, documents),
    toast: { show: toast },
  };
  return { preferences, documents, documentKey, cipher, toast, platform };
}
type Phone = ReturnType<typeof phone>;

/** A new process: fresh module state, reading what the phone holds. */
async function startProcess(platform: Platform): Promise<Store> {
  // Without the reset, the import below would give back the module already loaded, with its list
  // and selection. The platform object is passed in and not rebuilt, so what is stored carries
  // over from one process to the next.
  vi.resetModules();
  (await import('../../platform/platform')).setPlatform(platform);
  return (await import('./DataSaverCacheSystem')).DataSaverCacheSystem;
}

/**
 * The password is made from the name, so a test can search stored bytes for it: Shop gets pw-Shop.
 * Devices share one number unless another is given, which matters wherever entries of two lists
 * are matched by number.
 */
function device(deviceName: string, deviceNumber = '09121234567'): Device {
  return new Device({
    deviceName,
    deviceNumber,
    deviceTypeNumber: 'MCI',
    devicePassword: 'pw-' + deviceName,
  });
}

/**
 * Goes through the model's own toJson, so the text can be compared character by character with
 * what a save stores for the same fresh entries.
 */
function plainDocument(...names: string[]): string {
  return JSON.stringify(new DeviceCacheMaster(names.map((name) => newDeviceCache(device(name)))).toJson());
}

/**
 * Writes the list alone, without the revision document that the store puts in the same batch when
 * it saves.
 */
async function storeDocument(on: Phone, text: string): Promise<void> {
  await on.documents.write({ [KEY]: await on.cipher.seal(utf8.encode(text)) });
}

async function storedText(on: Phone): Promise<string | null> {
  const sealed = await on.documents.read(KEY);
  return sealed && fromUtf8(await on.cipher.open(sealed));
}

/**
 * Null means that no document is stored, while an empty array means that one is stored and lists
 * no devices.
 */
async function storedNames(on: Phone): Promise<string[] | null> {
  const text = await storedText(on);
  return text === null
    ? null
    : DeviceCacheMaster.fromJson(JSON.parse(text)).items.map((entry) => entry.device!.deviceName);
}

const names = (store: Store) => store.items.map((entry) => entry.device?.deviceName);

/**
 * Compares by object identity: the selected device has to be the very entry at the selected index,
 * not an equal copy. With an empty list the index finds nothing, and the selection has to be null.
 */
function expectSelectionConsistent(store: Store): void {
  expect(store.selectedDevice).toBe(store.items[store.selectedDeviceIndex] ?? null);
}

/** A promise that stays pending until the test opens it. */
function gate(): { wait: Promise<void>; open: () => void } {
  // A promise runs its executor at once, so open already holds the resolve function when the pair
  // is returned. The empty function only gives the variable a value until then.
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/** Makes the first call of `method` wait for `until` before it runs. */
function slowFirst<T extends object, K extends keyof T>(target: T, method: K, until: Promise<void>): void {
  // Replaces the method on the object itself, so callers that go through that object meet the
  // delay. The flag drops before the wait, so a second call made meanwhile goes straight to the
  // original and can overtake the first, which is the race these tests need.
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  let first = true;
  target[method] = (async (...args: unknown[]) => {
    if (first) {
      first = false;
      await until;
    }
    return original.apply(target, args);
  }) as T[K];
}

/**
 * Gives work already started 20 ms of real time to run until it meets a gate. It needs the real
 * setTimeout, so it cannot be used while that timer is faked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let consoleError: ReturnType<typeof vi.spyOn>;
const silenceConsoleError = () => vi.spyOn(console, 'error').mockImplementation(() => {});
beforeEach(() => {
  // Failures are logged; the tests that cause them check the log.
  consoleError = silenceConsoleError();
  // The hook after each test leaves console.error spied on, and spying again can hand back the
  // same spy with its calls. Clearing it makes each test start with an empty log.
  consoleError.mockClear();
});
afterEach(() => {
  // Whatever a test faked is put back before the next one starts. The console is silenced last,
  // because restoring the mocks would undo a spy set before it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // A test may leave a failing save running past its end: its log must not reach the runner once the
  // file has closed.
  silenceConsoleError();
});

describe('stored document', () => {
  it('first start with nothing stored leaves the store empty', async () => {
    const store = await startProcess(phone().platform);
    // Null is the normal answer when nothing is stored. It differs from a rejected load and does
    // not mark the stored devices as unreadable.
    await expect(store.loadAllCacheSystem()).resolves.toBeNull();
    expect([store.items, store.selectedDeviceIndex, store.selectedDevice]).toEqual([[], 0, null]);
    expect(store.storedDevicesUnreadable).toBe(false);
  });

  it('is sealed in the document store, in the JSON shape of earlier versions, and read by the next process', async () => {
    const on = phone();
    const first = await startProcess(on.platform);
    first.addNewDevice(newDeviceCache(device('Villa')));
    first.addNewDevice(newDeviceCache(device('Shop', '09351234567')));
    // Edited in place, without telling the store. A name outside ASCII and a page set to null both
    // have to come through encoding, sealing and parsing unchanged.
    first.items[1].zonePage2![5] = 'گاراژ';
    first.items[1].zonePage3 = null;
    await first.saveCacheSystem();

    const sealed = await on.documents.read(KEY);
    // The first four bytes are a readable tag in front of the sealed content. A document that
    // lacks the tag is refused at load, which a case further down checks.
    expect(fromUtf8(sealed!.subarray(0, 4))).toBe('wc1:');
    expect(fromUtf8(sealed!)).not.toContain('Villa');
    expect(fromUtf8(sealed!)).not.toContain('pw-Shop');
    // Text is compared, not parsed values, so the order of the fields and the absence of blanks
    // have to match the model's JSON as well.
    expect(await storedText(on)).toBe(JSON.stringify(new DeviceCacheMaster(first.items).toJson()));
    expect(on.preferences.dump()).toEqual({});

    const second = await startProcess(on.platform);
    const items = await second.loadAllCacheSystem();
    expect(items).toBe(second.items);
    expect(second.items.map((entry) => entry.toJson())).toEqual(first.items.map((entry) => entry.toJson()));
    expect(second.selectedDeviceIndex).toBe(0);
    expect(second.selectedDevice).toBe(second.items[0]);
  });

  it('reads a long list whole and in order, whatever blanks lie between its entries', async () => {
    const on = phone();
    const many = Array.from({ length: 70 }, (_, i) => `خانه ${i}`);
    const { items } = JSON.parse(plainDocument(...many)) as { items: object[] };
    // The blanks rotate, so each entry has a different pair around it: entry 0 has nothing before
    // and a space after, entry 3 a tab before and nothing after. JSON allows such blanks between
    // elements, so the load has to accept them wherever it divides the list.
    const blanks = ['', ' ', '\n  ', '\t'];
    const list = items.map((item, i) => `${blanks[i % 4]}${JSON.stringify(item)}${blanks[(i + 1) % 4]}`);
    await storeDocument(on, `{"items":[${list.join(',')}]}`);
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    expect(names(store)).toEqual(many);
  });

  it('seals every save with a fresh IV', async () => {
    const on = phone();
    const store = await startProcess(on.platform);
    store.addNewDevice(newDeviceCache(device('Villa')));
    await store.saveCacheSystem();
    const once = await on.documents.read(KEY);
    // Nothing in the list has changed since the first save, so differing bytes can only come from
    // the sealing. It also shows that a save without news still writes.
    await store.saveCacheSystem();
    expect(await on.documents.read(KEY)).not.toEqual(once);
  });

  it('does its work only after the frame that answers the tap has been painted', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and not run, so the test decides when the page paints. The new length
    // that push returns serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const on = phone();
    const store = await startProcess(on.platform);
    const entry = newDeviceCache(device('Villa'));
    const toJson = vi.spyOn(entry, 'toJson');

    // The stand-in timer of a page that paints nothing never fires here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.addNewDevice(entry);
    const saved = store.saveCacheSystem();
    // The settle helper would hang while setTimeout is faked. setImmediate stays real, and ten
    // turns of it give a save that does not wait for the frame the chance to encode the entry too
    // early.
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(toJson).not.toHaveBeenCalled();

    // Taking the queue out first means that a frame requested by one of these callbacks is not run
    // in this loop. One round of painting therefore has to be enough for the save to finish.
    for (const frame of frames.splice(0)) frame(performance.now());
    await saved;
    expect(toJson).toHaveBeenCalledTimes(1);
    expect(await storedNames(on)).toEqual(['Villa']);
  });
});

describe('the stored form of earlier versions', () => {
  it('a plain JSON text in the preferences moves into the document, then leaves the preferences', async () => {
    const on = phone();
    await on.preferences.setString(KEY, plainDocument('Villa', 'Shop'));
    const store = await startProcess(on.platform);

    // The load itself does the move. No save is called in this test, yet the sealed document
    // exists afterwards and the preference is gone.
    await store.loadAllCacheSystem();

    expect(names(store)).toEqual(['Villa', 'Shop']);
    expect(store.selectedDevice).toBe(store.items[0]);
    expect(await storedText(on)).toBe(plainDocument('Villa', 'Shop'));
    expect(on.preferences.dump()).toEqual({});
    const next = await startProcess(on.platform);
    await next.loadAllCacheSystem();
    expect(names(next)).toEqual(['Villa', 'Shop']);
  });

  it('stays the one copy, and is read again, while the document cannot be written', async () => {
    const on = phone();
    const legacy = plainDocument('Villa');
    await on.preferences.setString(KEY, legacy);
    // Each write now fails, so the move cannot be completed. The load still has to give the
    // device, and the text has to stay in the preferences unchanged, or the only copy would be
    // lost.
    on.documents.write = vi.fn().mockRejectedValue(new DOMException('full', 'QuotaExceededError'));

    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    expect(names(store)).toEqual(['Villa']);
    expect(on.preferences.dump()[KEY]).toBe(legacy);
    expect(on.toast).toHaveBeenCalledTimes(1);

    const next = await startProcess(on.platform);
    await next.loadAllCacheSystem();
    expect(names(next)).toEqual(['Villa']);
  });

  it.each([
    ['a device the document lacks joins it', '09351234567', ['New', 'Old']],
    ['a copy of a device the document holds adds nothing', '09121234567', ['New']],
  ])(
    'beside a stored document, at the next start: %s, and the text leaves the preferences',
    async (_case, number, expected) => {
      // The document holds New under the default number. An old text with 09351234567 names
      // another device, which is added after New; with 09121234567 it counts as the same device,
      // and the document's entry is the one that stays.
      const on = phone({
        [KEY]: JSON.stringify(new DeviceCacheMaster([newDeviceCache(device('Old', number))]).toJson()),
      });
      await storeDocument(on, plainDocument('New'));
      const store = await startProcess(on.platform);
      await store.loadAllCacheSystem();
      expect(names(store)).toEqual(expected);
      expect(await storedNames(on)).toEqual(expected);
      expect(on.preferences.dump()).toEqual({});
    },
  );

  it('beside a stored document, a text that cannot be read is kept aside sealed, at the next start', async () => {
    // The text breaks off in the middle of an entry, so it cannot be parsed. Since the document
    // can be read, the load still succeeds and the broken text is only moved.
    const on = phone({ [KEY]: '{"items": [{"device": "pw-Lost"' });
    await storeDocument(on, plainDocument('New'));
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    expect(names(store)).toEqual(['New']);
    expect(on.preferences.dump()).toEqual({});
    expect(fromUtf8(await on.cipher.open((await on.documents.read(UNREADABLE))!))).toBe(
      '{"items": [{"device": "pw-Lost"',
    );
  });

  it('that could not be fetched at the first load moves over at a later start', async () => {
    const on = phone({
      [KEY]: JSON.stringify(new DeviceCacheMaster([newDeviceCache(device('Villa', '09351234567'))]).toJson()),
    });
    const getString = on.preferences.getString;
    // Only the first reading fails. Later calls fall through to the original function given to
    // vi.fn, so the next process can fetch the text.
    on.preferences.getString = vi.fn(getString).mockRejectedValueOnce(new Error('storage busy'));
    const store = await startProcess(on.platform);

    await expect(store.loadAllCacheSystem()).rejects.toThrow('storage busy');
    store.addNewDevice(newDeviceCache(device('New')));
    await store.saveCacheSystem();
    // The process that failed to fetch the old text saves a list without Villa. It must leave the
    // text where it is, because removing it would lose a device that this process has not seen.
    expect(on.preferences.dump()[KEY]).toBeDefined();
    const next = await startProcess(on.platform);
    await next.loadAllCacheSystem();

    expect(names(next)).toEqual(['New', 'Villa']);
    expect(await storedNames(on)).toEqual(['New', 'Villa']);
    expect(on.preferences.dump()).toEqual({});
  });
});

describe('an unreadable document is never lost', () => {
  const sealedWithAnotherKey = (text: string) => webCipherWith(testDocumentKey()).seal(utf8.encode(text));
  // The result is still valid JSON, so the refusal has to come from reading the entry and not from
  // parsing the document.
  const entryWithoutMemoryPhone = () => {
    const document = JSON.parse(plainDocument('Lost'));
    delete document.items[0].memoryPhone;
    return JSON.stringify(document);
  };
  // Takes the text first and the phone later, because the table is built before the test has made
  // the phone whose key does the sealing.
  const sealedHere = (text: string) => (on: Phone) => on.cipher.seal(utf8.encode(text));
  // Puts one broken entry among good ones. With a length of 40 and position 35, a reader going
  // through the list in order passes D0 to D34 before it fails, and none of those may remain in
  // the store's list.
  const documentWithEntry = (length: number, at: number, text: string) => {
    const { items } = JSON.parse(plainDocument(...Array.from({ length }, (_, i) => `D${i}`))) as {
      items: object[];
    };
    const entries = items.map((item) => JSON.stringify(item));
    entries[at] = text;
    return `{"items":[${entries.join(',')}]}`;
  };

  it.each<[string, (on: Phone) => Promise<Uint8Array> | Uint8Array]>([
    ['bad JSON', sealedHere(plainDocument('Lost').slice(0, -3))],
    ['a document that is a list', sealedHere('[]')],
    ['items that are not a list', sealedHere('{"items":{}}')],
    ['an entry without a required key', sealedHere(entryWithoutMemoryPhone())],
    ['an entry far down the list that is no JSON', sealedHere(documentWithEntry(40, 35, 'nul'))],
    ['bytes sealed with another key', () => sealedWithAnotherKey(plainDocument('Lost'))],
    [
      'sealed bytes cut short',
      async (on) => (await on.cipher.seal(utf8.encode(plainDocument('L')))).slice(0, 30),
    ],
    ['bytes without the tag of a sealed document', () => utf8.encode(plainDocument('Lost'))],
  ])('%s: the load says so, and the first save keeps the bytes aside', async (_case, makeBytes) => {
    const on = phone();
    const unreadable = await makeBytes(on);
    await on.documents.write({ [KEY]: unreadable });
    const write = vi.spyOn(on.documents, 'write');
    const store = await startProcess(on.platform);

    await expect(store.loadAllCacheSystem()).rejects.toThrow();
    expect(store.items).toEqual([]);
    expect(store.storedDevicesUnreadable).toBe(true);

    // Two saves are needed here. The first has to put the unreadable bytes aside, and the second,
    // which finds a readable document in their place, must not write that one over the kept copy.
    store.addNewDevice(newDeviceCache(device('New')));
    await store.saveCacheSystem();
    store.addNewDevice(newDeviceCache(device('Newer')));
    await store.saveCacheSystem();

    expect(await on.documents.read(UNREADABLE)).toEqual(unreadable);
    expect(await storedNames(on)).toEqual(['New', 'Newer']);
    // The kept copy and the new document are one write: never the one without the other.
    expect(Object.keys(write.mock.calls[0][0]).sort()).toEqual([KEY, REVISION]);
    // The second argument maps the name of the copy to the name it is copied from. The store asks
    // for the stored bytes to be copied and does not pass them along in the batch.
    expect(write.mock.calls[0][1]).toEqual({ [UNREADABLE]: KEY });
  });

  it.each<[string, (platform: Platform, failure: Error) => void]>([
    [
      'the document store',
      (p, failure) => (p.documents.read = vi.fn(p.documents.read).mockRejectedValueOnce(failure)),
    ],
    ['the key', (p, failure) => (p.cipher.open = vi.fn(p.cipher.open).mockRejectedValueOnce(failure))],
  ])(
    'when %s cannot be reached at load, the stored devices count as unreadable and are kept',
    async (_what, fail) => {
      const on = phone();
      await storeDocument(on, plainDocument('Villa'));
      const kept = await on.documents.read(KEY);
      // The failing method is replaced on copies of documents and cipher, so the helpers that read
      // through the phone itself keep working.
      const platform = { ...on.platform, documents: { ...on.documents }, cipher: { ...on.cipher } };
      fail(platform, new DOMException('blocked', 'InvalidStateError'));
      const store = await startProcess(platform);

      await expect(store.loadAllCacheSystem()).rejects.toThrow('blocked');
      expect(store.storedDevicesUnreadable).toBe(true);
      store.addNewDevice(newDeviceCache(device('New')));
      await store.saveCacheSystem();

      // The document was sound all along; the store merely could not read it at that moment. It
      // has to be kept byte for byte, and the new list holds only New because Villa was not
      // loaded.
      expect(await on.documents.read(UNREADABLE)).toEqual(kept);
      expect(await storedNames(on)).toEqual(['New']);
    },
  );

  it.each<[string, (on: Phone) => Promise<string> | string]>([
    ['bad JSON', () => plainDocument('Lost').slice(0, -3)],
    ['a text of another form', () => 'enc:v1:c2VhbGVk'],
  ])(
    'an earlier version’s text with %s is kept aside, then leaves the preferences',
    async (_case, makeText) => {
      const on = phone();
      const text = await makeText(on);
      await on.preferences.setString(KEY, text);
      const store = await startProcess(on.platform);

      // Here no document stands beside the text, so there is nothing to fall back on and the load
      // rejects. The text itself is dealt with by the save that follows.
      await expect(store.loadAllCacheSystem()).rejects.toThrow();
      expect(store.storedDevicesUnreadable).toBe(true);
      store.addNewDevice(newDeviceCache(device('New')));
      await store.saveCacheSystem();

      // Kept sealed: an earlier version's plain text holds the passwords in clear.
      const kept = (await on.documents.read(UNREADABLE))!;
      expect(fromUtf8(kept)).not.toContain('pw-Lost');
      expect(fromUtf8(await on.cipher.open(kept))).toBe(text);
      expect(await storedNames(on)).toEqual(['New']);
      expect(on.preferences.dump()).toEqual({});
    },
  );

  it('a readable document is not copied aside', async () => {
    const on = phone();
    await storeDocument(on, plainDocument('Villa'));
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    store.addNewDevice(newDeviceCache(device('New')));
    await store.saveCacheSystem();
    // A copy put aside would show up as a third name in the document store.
    expect(on.documents.names().sort()).toEqual([KEY, REVISION]);
  });
});

describe('saves never go backwards', () => {
  it.each<[string, (on: Phone, first: Promise<void>) => void]>([
    ['cipher', (on, first) => slowFirst(on.platform.cipher, 'seal', first)],
    ['document write', (on, first) => slowFirst(on.documents, 'write', first)],
  ])('with a %s slow for the first save, the last list started is the one stored', async (_name, slow) => {
    const on = phone();
    const written: number[] = [];
    const write = on.documents.write.bind(on.documents);
    // Notes how many devices are stored after each write, so an older list written late shows as a
    // fall, such as 3 followed by 1. It is put in place before the delay, which then wraps this
    // function in the case of the slow write.
    on.documents.write = async (batch) => {
      await write(batch);
      written.push((await storedNames(on))!.length);
    };
    const store = await startProcess(on.platform);
    const firstSave = gate();
    slow(on, firstSave.wait);

    store.items.push(newDeviceCache(device('A')));
    const saves = [store.saveCacheSystem()];
    // Lets the first save reach the gate while the list holds only A. B and C are added after
    // that, so the later saves are asked for while an older one is still stuck.
    await settle();
    store.items.push(newDeviceCache(device('B')));
    saves.push(store.saveCacheSystem());
    store.items.push(newDeviceCache(device('C')));
    saves.push(store.saveCacheSystem());
    await settle();
    firstSave.open();
    await Promise.all(saves);

    // Each count is compared with its place in a sorted copy. This allows saves to be joined,
    // giving 1 then 3, but not a step back.
    expect(written).toEqual([...written].sort((a, b) => a - b));
    expect(await storedNames(on)).toEqual(['A', 'B', 'C']);
  });

  it('a load started after a save reads what that save wrote', async () => {
    const on = phone();
    await storeDocument(on, plainDocument('Villa'));
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    const firstSave = gate();
    slowFirst(on.documents, 'write', firstSave.wait);

    store.items[0].isActive = 1;
    // The write is held back while the reload is asked for. A reload that read at once would find
    // the entry as first stored, with isActive at 0, and put that over the change.
    void store.saveCacheSystem();
    const reload = store.loadAllCacheSystem();
    await settle();
    firstSave.open();
    await reload;

    expect(store.items[0].isActive).toBe(1);
  });
});

describe('a failed save', () => {
  const quota = () => new DOMException('quota', 'QuotaExceededError');
  it.each<[string, (on: Phone) => void]>([
    ['the document store is full', (on) => (on.documents.write = vi.fn().mockRejectedValue(quota()))],
    [
      'the key is unavailable',
      (on) => (on.platform.cipher.seal = vi.fn().mockRejectedValue(new Error('no key'))),
    ],
  ])('when %s: is told once per streak, keeps the list, and the next save writes it', async (_case, fail) => {
    const on = phone();
    const { documents, platform } = on;
    // The working methods are kept so that the same store can recover later without a restart,
    // with its unsaved list still in memory.
    const working = { write: documents.write, seal: platform.cipher.seal };
    const store = await startProcess(platform);
    fail(on);

    store.addNewDevice(newDeviceCache(device('A')));
    // A failed save resolves like one that worked, so a caller cannot take the settled promise as
    // proof that the list is stored. The toast and the log carry the news instead.
    await expect(store.saveCacheSystem()).resolves.toBeUndefined();
    store.addNewDevice(newDeviceCache(device('B')));
    await expect(store.saveCacheSystem()).resolves.toBeUndefined();
    expect(await documents.read(KEY)).toBeNull();
    expect(names(store)).toEqual(['A', 'B']);
    expect(on.toast).toHaveBeenCalledTimes(1);
    expect(on.toast).toHaveBeenCalledWith('devicesNotSaved');
    expect(consoleError).toHaveBeenCalled();

    Object.assign(documents, { write: working.write });
    Object.assign(platform.cipher, { seal: working.seal });
    await store.saveCacheSystem();
    expect(await storedNames(on)).toEqual(['A', 'B']);

    // A new failure after a save that worked is a new streak, told again.
    fail(on);
    await store.saveCacheSystem();
    expect(on.toast).toHaveBeenCalledTimes(2);
  });
});

describe('a load and the changes made while it waits', () => {
  // Comes back once the load has had time to get stuck in its first read. The load is wrapped in
  // an object because an async function that returned the bare promise would wait for it, and the
  // gate would then not be opened.
  async function loadHeldBack(on: Phone, store: Store) {
    const readGate = gate();
    slowFirst(on.documents, 'read', readGate.wait);
    const load = store.loadAllCacheSystem();
    await settle();
    return { load, finish: () => readGate.open() };
  }

  it('a device added during the first load is kept beside the stored ones', async () => {
    const on = phone();
    await storeDocument(on, plainDocument('A'));
    const store = await startProcess(on.platform);
    const { load, finish } = await loadHeldBack(on, store);

    store.addNewDevice(newDeviceCache(device('B')));
    // The save is asked for before the stored list is known. Writing B alone at this point would
    // wipe out A, so the result has to hold both, the stored device first.
    const save = store.saveCacheSystem();
    finish();
    await load;
    await save;

    expect(names(store)).toEqual(['A', 'B']);
    expect(await storedNames(on)).toEqual(['A', 'B']);
    expectSelectionConsistent(store);
  });

  it('a setting changed during a reload survives it', async () => {
    const on = phone();
    await storeDocument(on, plainDocument('A', 'B'));
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    store.selectDevice(1);
    const { load, finish } = await loadHeldBack(on, store);

    // The stored document still has the old value. A reload that simply put the stored entries in
    // place would undo this edit, and the save after it would then store the old value again.
    store.items[1].rele2Setting = true;
    const save = store.saveCacheSystem();
    finish();
    await load;
    await save;

    expect(store.items[1].rele2Setting).toBe(true);
    expect(store.selectedDevice).toBe(store.items[1]);
    const next = await startProcess(on.platform);
    await next.loadAllCacheSystem();
    expect(next.items[1].rele2Setting).toBe(true);
  });

  it('a reload with nothing changed here takes the entries stored in place of its own', async () => {
    const on = phone();
    await storeDocument(on, plainDocument('A'));
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    const before = store.items[0];
    // Replaces the stored document without going through the store. X has the same number as A, so
    // it counts as the same device by number, yet the stored entry has to take the place of the
    // one in memory.
    await storeDocument(on, plainDocument('X'));
    await store.loadAllCacheSystem();
    expect(store.items[0]).not.toBe(before);
    expect(names(store)).toEqual(['X']);
  });
});

describe('eraseAll', () => {
  it('removes every stored form and empties the list, after the saves started before it', async () => {
    const on = phone({ [KEY]: plainDocument('Legacy'), [UNREADABLE]: 'old unreadable text' });
    // Together with the two preferences this plants all four places where a list or its kept copy
    // can lie. The bytes are not sealed, so the load rejects and sets the unreadable mark, which
    // erasing has to clear as well.
    await on.documents.write({ [KEY]: utf8.encode('unreadable'), [UNREADABLE]: utf8.encode('kept') });
    const store = await startProcess(on.platform);
    await expect(store.loadAllCacheSystem()).rejects.toThrow();
    store.addNewDevice(newDeviceCache(device('A')));

    // Left running on purpose. If it wrote after the erase, a document holding A would come back
    // and the next process would load it.
    void store.saveCacheSystem();
    await store.eraseAll();

    expect(on.documents.names()).toEqual([]);
    expect(on.preferences.dump()).toEqual({});
    expect([store.items, store.selectedDeviceIndex, store.selectedDevice]).toEqual([[], 0, null]);
    expect(store.storedDevicesUnreadable).toBe(false);
    const next = await startProcess(on.platform);
    await expect(next.loadAllCacheSystem()).resolves.toBeNull();
  });
});

describe('selection', () => {
  async function storeWith(...deviceNames: string[]) {
    const on = phone();
    await storeDocument(on, plainDocument(...deviceNames));
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    return { store, on };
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
    const { store, on } = await storeWith('A', 'B', 'C');
    store.selectDevice(2);
    // The selected index 2 lies outside a list of two, so the selection goes back to index 0 and
    // not to the nearest entry. Removing the selected last device differs: there the new last one
    // is selected.
    await storeDocument(on, plainDocument('X', 'Y'));
    await store.loadAllCacheSystem();
    expect(store.selectedDeviceIndex).toBe(0);
    expect(store.selectedDevice?.device?.deviceName).toBe('X');
    expectSelectionConsistent(store);
  });

  // The numbers are the selected index, then the removed one. In the first row B is selected at 1
  // and position 0 is removed, so the index has to drop to 0 for the selection to stay with B. In
  // the second, removing position 3 leaves index 1 as it is. Where the selected position itself is
  // removed, the index holds until it would run past the end.
  it.each<[string, string[], number, number, string | null]>([
    ['an earlier device: the selection follows its device', ['A', 'B', 'C', 'D'], 1, 0, 'B'],
    ['a later device: the selection stays', ['A', 'B', 'C', 'D'], 1, 3, 'B'],
    ['the selected device: the next one takes its place', ['A', 'B', 'C', 'D'], 1, 1, 'C'],
    ['the selected last device: the new last one', ['A', 'B', 'C', 'D'], 3, 3, 'C'],
    ['the only device: nothing is selected', ['A'], 0, 0, null],
  ])('removing %s', async (_case, deviceNames, selected, removed, expected) => {
    const { store, on } = await storeWith(...deviceNames);
    store.selectDevice(selected);
    store.removeDeviceBy(removed);
    await store.saveCacheSystem();

    expect(store.selectedDevice?.device?.deviceName ?? null).toBe(expected);
    expectSelectionConsistent(store);
    expect(await storedNames(on)).toEqual(deviceNames.filter((_name, index) => index !== removed));
  });

  it.each([
    ['an empty list', [] as string[], 0],
    ['a position past the end', ['A'], 1],
    ['a negative position', ['A'], -1],
  ])('removing from %s changes and saves nothing', async (_case, deviceNames, index) => {
    const on = phone();
    if (deviceNames.length) await storeDocument(on, plainDocument(...deviceNames));
    const store = await startProcess(on.platform);
    if (deviceNames.length) await store.loadAllCacheSystem();
    // Spied on only after the load, so a write made while loading would not count. The pause after
    // the call gives an unwanted save the time to show itself.
    const write = vi.spyOn(on.documents, 'write');
    store.removeDeviceBy(index);
    await settle();
    expect(names(store)).toEqual(deviceNames);
    expect(write).not.toHaveBeenCalled();
  });

  it('the first device added is selected; later ones leave the selection alone', async () => {
    const store = await startProcess(phone().platform);
    store.addNewDevice(newDeviceCache(device('A')));
    expect(store.selectedDevice?.device?.deviceName).toBe('A');
    store.addNewDevice(newDeviceCache(device('B')));
    expect([store.selectedDeviceIndex, store.selectedDevice?.device?.deviceName]).toEqual([0, 'A']);
    expectSelectionConsistent(store);
  });

  it('editing the selected device keeps its settings and shows the new name at once', async () => {
    const { store, on } = await storeWith('A', 'B');
    store.selectDevice(1);
    store.items[1].zonePage1![0] = 'Hall';
    const seen: string[] = [];
    // Reads the store during each notice, so B2 has to be in place when a subscriber is told, not
    // only once the edit has settled.
    store.subscribe(() => seen.push(store.selectedDevice?.device?.deviceName ?? ''));

    // Only a device is handed over, not a whole entry. The entry at that position has to keep its
    // other fields, such as the zone name set above.
    await store.editDevice(1, device('B2'));

    expect(seen).toContain('B2');
    expect(store.selectedDevice).toBe(store.items[1]);
    expect(store.items[1].zonePage1![0]).toBe('Hall');
    expect(await storedNames(on)).toEqual(['A', 'B2']);
  });

  it('editing a position outside the list is refused', async () => {
    const { store } = await storeWith('A');
    await expect(store.editDevice(1, device('X'))).rejects.toThrow(RangeError);
  });
});

describe('isSenderInAllDevice', () => {
  // Stored numbers match with or without 0, 98, 0098 or +98 in front. The sender may have other
  // characters around the number: x55912123456799 contains 9121234567. A stored value that is too
  // short does not count, even though 1234 does occur inside +989121234567; without that limit, a
  // stored 0 or an empty number could match senders it has nothing to do with.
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
    [['+989351234567'], '09351234567', true],
    [['00989351234567'], '09351234567', true],
    [['989121234567'], '09121234567', true],
    [['1234'], '+989121234567', false],
  ])('stored %j, sender %j: %s', async (numbers, sender, expected) => {
    const store = await startProcess(phone().platform);
    store.items = numbers.map((number) => newDeviceCache(device('D', number)));
    expect(store.isSenderInAllDevice(sender)).toBe(expected);
  });

  it('answers false when an entry has no device, whatever the others give', async () => {
    const store = await startProcess(phone().platform);
    // The matching entry comes first, so a search that stopped at the first match would answer
    // true. The entry without a device has to turn the whole answer to false.
    store.items = [newDeviceCache(device('D', '09121234567')), new DeviceCache().initial()];
    expect(store.isSenderInAllDevice('+989121234567')).toBe(false);
  });
});

describe('subscription', () => {
  it('tells every change, including a save after fields were edited in place, until unsubscribed', async () => {
    const on = phone();
    await storeDocument(on, plainDocument('Stored'));
    const store = await startProcess(on.platform);
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    const versions = [store.getVersion()];
    // Waits for the change to settle before taking the version, so notices sent late in a load or
    // save are counted with the step that caused them.
    const step = async (change: () => unknown) => {
      await change();
      versions.push(store.getVersion());
    };

    await step(() => store.loadAllCacheSystem());
    await step(() => store.addNewDevice(newDeviceCache(device('A'))));
    await step(() => store.selectDevice(1));
    await step(() => {
      // An edit in place is invisible to the store, so the version can only move because of the
      // save.
      store.items[1].isActive = 1;
      return store.saveCacheSystem();
    });
    await step(() => store.editDevice(0, device('A2')));
    await step(() => store.removeDeviceBy(0));
    await step(() => store.eraseAll());

    // Removing repeats and sorting must change nothing, which holds only if each step raised the
    // version above the one before.
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
    // The version rises by one for each notice, so the distance between the first and last version
    // equals the number of calls. A step may therefore notify more than once without breaking the
    // check.
    expect(listener).toHaveBeenCalledTimes(versions.at(-1)! - versions[0]);
    unsubscribe();
    await store.saveCacheSystem();
    expect(listener).toHaveBeenCalledTimes(versions.at(-1)! - versions[0]);
  });
});

describe('two windows of the app on one phone', () => {
  beforeEach(shareTabLocks);

  // Both windows load before the test changes anything, so they start from the same stored list.
  // Starting the second resets the modules, but the first keeps the store instance it already has.
  async function windowsOn(on: Phone, ...stored: DeviceCache[]) {
    if (stored.length > 0) await storeDocument(on, JSON.stringify(new DeviceCacheMaster(stored).toJson()));
    const a = await startProcess(on.platform);
    await a.loadAllCacheSystem();
    const b = await startProcess(on.platform);
    await b.loadAllCacheSystem();
    return [a, b];
  }

  it('a device registered in each is kept, and each window comes to show both', async () => {
    const on = phone();
    const [a, b] = await windowsOn(on, newDeviceCache(device('Home', '09120000001')));
    a.addNewDevice(newDeviceCache(device('X', '09120000002')));
    b.addNewDevice(newDeviceCache(device('Y', '09120000003')));
    // Each window knows only its own new device. Whichever writes second has to take in what the
    // first stored, or one of the two devices would be lost.
    await Promise.all([a.saveCacheSystem(), b.saveCacheSystem()]);

    const third = await startProcess(on.platform);
    await third.loadAllCacheSystem();
    expect(names(third)).toEqual(['Home', 'X', 'Y']);
    // The window that wrote first learns of the other's device without a change of its own.
    await vi.waitFor(() => expect(names(a)).toEqual(['Home', 'X', 'Y']));
    expect(names(b)).toEqual(['Home', 'X', 'Y']);
    expectSelectionConsistent(a);
  });

  it('a removal in one and a sent setting in the other both hold', async () => {
    const on = phone();
    const [a, b] = await windowsOn(
      on,
      newDeviceCache(device('Home', '09120000001')),
      newDeviceCache(device('Shop', '09120000002')),
    );
    // The other window still lists Shop when it saves its change to Home. Its save must not bring
    // Shop back, and the removal must not undo the setting.
    a.removeDeviceBy(1);
    b.items[0].isActive = 1;
    await Promise.all([a.saveCacheSystem(), b.saveCacheSystem()]);

    const third = await startProcess(on.platform);
    await third.loadAllCacheSystem();
    expect(third.items.map((entry) => [entry.device?.deviceName, entry.isActive])).toEqual([['Home', 1]]);
  });

  it('the same device changed in both keeps one entry, with the change saved last', async () => {
    const on = phone();
    const [a, b] = await windowsOn(on, newDeviceCache(device('Home', '09120000001')));
    a.items[0].isActive = 1;
    // This save is asked for first, so the 3 set in the other window is the later change and has
    // to win over the 1. Merging must not leave both versions in the list.
    const first = a.saveCacheSystem();
    b.items[0].isActive = 3;
    await Promise.all([first, b.saveCacheSystem()]);

    const third = await startProcess(on.platform);
    await third.loadAllCacheSystem();
    expect(third.items.map((entry) => entry.isActive)).toEqual([3]);
  });
  it("a setting another window sent replaces that device alone: the others stay this window's entries", async () => {
    const on = phone();
    const [a, b] = await windowsOn(
      on,
      newDeviceCache(device('Home', '09120000001')),
      newDeviceCache(device('Shop', '09120000002')),
      newDeviceCache(device('Cabin', '09120000003')),
    );
    a.selectDevice(1);
    const [home, shop, cabin] = a.items;
    // Taken before the other window's change arrives, because the entry object it is asked for is
    // replaced by another one then.
    const shopIdentity = a.deviceIdentity(shop);
    b.items[1].isActive = 2;
    await b.saveCacheSystem(b.items[1]);

    await vi.waitFor(() => expect(a.items[1].isActive).toBe(2));
    expect(a.items[0]).toBe(home);
    expect(a.items[2]).toBe(cabin);
    expect(a.items[1]).not.toBe(shop);
    // The history and the selection follow the device into the other window's entry.
    expect(a.deviceIdentity(a.items[1])).toBe(shopIdentity);
    expect(a.selectedDevice).toBe(a.items[1]);
  });

  it('entries of one number that another window changed are taken over in their order', async () => {
    const on = phone();
    const [a, b] = await windowsOn(
      on,
      newDeviceCache(device('Gate', '09120000001')),
      newDeviceCache(device('Office', '09120000002')),
      newDeviceCache(device('Garage', '09120000001')),
    );
    // Gate and Garage share a number, so the number alone cannot tell them apart. They have to be
    // paired by order, first with first and second with second; otherwise their identities would
    // be swapped.
    const identities = a.items.map((entry) => a.deviceIdentity(entry));
    b.items.forEach((entry, i) => (entry.isActive = i + 1));
    await Promise.all(b.items.map((entry) => b.saveCacheSystem(entry)));

    await vi.waitFor(() => expect(a.items.map((entry) => entry.isActive)).toEqual([1, 2, 3]));
    expect(names(a)).toEqual(['Gate', 'Office', 'Garage']);
    expect(a.items.map((entry) => a.deviceIdentity(entry))).toEqual(identities);
  });
});

describe('what a save stores', () => {
  it('is the list as it was when the save began, never one part of a later change without the other', async () => {
    const on = phone();
    const store = await startProcess(on.platform);
    for (const name of ['A', 'B', 'C']) store.addNewDevice(newDeviceCache(device(name)));
    await store.saveCacheSystem();
    const stored: number[][] = [];
    const write = on.documents.write.bind(on.documents);
    // Reads back the isActive values after each write. With the pair changed together, [0, 0, 0]
    // and [1, 0, 1] are whole states, while [1, 0, 0] would mean that half of the change was
    // stored.
    on.documents.write = async (batch, keepAside) => {
      await write(batch, keepAside);
      const text = await storedText(on);
      stored.push(DeviceCacheMaster.fromJson(JSON.parse(text!)).items.map((entry) => entry.isActive!));
    };
    // A clock that jumps a second per reading ends any slice of work after each entry.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    const [first, middle, last] = store.items;
    // Bound before the spy is set, so the replacement can encode the entry without calling itself.
    const encodeMiddle = middle.toJson.bind(middle);
    // The pair of changes comes while the save that began before it is at work.
    vi.spyOn(middle, 'toJson').mockImplementationOnce(() => {
      // Puts the pair of changes in as soon as the running code gives way, when encoding has begun
      // but need not be finished. A save that read the last entry only after this point would
      // store its change without the one to the first entry.
      queueMicrotask(() => {
        first.isActive = 1;
        last.isActive = 1;
        void store.saveCacheSystem(first);
        void store.saveCacheSystem(last);
      });
      return encodeMiddle();
    });
    middle.zonePage1![0] = 'Hall';
    await store.saveCacheSystem(middle);
    // The pair's own saves are not awaited. This one is asked for after them, so the last list
    // recorded is expected to include both changes.
    await store.saveCacheSystem();

    expect(stored.at(-1)).toEqual([1, 0, 1]);
    for (const list of stored) expect([list[0], list[2]]).toSatisfy(([x, y]) => x === y);
  });

  it('holds a change made through updateEntry to a device that is not the selected one', async () => {
    const on = phone();
    await storeDocument(on, plainDocument('Villa', 'Shop'));
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    await store.updateEntry(store.items[1], (entry) => (entry.isActive = 1));

    const next = await startProcess(on.platform);
    await next.loadAllCacheSystem();
    expect(next.items.map((entry) => entry.isActive)).toEqual([0, 1]);
  });

  it('keeps an entry it read as it was stored until it changes, and the changed one as it is now', async () => {
    const on = phone();
    const [villa, shop] = (JSON.parse(plainDocument('Villa', 'Shop')) as { items: object[] }).items;
    // Stored by another version: its own order of fields, a field this one does not know, blanks.
    const earlier = JSON.stringify({ future: [1, 2], ...villa }, null, 1);
    // Villa's text goes in exactly as written, while Shop's is in the compact form, so the stored
    // document mixes two styles of JSON.
    await storeDocument(on, `{"items":[${earlier},${JSON.stringify(shop)}]}`);
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    // Noted before any save, so the next process can be held to the same values once the document
    // has been rewritten around this entry.
    const villaRead = store.items[0].toJson();
    await store.updateEntry(store.items[1], (entry) => (entry.zonePage1![0] = 'Hall'));

    const text = await storedText(on);
    // The old text has to appear again whole. Had Villa been encoded anew, the unknown field and
    // the indentation would be gone.
    expect(text).toContain(earlier);
    expect(text).toContain(JSON.stringify(store.items[1].toJson()));
    const next = await startProcess(on.platform);
    await next.loadAllCacheSystem();
    expect(next.items.map((entry) => entry.toJson())).toEqual([villaRead, store.items[1].toJson()]);
  });

  it('keeps a restored entry as the JSON it was read from until it changes, where that JSON is an object', async () => {
    const on = phone();
    const store = await startProcess(on.platform);
    await store.loadAllCacheSystem();
    const [villa, shop, farm] = (JSON.parse(plainDocument('Villa', 'Shop', 'Farm')) as { items: object[] })
      .items;
    // As a backup of another version may give them: another field order and a field unknown here,
    // and one with a blank around it, which cannot stand as a part of the stored list.
    const sources = [
      JSON.stringify({ future: true, ...villa }),
      JSON.stringify(shop),
      ` ${JSON.stringify(farm)}`,
    ];
    const items = sources.map((text) => DeviceCache.fromJson(JSON.parse(text)));
    // Ties each entry object to the bytes it was read from. The link is by identity, so the list
    // handed over has to hold these same objects.
    const readFrom = new Map(items.map((entry, i) => [entry, utf8.encode(sources[i])]));
    expect(await store.replaceAllItems(items, readFrom)).toBe(true);

    let text = await storedText(on);
    // The first two entries are stored as their source text. The third begins with a blank, so it
    // is encoded from the model instead, and the stored list has no blank there.
    expect(text).toBe(`{"items":[${sources[0]},${sources[1]},${JSON.stringify(items[2].toJson())}]}`);
    await store.updateEntry(items[0], (entry) => (entry.zonePage1![0] = 'Hall'));
    text = await storedText(on);
    expect(text).toContain(JSON.stringify(items[0].toJson()));
    // After the change the entry is encoded from the model, which does not carry the unknown
    // field. Finding it here would mean that the old source was still in use and the new zone name
    // at risk.
    expect(text).not.toContain('future');
    const next = await startProcess(on.platform);
    await next.loadAllCacheSystem();
    expect(next.items.map((entry) => entry.toJson())).toEqual(items.map((entry) => entry.toJson()));
  });
});
