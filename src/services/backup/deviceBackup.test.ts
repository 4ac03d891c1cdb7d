/*
 * Runs export and restore end to end, each phone being a freshly loaded set of modules on a
 * platform built for the test. A backup is made in one such process, opened and restored in
 * another, and often a third started on the same platform shows what really reached storage.
 * In-memory state lives in the modules of each process, so the store, history and backup functions
 * of one phone must come from the same startProcess result. Between processes only the platform's
 * storage or the backup's bytes carry data. Several tests hold or fail storage writes to place an
 * event at an exact moment of a restore.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PartedList } from '../../platform/keptParts';
import type { Platform } from '../../platform/types';
import { memoryDocuments } from '../../platform/memoryDocuments';
import { memoryPreferences } from '../../platform/memoryPreferences';
import { standInWebPlatform } from '../../testing/standInStorageThread';
import { failWrites, testDocumentKey, testPlatform } from '../../testing/testPlatform';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';

/**
 * Built from type-only imports, which load nothing: the modules themselves must first be evaluated
 * inside startProcess, after the platform is set.
 */
type Modules = {
  store: (typeof import('../database/DataSaverCacheSystem'))['DataSaverCacheSystem'];
  backup: typeof import('./deviceBackup');
  history: (typeof import('../database/DataSaverHistory'))['DataSaverHistory'];
  file: typeof import('./backupFile');
  offThread: typeof import('./backupOffThread');
};

/** A new process on the given platform: fresh device and history stores. */
async function startProcess(platform: Platform): Promise<Modules> {
  // Empties the module registry so that the imports below evaluate new instances. Modules returned
  // earlier keep working with their own state, which lets a test go on using one phone after
  // starting another.
  vi.resetModules();
  // Imported after the reset, so that this is the instance the stores below share, and set before
  // they load, so that one reading the platform while loading finds it.
  (await import('../../platform/platform')).setPlatform(platform);
  return {
    store: (await import('../database/DataSaverCacheSystem')).DataSaverCacheSystem,
    backup: await import('./deviceBackup'),
    history: (await import('../database/DataSaverHistory')).DataSaverHistory,
    file: await import('./backupFile'),
    offThread: await import('./backupOffThread'),
  };
}

/**
 * The hour is a marker: it lands in valueTimerHour3 and tells the backup's version of a device
 * from the stored one, for example 7 against 1 for Shop.
 */
function add(store: Modules['store'], deviceName: string, deviceNumber: string, hour = 0): void {
  const entry = newDeviceCache(
    new Device({ deviceName, deviceNumber, deviceTypeNumber: 'MTN', devicePassword: 'pw-' + deviceName }),
  );
  entry.valueTimerHour3 = hour;
  store.addNewDevice(entry);
}

/**
 * Renders name, number and marker in list order, so one comparison covers content, position and
 * duplicates.
 */
const listed = (store: Modules['store']) =>
  store.items.map((e) => `${e.device!.deviceName} ${e.device!.deviceNumber} ${e.valueTimerHour3}`);

const PASSPHRASE = 'new phone 2026';

/** Holds each write that carries the document `name` until `release()`; `reached` settles at the first. */
function holdWrites(documents: Platform['documents'], name: string) {
  // Bound before the property is replaced, so the original write can still be reached. The
  // replacement sits on the documents object itself and so affects every process that shares it.
  const write = documents.write.bind(documents);
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reach = () => undefined as void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  documents.write = async (batch, keepAside) => {
    // Only batches with this key wait; writes of other documents, such as the history, pass
    // straight through.
    if (name in batch) {
      // Signals before waiting, so a test that awaits `reached` knows that the save is inside its
      // write and has stored nothing yet. After the release the promise stays resolved, and later
      // writes are not held.
      reach();
      await released;
    }
    return write(batch, keepAside);
  };
  return { reached, release: () => release() };
}

/** Two devices exported on the old phone. */
async function oldPhoneBackup(): Promise<Uint8Array> {
  // A process and platform of its own: nothing but the returned bytes links this phone to the one
  // that restores.
  const { store, backup } = await startProcess(testPlatform());
  add(store, 'Home', '09121234567', 6);
  add(store, 'Shop', '09351234567', 7);
  // Months count from 0, so 11 is December. backupFileName adds 1 and reads the local date, which
  // gives 2026-12-20 in whatever time zone the test runs.
  const exported = await backup.exportDevices(PASSPHRASE, new Date(2026, 11, 20, 9, 30));
  expect(exported.name).toBe('selvo-backup-2026-12-20.selvobackup');
  return new Uint8Array(await exported.file.arrayBuffer());
}

// Puts back what vi.spyOn replaced, such as console.error. The write that holdWrites assigns
// directly is not a spy and lasts as long as its documents object.
afterEach(() => vi.restoreAllMocks());

describe('export and restore through the store', () => {
  it.each([
    [
      'replace: the backup is the list, the selection on its first device',
      'replace',
      ['Home 09121234567 6', 'Shop 09351234567 7'],
      'Home',
    ],
    [
      'merge: Shop is updated in its place (and stays selected), Home is added',
      'merge',
      ['Old 09120000000 1', 'Shop 09351234567 7', 'Other 09190000000 1', 'Home 09121234567 6'],
      'Shop',
    ],
  ] as const)('%s; it survives a restart', async (_case, mode, expected, selectedName) => {
    const bytes = await oldPhoneBackup();
    const platform = testPlatform();
    const { store, backup, file } = await startProcess(platform);
    add(store, 'Old', '09120000000', 1);
    // The backup has this number with a leading 0 instead of +98. In the merge case both must
    // count as one device: the list ends with a single Shop at index 1, with the backup's name,
    // number form and hour 7.
    add(store, 'Shop (old)', '+989351234567', 1);
    add(store, 'Other', '09190000000', 1);
    // A selection other than 0 makes the two modes differ: replace moves it to 0, which is Home,
    // while merge leaves it at 1, which is now the backup's Shop.
    store.selectDevice(1);

    await expect(backup.restoreDevices(await file.openBackup(bytes, PASSPHRASE), mode)).resolves.toBe(true);
    expect(listed(store)).toEqual(expected);
    // Compares identity: the selection has to be the entry in the new list, not the object it
    // replaced.
    expect(store.selectedDevice).toBe(store.items[store.selectedDeviceIndex]);
    expect(store.selectedDevice?.device?.deviceName).toBe(selectedName);

    // The new process starts with an empty list in memory, so what it lists was read from storage.
    const restarted = await startProcess(platform);
    await restarted.store.loadAllCacheSystem();
    expect(listed(restarted.store)).toEqual(expected);
  });
});

describe('the export', () => {
  it('writes each device as the store holds it: read from storage, or changed and not saved yet', async () => {
    const documents = memoryDocuments();
    const key = testDocumentKey();
    const before = await startProcess(testPlatform(memoryPreferences(), key, documents));
    add(before.store, 'Home', '09121234567', 6);
    add(before.store, 'Shop', '09351234567', 7);
    await before.store.saveCacheSystem(null);

    // Shares the documents and the key with the first process but gets new preferences, so the
    // list has to come from the documents.
    const phone = await startProcess(testPlatform(memoryPreferences(), key, documents));
    await phone.store.loadAllCacheSystem();
    // A save held in its write; the change after it waits for its turn, not encoded yet.
    const listWrite = holdWrites(documents, 'KEY_CACHE_SYSTEM');
    const [home, shop] = phone.store.items;
    home.valueTimerHour3 = 8;
    const first = phone.store.saveCacheSystem(home);
    await listWrite.reached;
    shop.valueTimerHour3 = 9;
    const second = phone.store.saveCacheSystem(shop);

    // Awaited while the list write is still held: an export that waited for the save would never
    // finish here. Storage still has the hours 6 and 7 at this point, so 8 and 9 can only come
    // from the entries in memory.
    const exported = await phone.backup.exportDevices(PASSPHRASE, new Date());
    // Must come before the two saves are awaited, since neither can settle while the write is
    // held.
    listWrite.release();
    await Promise.all([first, second]);
    const { document } = await phone.file.openBackup(
      new Uint8Array(await exported.file.arrayBuffer()),
      PASSPHRASE,
    );
    expect(document.items.map((e) => `${e.device!.deviceName} ${e.valueTimerHour3}`)).toEqual([
      'Home 8',
      'Shop 9',
    ]);
    // Compares the whole JSON of each entry, which also catches the loss of a field that the name
    // and the hour do not show.
    expect(document.items.map((e) => e.toJson())).toEqual(phone.store.items.map((e) => e.toJson()));
  });
});

/** A phone of the web targets: documents in IndexedDB, sealed and written through a storage thread. */
async function webPhone(): Promise<{ platform: Platform; calls: string[]; sentLists: PartedList[] }> {
  // A new factory gives each phone an empty database. It stays in place for the rest of the test,
  // so a restarted process finds what the first one stored.
  globalThis.indexedDB = new IDBFactory();
  const documentKey = testDocumentKey();
  const { platform, calls, sentLists } = await standInWebPlatform(documentKey);
  return { platform, calls, sentLists };
}

// Each row holds a function, so that every test makes its own phone and no stored list leaks into
// the next. The memory platform records no calls; its empty list gives both rows the same shape.
describe.each([
  ['', async () => ({ platform: testPlatform(), calls: [] as string[] })],
  [' (through a storage thread, which seals it ahead)', webPhone],
])('a merge made ahead, while the sheet shows the opened file%s', (_target, phone) => {
  it.each([
    ['nothing changed since: it is the merge', () => undefined, ['Shop 09351234567 7', 'Home 09121234567 6']],
    [
      'a device added since joins the merge',
      (store: Modules['store']) => add(store, 'New', '09190000000', 2),
      ['Shop 09351234567 7', 'New 09190000000 2', 'Home 09121234567 6'],
    ],
    [
      'a number edited since is matched as it is now',
      (store: Modules['store']) =>
        store.editDevice(
          0,
          new Device({
            deviceName: 'Home here',
            deviceNumber: '+989121234567',
            deviceTypeNumber: 'MTN',
            devicePassword: 'p',
          }),
        ),
      ['Home 09121234567 6', 'Shop 09351234567 7'],
    ],
    [
      'a device removed since stays out',
      (store: Modules['store']) => store.removeDeviceBy(0),
      ['Home 09121234567 6', 'Shop 09351234567 7'],
    ],
  ] as const)('%s', async (_case, meanwhile, expected) => {
    const bytes = await oldPhoneBackup();
    const { platform } = await phone();
    const { store, backup, file } = await startProcess(platform);
    add(store, 'Shop here', '09351234567', 1);
    const opened = await file.openBackup(bytes, PASSPHRASE);
    await backup.prepareRestore(opened);
    // Runs after the merge was made ahead and before it is used. Adding takes the list from 1
    // device to 2 and removing takes it to 0, but an edit leaves the length at 1, so isCurrent has
    // to notice it by the array or the revision. With the old merge still in use, the added device
    // would be missing from the result.
    await meanwhile(store);
    await expect(backup.restoreDevices(opened, 'merge')).resolves.toBe(true);
    expect(listed(store)).toEqual(expected);
    const restarted = await startProcess(platform);
    await restarted.store.loadAllCacheSystem();
    expect(listed(restarted.store)).toEqual(expected);
  });

  it('given up, the merge made ahead is not what a later restore stores', async () => {
    const bytes = await oldPhoneBackup();
    const { platform, calls } = await phone();
    const { store, backup, file } = await startProcess(platform);
    add(store, 'Shop here', '09351234567', 1);
    const opened = await file.openBackup(bytes, PASSPHRASE);
    await backup.prepareRestore(opened);
    backup.forgetRestore(opened);
    add(store, 'New', '09190000000', 2);
    await store.saveCacheSystem(null);
    // Emptied in place, because the platform goes on recording into this same array. What follows
    // then belongs to the restore alone.
    calls.length = 0;
    await expect(backup.restoreDevices(opened, 'merge')).resolves.toBe(true);
    expect(listed(store)).toEqual(['Shop 09351234567 7', 'New 09190000000 2', 'Home 09121234567 6']);
    expect(calls).not.toContain('writeSealedList');
  });
});

it('through a storage thread, the merge into an unchanged list stores the bytes sealed ahead', async () => {
  const bytes = await oldPhoneBackup();
  const { platform, calls } = await webPhone();
  const { store, backup, file } = await startProcess(platform);
  add(store, 'Shop here', '09351234567', 1);
  // Saved before the merge is prepared, so that the restore finds no earlier change of the list
  // waiting to be stored.
  await store.saveCacheSystem(null);
  const opened = await file.openBackup(bytes, PASSPHRASE);
  await backup.prepareRestore(opened);
  calls.length = 0;
  await expect(backup.restoreDevices(opened, 'merge')).resolves.toBe(true);
  // The exact list matters: one recorded call, with nothing sealed or sent beside it.
  expect(calls).toEqual(['writeSealedList']);
});

it('through a storage thread, a replace chosen once the merge was made ahead sends no device of the file again', async () => {
  const bytes = await oldPhoneBackup();
  const { platform, sentLists } = await webPhone();
  const { store, backup, offThread } = await startProcess(platform);
  add(store, 'Old', '09120000000', 1);
  await store.saveCacheSystem(null);
  // Opened as the sheet opens it: the devices' JSON in one buffer, with a spare copy for the storage thread.
  const opened = await offThread.openDevices(new Blob([bytes as Uint8Array<ArrayBuffer>]), PASSPHRASE);
  // Makes a merge that the replace will not use: restoreDevices gives it up through forgetRestore,
  // which drops its sealed list. The devices already sent for it must remain usable all the same.
  await backup.prepareRestore(opened);
  await expect(backup.restoreDevices(opened, 'replace')).resolves.toBe(true);
  // The last list sent is the one of the replace. Both of its devices were sent while the merge
  // was made ahead, so none is left to send as fresh.
  expect(sentLists.at(-1)!.fresh.length).toBe(0);
  const restarted = await startProcess(platform);
  await restarted.store.loadAllCacheSystem();
  expect(listed(restarted.store)).toEqual(['Home 09121234567 6', 'Shop 09351234567 7']);
});

describe('a restore whose save fails', () => {
  const RESTORED = ['Home 09121234567 6', 'Shop 09351234567 7'];

  async function phoneWithOld() {
    const documents = memoryDocuments();
    const toast = vi.fn<(text: string) => void>();
    const platform: Platform = {
      ...testPlatform(memoryPreferences(), testDocumentKey(), documents),
      toast: { show: toast },
    };
    const modules = await startProcess(platform);
    add(modules.store, 'Old', '09120000000', 1);
    // Stores a known list before a test makes writes fail, so that a failed restore can be checked
    // against what storage held before it.
    await modules.store.saveCacheSystem();
    return { ...modules, platform, documents, toast };
  }

  it.each(['replace', 'merge'] as const)(
    '%s: completes with false and leaves the telling to its caller, not once more at the next save',
    async (mode) => {
      const bytes = await oldPhoneBackup();
      const phone = await phoneWithOld();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const full = failWrites(phone.documents, 'KEY_CACHE_SYSTEM');

      const opened = await phone.file.openBackup(bytes, PASSPHRASE);
      // A failed save resolves with false instead of rejecting, since the restored list is in use
      // anyway.
      await expect(phone.backup.restoreDevices(opened, mode)).resolves.toBe(false);
      // Old shares no number with the backup, so the merge keeps it first and appends both
      // restored devices.
      const inUse = mode === 'replace' ? RESTORED : ['Old 09120000000 1', ...RESTORED];
      expect(listed(phone.store)).toEqual(inUse);
      // A screen's save in the same failure streak is not told either: the user has heard of it.
      await phone.store.saveCacheSystem();
      expect(phone.toast).not.toHaveBeenCalled();
      // Started while writes still fail: it only reads, and shows that the failed restore left the
      // stored list as it was. `phone` keeps its own modules and is used again below.
      const unchanged = await startProcess(phone.platform);
      await unchanged.store.loadAllCacheSystem();
      expect(listed(unchanged.store)).toEqual(['Old 09120000000 1']);

      // The next save that reaches storage writes what the restore put in place.
      full.heal();
      await phone.store.saveCacheSystem();
      const restarted = await startProcess(phone.platform);
      await restarted.store.loadAllCacheSystem();
      expect(listed(restarted.store)).toEqual(inUse);
    },
  );

  it('with the history failing too, nothing is told over what the restore says', async () => {
    const bytes = await oldPhoneBackup();
    const phone = await phoneWithOld();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failWrites(phone.documents);

    const opened = await phone.file.openBackup(bytes, PASSPHRASE);
    await expect(phone.backup.restoreDevices(opened, 'replace')).resolves.toBe(false);
    // Lets the restore's own history write end first, so that the message below causes a second
    // failing write and not a part of the first.
    await phone.history.whenWritten();
    phone.history.recordIncoming('09121234567', 'home armed', 6);
    await phone.history.whenWritten();
    expect(phone.toast).not.toHaveBeenCalled();
  });

  it('a failure after a save that worked is a new streak, told by the store again', async () => {
    const bytes = await oldPhoneBackup();
    const phone = await phoneWithOld();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const full = failWrites(phone.documents, 'KEY_CACHE_SYSTEM');
    await phone.backup.restoreDevices(await phone.file.openBackup(bytes, PASSPHRASE), 'replace');
    full.heal();
    // A save that reaches storage ends the failure streak which the restore began.
    await phone.store.saveCacheSystem();

    failWrites(phone.documents, 'KEY_CACHE_SYSTEM');
    await phone.store.saveCacheSystem();
    // The count covers the whole test, so it also proves that the failure during the restore was
    // not told by the store.
    expect(phone.toast).toHaveBeenCalledTimes(1);
    expect(phone.toast).toHaveBeenCalledWith('devicesNotSaved');
  });
});

describe('what the restore hands the store', () => {
  it.each(['replace', 'merge'] as const)(
    '%s: each restored device with the JSON it was read from, so that none is encoded again',
    async (mode) => {
      const bytes = await oldPhoneBackup();
      const phone = await startProcess(testPlatform());
      add(phone.store, 'Old', '09120000000', 1);
      // The spy still calls the real method; it only records what the restore passes to it.
      const replaceAll = vi.spyOn(phone.store, 'replaceAllItems');
      const opened = await phone.offThread.openDevices(
        new Blob([bytes as Uint8Array<ArrayBuffer>]),
        PASSPHRASE,
      );
      await expect(phone.backup.restoreDevices(opened, mode)).resolves.toBe(true);
      const [items, readFrom] = replaceAll.mock.calls[0];
      for (const entry of opened.document.items) {
        // Checks by identity: `readFrom` is looked up by the entry object, so a copy of the entry
        // would not find its bytes.
        expect(items).toContain(entry);
        // Parsed before comparing, so key order does not matter. An entry without bytes decodes to
        // an empty text, on which JSON.parse throws, and the test fails.
        expect(JSON.parse(new TextDecoder().decode(readFrom?.get(entry)))).toEqual(entry.toJson());
      }
    },
  );
});

describe('the history in the backup', () => {
  const inbox = (modules: Modules) =>
    modules.store.items.map((_, i) => modules.history.entriesOf(i).map((entry) => entry.text));

  it('travels with its device: replace gives each its own, merge adds it to the device of the same number', async () => {
    const old = await startProcess(testPlatform());
    add(old.store, 'Home', '09121234567');
    add(old.store, 'Shop', '09351234567');
    // Recorded under the +98 form although the device was added with a leading 0; it has to be
    // filed for Home all the same.
    old.history.recordIncoming('+989121234567', 'home armed', 10);
    old.history.recordIncoming('09351234567', 'shop armed', 11);
    const { file } = await old.backup.exportDevices(PASSPHRASE, new Date());
    const bytes = new Uint8Array(await file.arrayBuffer());

    const replaced = await startProcess(testPlatform());
    add(replaced.store, 'Old', '09120000000');
    replaced.history.recordIncoming('09120000000', 'old answer', 5);
    await replaced.backup.restoreDevices(await replaced.file.openBackup(bytes, PASSPHRASE), 'replace');
    expect(inbox(replaced)).toEqual([['home armed'], ['shop armed']]);

    const merged = await startProcess(testPlatform());
    add(merged.store, 'Shop here', '09351234567');
    merged.history.recordIncoming('09351234567', 'shop earlier', 1);
    await merged.backup.restoreDevices(await merged.file.openBackup(bytes, PASSPHRASE), 'merge');
    expect(merged.store.items.map((e) => e.device!.deviceName)).toEqual(['Shop', 'Home']);
    // Shop keeps its place and its own message, followed by the one from the backup; Home arrives
    // as a new device with its message.
    expect(inbox(merged)).toEqual([['shop earlier', 'shop armed'], ['home armed']]);
  });

  it('merge keeps a message filed for a stored device while the restore was under way', async () => {
    const old = await startProcess(testPlatform());
    add(old.store, 'Shop', '09351234567');
    old.history.recordIncoming('09351234567', 'shop armed', 11);
    const bytes = new Uint8Array(
      await (await old.backup.exportDevices(PASSPHRASE, new Date())).file.arrayBuffer(),
    );

    const phone = await startProcess(testPlatform());
    add(phone.store, 'Shop here', '09351234567');
    phone.history.recordIncoming('09351234567', 'shop earlier', 1);
    // Bound before the spy takes its place, so that the mock can go on to the real swap after
    // filing its message.
    const swap = phone.history.replaceDevices.bind(phone.history);
    vi.spyOn(phone.history, 'replaceDevices').mockImplementation((...args) => {
      // The panel answers after the devices were matched, just before the list is swapped.
      phone.history.recordIncoming('+989351234567', 'shop meanwhile', 2);
      return swap(...args);
    });
    await phone.backup.restoreDevices(await phone.file.openBackup(bytes, PASSPHRASE), 'merge');
    expect(inbox(phone)).toEqual([['shop earlier', 'shop meanwhile', 'shop armed']]);
  });

  // In both rows the empty list is Home, for which nothing was recorded. Replace drops 'shop
  // earlier' with the old list but keeps 'shop meanwhile', which came in when the restored list
  // was already being stored.
  it.each([
    ['merge', [['shop earlier', 'shop armed', 'shop meanwhile'], []]],
    ['replace', [[], ['shop armed', 'shop meanwhile']]],
  ] as const)('%s keeps a message filed while the restored list was being stored', async (mode, expected) => {
    const old = await startProcess(testPlatform());
    add(old.store, 'Home', '09121234567');
    add(old.store, 'Shop', '09351234567');
    old.history.recordIncoming('09351234567', 'shop armed', 11);
    const bytes = new Uint8Array(
      await (await old.backup.exportDevices(PASSPHRASE, new Date())).file.arrayBuffer(),
    );

    const documents = memoryDocuments();
    const key = testDocumentKey();
    const phone = await startProcess(testPlatform(memoryPreferences(), key, documents));
    add(phone.store, 'Shop here', '09351234567');
    phone.history.recordIncoming('09351234567', 'shop earlier', 1);
    // The list and the history are both stored before writes are held, so the write caught below
    // is the restore's own.
    await phone.store.saveCacheSystem();
    await phone.history.whenWritten();
    const listWrite = holdWrites(documents, 'KEY_CACHE_SYSTEM');
    // Deliberately not awaited: the restore cannot complete until the list write is released, so
    // awaiting it here would hang the test.
    const restoring = phone.backup.restoreDevices(await phone.file.openBackup(bytes, PASSPHRASE), mode);
    await listWrite.reached;
    phone.history.recordIncoming('+989351234567', 'shop meanwhile', 20);
    listWrite.release();
    await expect(restoring).resolves.toBe(true);
    await phone.history.whenWritten();
    expect(inbox(phone)).toEqual(expected);

    // And it is what was stored.
    const next = await startProcess(testPlatform(memoryPreferences(), key, documents));
    await next.store.loadAllCacheSystem();
    await next.history.load();
    expect(inbox(next)).toEqual(expected);
  });

  it('a backup without a history leaves replaced devices without one, and still restores the devices', async () => {
    const old = await startProcess(testPlatform());
    add(old.store, 'Home', '09121234567');
    // Takes only the document, so the restores below can pair the same devices with a history of
    // their choosing.
    const { document } = await old.file.openBackup(
      new Uint8Array(await (await old.backup.exportDevices(PASSPHRASE, new Date())).file.arrayBuffer()),
      PASSPHRASE,
    );

    const next = await startProcess(testPlatform());
    add(next.store, 'Old', '09120000000');
    next.history.recordIncoming('09120000000', 'old answer', 5);
    await next.backup.restoreDevices({ document, history: undefined } as never, 'replace');
    expect(inbox(next)).toEqual([[]]);
    // A history in an unknown shape must not stop the devices. Home is already in the list from
    // the replace, so the merge matches it by number and the list stays at one device.
    await next.backup.restoreDevices({ document, history: { version: 99 } } as never, 'merge');
    expect(next.store.items.map((e) => e.device!.deviceName)).toEqual(['Home']);
  });
});
