/*
 * Tests the message history kept for each device: which device an entry is filed under, what a
 * restart reads back, and what becomes of a stored document that is damaged or cannot be written.
 * A restart is played by resetting the module registry and importing both stores again on the same
 * platform, so just the stored data carries over. The usual path is startProcess, addDevice, a
 * record call, settle, and a second startProcess whose entries are compared. Settling first
 * matters, since record calls start a write without waiting for it. Two processes alive on one
 * platform stand for two windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryDocuments } from '../../platform/memoryDocuments';
import { memoryPreferences } from '../../platform/memoryPreferences';
import type { Platform } from '../../platform/types';
import { HISTORY_CAP, historyToJson, incomingEntry } from '../history/historyRecords';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { testDocumentKey, testPlatform } from '../../testing/testPlatform';
import { shareTabLocks } from '../../testing/testTabs';

const KEY = 'KEY_HISTORY';
const UNREADABLE = 'KEY_HISTORY_UNREADABLE';

/**
 * The types come from typeof import, which is gone at run time. A plain import of the stores at
 * the top would tie the tests to one copy of each, whatever process they mean.
 */
interface Process {
  devices: (typeof import('./DataSaverCacheSystem'))['DataSaverCacheSystem'];
  history: (typeof import('./DataSaverHistory'))['DataSaverHistory'];
}

/** A new process on the same stored data: both stores read, the devices first, as at start. */
async function startProcess(platform: Platform): Promise<Process> {
  // The platform is set on the fresh copy of its module, before the stores are imported. Setting
  // it ahead of the reset would leave the new stores without it.
  vi.resetModules();
  (await import('../../platform/platform')).setPlatform(platform);
  const devices = (await import('./DataSaverCacheSystem')).DataSaverCacheSystem;
  const history = (await import('./DataSaverHistory')).DataSaverHistory;
  await devices.loadAllCacheSystem();
  // A stored history names its devices by number, so the device list has to be in place before the
  // entries can be matched to it.
  await history.load();
  return { devices, history };
}

/**
 * Each call makes separate storage. The documents are handed out next to the platform so that a
 * test can read, damage or replace stored bytes without going through the stores.
 */
function sharedPlatform() {
  const documents = memoryDocuments();
  return { documents, platform: testPlatform(memoryPreferences(), testDocumentKey(), documents) };
}

/**
 * New devices go to the end of the list, so the order of the calls gives the index that texts and
 * clear take.
 */
function addDevice(process: Process, name: string, number: string, password = '1234'): void {
  process.devices.addNewDevice(
    newDeviceCache(
      new Device({
        deviceName: name,
        deviceNumber: number,
        deviceTypeNumber: 'MCI',
        devicePassword: password,
      }),
    ),
  );
}

const texts = (process: Process, index: number) =>
  process.history.entriesOf(index).map((entry) => entry.text);
/** Waits for the writes a process has started, as a restart of the app does. */
const settle = async (process: Process) => {
  // Devices and history are separate documents with separate writes, so both have to be waited
  // for.
  await process.devices.saveCacheSystem();
  await process.history.whenWritten();
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DataSaverHistory', () => {
  it('keeps sends and answers, sealed, across a restart of the process', async () => {
    const { documents, platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'Home', '09121234567');
    const home = first.devices.items[0];
    first.history.recordOutgoing(home, 'STATUS 1234', 'sent', 1000);
    // The sender comes in international form while the device was entered as 09121234567; the two
    // must still be matched.
    first.history.recordIncoming('+989121234567', 'System disarmed', 2000);
    first.history.recordOutgoing(home, 'ON 1234', 'failed', 3000);
    await settle(first);

    const sealed = new TextDecoder().decode((await documents.read(KEY))!);
    expect(sealed).not.toContain('STATUS');
    // 1234 is the password, but these digits also occur inside the number 09121234567, so this
    // rules out a readable number as well.
    expect(sealed).not.toContain('1234');

    const second = await startProcess(platform);
    // The password is masked before storing: 'STATUS 1234' is kept as 'STATUS ••••'. A failed send
    // stays in the list with its outcome, and an incoming entry has neither outcome nor parts.
    expect(second.history.entriesOf(0)).toEqual([
      { direction: 'out', time: 1000, text: 'STATUS ••••', outcome: 'sent', parts: 1 },
      { direction: 'in', time: 2000, text: 'System disarmed' },
      { direction: 'out', time: 3000, text: 'ON ••••', outcome: 'failed', parts: 1 },
    ]);
  });

  it(`keeps the last ${HISTORY_CAP} entries of each device, apart from the device document`, async () => {
    const { documents, platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'Home', '09121234567');
    addDevice(first, 'Shop', '09351234567');
    await settle(first);
    const deviceDocument = await documents.read('KEY_CACHE_SYSTEM');
    for (let i = 0; i < HISTORY_CAP + 30; i++) first.history.recordIncoming('09121234567', `event ${i}`, i);
    first.history.recordIncoming('09351234567', 'shop event', 5);
    void first.devices.saveCacheSystem();
    await settle(first);
    // The device document is written again, and no longer than before.
    const written = await documents.read('KEY_CACHE_SYSTEM');
    // Sealing the same list again gives different bytes, which proves a second write. The equal
    // length below proves that none of the recorded events went into the device document.
    expect(written).not.toEqual(deviceDocument);
    expect(written!.length).toBe(deviceDocument!.length);

    const second = await startProcess(platform);
    expect(second.history.entriesOf(0)).toHaveLength(HISTORY_CAP);
    // Events are numbered from 0 and 30 more than the cap were recorded, so events 0 to 29 are
    // dropped and event 30 is now the oldest. The shop's single event stays, as the cap counts per
    // device.
    expect(texts(second, 0)[0]).toBe('event 30');
    expect(texts(second, 1)).toEqual(['shop event']);
  });

  it('files an answer under the device whose number matches its sender best', async () => {
    const { platform } = sharedPlatform();
    const process = await startProcess(platform);
    addDevice(process, 'Short', '0912123456');
    addDevice(process, 'Long', '09121234567');
    process.history.recordIncoming('+989121234567', 'for the long one', 1);
    // Without the leading 0, the short number 912123456 is the beginning of the long one,
    // 9121234567. A comparison of beginnings alone could therefore file either answer under the
    // wrong device.
    process.history.recordIncoming('+98912123456', 'for the short one', 2);
    // A sender that matches no device leaves no entry under either of them.
    process.history.recordIncoming('+989350000000', 'for nobody', 3);
    expect(texts(process, 0)).toEqual(['for the short one']);
    expect(texts(process, 1)).toEqual(['for the long one']);
  });

  it('removing a device removes its history; editing its number keeps it', async () => {
    const { platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'A', '09120000001');
    addDevice(first, 'B', '09120000002');
    addDevice(first, 'C', '09120000003');
    for (const [i, entry] of first.devices.items.entries())
      first.history.recordOutgoing(entry, `to ${i}`, 'sent', i);
    // B and C move up to indexes 0 and 1. Their entries must move along with them instead of
    // staying at the old index.
    first.devices.removeDeviceBy(0);
    const moved = first.devices.items[1].device!;
    await first.devices.editDevice(1, new Device({ ...moved, deviceNumber: '09359999999' }));
    // D takes the number that A had. It must start empty, so A's entry 'to 0' has to be gone and
    // not merely hidden.
    addDevice(first, 'D', '09120000001');
    await settle(first);

    const second = await startProcess(platform);
    expect(second.devices.items.map((entry) => entry.device!.deviceName)).toEqual(['B', 'C', 'D']);
    expect([0, 1, 2].map((i) => texts(second, i))).toEqual([['to 1'], ['to 2'], []]);
  });

  it("a number edited as the list's last change, between changes of settings, keeps its history", async () => {
    const { platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'A', '09120000001');
    addDevice(first, 'B', '09120000002');
    for (const [i, entry] of first.devices.items.entries())
      first.history.recordOutgoing(entry, `to ${i}`, 'sent', i);
    // Changes a setting but no number, as does the second updateSelected below, so the edit
    // between them is the one change that affects how the history is matched.
    await first.devices.updateSelected((entry) => (entry.isActive = 1));
    const device = first.devices.items[1].device!;
    await first.devices.editDevice(1, new Device({ ...device, deviceNumber: '09359999999' }));
    await first.devices.updateSelected((entry) => (entry.isActive = 2));
    await settle(first);

    const second = await startProcess(platform);
    expect(second.devices.items.map((entry) => entry.device!.deviceNumber)).toEqual([
      '09120000001',
      '09359999999',
    ]);
    // B is now listed as 09359999999. Had its entries stayed stored under 09120000002, the second
    // start would match them to no device and 'to 1' would be missing.
    expect([0, 1].map((i) => texts(second, i))).toEqual([['to 0'], ['to 1']]);
  });

  it('a send whose device was removed while it was under way is not filed', async () => {
    const { platform } = sharedPlatform();
    const process = await startProcess(platform);
    addDevice(process, 'A', '09120000001');
    addDevice(process, 'B', '09120000002');
    // Holds on to the entry itself, as a send under way would. After the removal B sits at index
    // 0, so filing by the old index would give B a message that was sent to A.
    const gone = process.devices.items[0];
    process.devices.removeDeviceBy(0);
    process.history.recordOutgoing(gone, 'ON 1234', 'sent', 1);
    expect(texts(process, 0)).toEqual([]);
  });

  it('keeps a damaged document aside and goes on with an empty history', async () => {
    const { documents, platform } = sharedPlatform();
    const damaged = new TextEncoder().encode('wc1:not a sealed history');
    await documents.write({ [KEY]: damaged });
    // The spy keeps the expected error out of the test output and also lets the next check see
    // that it was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const process = await startProcess(platform);
    expect(logged).toHaveBeenCalledWith('stored history could not be read', expect.anything());
    addDevice(process, 'Home', '09121234567');
    process.history.recordIncoming('09121234567', 'new answer', 1);
    await settle(process);
    // The damaged bytes are kept exactly as they were, although the write of the new answer has
    // replaced the document under the main key.
    expect(await documents.read(UNREADABLE)).toEqual(damaged);

    const second = await startProcess(platform);
    expect(texts(second, 0)).toEqual(['new answer']);
  });

  it('entries of no device (an unreadable device document) are kept aside before they are replaced', async () => {
    const { documents, platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'Home', '09121234567');
    first.history.recordIncoming('09121234567', 'old answer', 1);
    await settle(first);
    const before = await documents.read(KEY);
    // Only the device document is damaged: its items are a string where a list is needed, so
    // loading rejects. The history document is still sound, but its entries now have no device to
    // belong to.
    await documents.write({ KEY_CACHE_SYSTEM: new TextEncoder().encode('{"items": "damaged"}') });

    // As at start: the device store's failure is the app root's to log, the history is read anyway.
    vi.resetModules();
    (await import('../../platform/platform')).setPlatform(platform);
    const devices = (await import('./DataSaverCacheSystem')).DataSaverCacheSystem;
    const history = (await import('./DataSaverHistory')).DataSaverHistory;
    await expect(devices.loadAllCacheSystem()).rejects.toThrow();
    await history.load();
    const second = { devices, history };
    expect(texts(second, 0)).toEqual([]);
    // This device has the number of the lost one, yet the old answer does not come back to it: the
    // history was matched on loading, when the list was still empty.
    addDevice(second, 'New', '09121234567');
    second.history.recordIncoming('09121234567', 'new answer', 2);
    await settle(second);
    expect(await documents.read(UNREADABLE)).toEqual(before);
    expect(texts(second, 0)).toEqual(['new answer']);
  });

  // Each case gives its name, the texts stored for the first device, and whether the stored
  // history is replaced by one that lists no devices.
  it.each([
    ['with entries', ['stored'], false],
    ['of no entries at all', [], false],
    ['of no device at all', [], true],
  ])('an answer recorded before a stored history %s was read joins it', async (_, stored, noDevice) => {
    const { platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'Home', '09121234567');
    addDevice(first, 'Office', '09351234567');
    for (const text of stored) first.history.recordIncoming('09121234567', text, 1);
    first.history.recordIncoming('09351234567', 'cleared', 1);
    // Leaves the second device with an emptied history. The last check makes sure that the later
    // merge does not bring 'cleared' back.
    first.history.clear(1);
    await settle(first);
    if (noDevice) await storeHistory(platform, []);

    vi.resetModules();
    (await import('../../platform/platform')).setPlatform(platform);
    const devices = (await import('./DataSaverCacheSystem')).DataSaverCacheSystem;
    const history = (await import('./DataSaverHistory')).DataSaverHistory;
    await devices.loadAllCacheSystem();
    // startProcess is not used here because it loads the history at once, and this answer has to
    // arrive before that load. The load must then put it after the stored entries: 'stored',
    // 'early'.
    history.recordIncoming('09121234567', 'early', 2);
    await history.load();
    expect(history.entriesOf(0).map((entry) => entry.text)).toEqual([...stored, 'early']);
    expect(history.entriesOf(1)).toEqual([]);
  });

  it('clearing empties one device and is stored', async () => {
    const { platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'A', '09120000001');
    addDevice(first, 'B', '09120000002');
    first.history.recordIncoming('09120000001', 'a', 1);
    first.history.recordIncoming('09120000002', 'b', 2);
    // Clears by index, so this is device A. B's entry must come through the write that follows.
    first.history.clear(0);
    await settle(first);
    const second = await startProcess(platform);
    expect([texts(second, 0), texts(second, 1)]).toEqual([[], ['b']]);
  });

  it('erasing forgets every history and its kept copy, also for the next start', async () => {
    const { documents, platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'Home', '09121234567');
    first.history.recordIncoming('09121234567', 'answer', 1);
    await settle(first);
    // Plants a kept copy by hand, as no damaged document came up in this test. Its content does
    // not matter, just that erasing removes it too.
    await documents.write({ [UNREADABLE]: new Uint8Array([1]) });
    await first.history.eraseAll();
    expect(texts(first, 0)).toEqual([]);
    expect(await documents.read(KEY)).toBeNull();
    expect(await documents.read(UNREADABLE)).toBeNull();
    expect(texts(await startProcess(platform), 0)).toEqual([]);
  });
});

/** A stored history, sealed as the store seals it. */
async function storeHistory(
  platform: Platform,
  devices: { number: string; count: number; label: string }[],
): Promise<void> {
  // Entry i gets the text 'label i' and the time i, so a test can tell from the text which entries
  // were kept.
  const json = historyToJson(
    devices.map(({ number, count, label }) => ({
      number,
      entries: Array.from({ length: count }, (_, i) => incomingEntry(`${label} ${i}`, i, '')),
    })),
  );
  const plain = new TextEncoder().encode(JSON.stringify(json));
  // Sealed with the platform's own cipher, so that a process started on the same platform can open
  // it. It replaces whatever history was stored before.
  await platform.documents.write({ [KEY]: await platform.cipher.seal(plain) });
}

describe('which device a stored history belongs to', () => {
  it('is told by number only: a list of other devices of the same count takes none of it', async () => {
    // As after a restore or removal whose history write never came: the numbers no longer agree.
    const { documents, platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'P', '09120000003');
    addDevice(first, 'Q', '09120000004');
    // Must finish before storeHistory, or the first process could still write its own history over
    // the planted one.
    await settle(first);
    await storeHistory(platform, [
      { number: '09120000001', count: 1, label: 'old A' },
      { number: '09120000004', count: 1, label: 'Q' },
    ]);
    const stored = await documents.read(KEY);

    const second = await startProcess(platform);
    // Both lists have two devices, so matching by position would hand 'old A' to P. By number,
    // 09120000003 finds nothing and 09120000004 finds 'Q 0'.
    expect([texts(second, 0), texts(second, 1)]).toEqual([[], ['Q 0']]);
    second.history.recordIncoming('09120000003', 'P answer', 5);
    await settle(second);
    // The history of no device is kept aside, not lost, before it is replaced.
    expect(await documents.read(UNREADABLE)).toEqual(stored);
  });

  it(`is cut to the newest ${HISTORY_CAP} entries when read, and when restored`, async () => {
    const { platform } = sharedPlatform();
    const first = await startProcess(platform);
    addDevice(first, 'Home', '09121234567');
    await settle(first);
    await storeHistory(platform, [{ number: '09121234567', count: 20_000, label: 'stored' }]);

    const second = await startProcess(platform);
    expect(texts(second, 0)).toHaveLength(HISTORY_CAP);
    // The stored entries run from 0 to 19999. With the last HISTORY_CAP of them kept, the first
    // one left is number 20000 minus the cap.
    expect(texts(second, 0)[0]).toBe(`stored ${20_000 - HISTORY_CAP}`);

    const restored = Array.from({ length: 20_000 }, (_, i) => incomingEntry(`restored ${i}`, i, ''));
    // The callback supplies the entries for a device, here far more than the cap, so the cut has
    // to be made on this path as well as on loading. The list is passed as a copy.
    await second.history.replaceDevices(second.devices.items.slice(), () => restored);
    expect(texts(second, 0)).toHaveLength(HISTORY_CAP);
    expect(texts(second, 0).at(-1)).toBe('restored 19999');
  });
});

describe('history in two windows of the app', () => {
  it('a send reported delivered stays so when the other window wrote the history first', async () => {
    shareTabLocks();
    const { platform } = sharedPlatform();
    const a = await startProcess(platform);
    addDevice(a, 'Home', '09121234567');
    a.history.recordOutgoing(a.devices.items[0], 'ON 1234', 'sent', 1);
    await settle(a);
    // Starts after the send was stored as 'sent' and before it is reported delivered, so this
    // window holds the older outcome.
    const b = await startProcess(platform);
    b.history.recordIncoming('09121234567', 'armed', 2);
    // The second argument is the time the send was recorded with, 1. Window b has already begun
    // its own write, so the stored history must be merged in a way that lets 'delivered' win over
    // b's 'sent'.
    a.history.recordDelivered(a.devices.items[0], 1);
    await Promise.all([settle(a), settle(b)]);

    const next = await startProcess(platform);
    expect(
      next.history.entriesOf(0).map((entry) => (entry.direction === 'out' ? entry.outcome : entry.text)),
    ).toEqual(['delivered', 'armed']);
    // The restoreAllMocks in afterEach does not put stubbed globals back, so that is done here.
    vi.unstubAllGlobals();
  });

  it('keeps the answers each window filed', async () => {
    shareTabLocks();
    const { platform } = sharedPlatform();
    const a = await startProcess(platform);
    addDevice(a, 'Home', '09121234567');
    await settle(a);
    const b = await startProcess(platform);
    // Neither window has seen the other's answer when it records its own. If each simply wrote its
    // own list, the later write would erase the earlier answer.
    a.history.recordIncoming('09121234567', 'seen by A', 1);
    b.history.recordIncoming('09121234567', 'seen by B', 2);
    await Promise.all([settle(a), settle(b)]);

    expect(texts(await startProcess(platform), 0)).toEqual(['seen by A', 'seen by B']);
    // Window A also learns of B's answer without a restart, but not necessarily by the time both
    // writes are done, hence the waiting.
    await vi.waitFor(() => expect(texts(a, 0)).toEqual(['seen by A', 'seen by B']));
    vi.unstubAllGlobals();
  });
});

describe('a history that cannot be stored or read', () => {
  function toastingPlatform() {
    // The platform keeps using the documents object returned beside it, so a test can swap its
    // write method and the stores will meet the failure.
    const shared = sharedPlatform();
    const toast = vi.fn<(text: string) => void>();
    return { ...shared, toast, platform: { ...shared.platform, toast: { show: toast } } };
  }

  it('is told once per streak of failed writes; the entries stay and the next write stores them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { documents, platform, toast } = toastingPlatform();
    const process = await startProcess(platform);
    addDevice(process, 'Home', '09121234567');
    await settle(process);
    const write = documents.write;
    documents.write = vi.fn().mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    process.history.recordIncoming('09121234567', 'first', 1);
    // Resolves even though the write was rejected: the failure is reported by the toast and not
    // thrown at the caller.
    await process.history.whenWritten();
    process.history.recordIncoming('09121234567', 'second', 2);
    await process.history.whenWritten();
    // Two writes have failed in a row, but only the first is told. The text is compared as the key
    // that was passed to the toast.
    expect(toast.mock.calls).toEqual([['historyNotSaved']]);

    documents.write = write;
    // The first two entries stayed in memory, so this one successful write stores all three.
    process.history.recordIncoming('09121234567', 'third', 3);
    await process.history.whenWritten();
    expect(texts(await startProcess(platform), 0)).toEqual(['first', 'second', 'third']);
  });

  it('when unreadable at start, is told once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { documents, platform, toast } = toastingPlatform();
    await documents.write({ [KEY]: new TextEncoder().encode('wc1:damaged') });
    // Loading a damaged history does not reject, or this line would throw; the toast is how the
    // user hears of it.
    await startProcess(platform);
    expect(toast.mock.calls).toEqual([['historyUnreadable']]);
  });
});

describe('a stored history of many devices', () => {
  // Runs of devices are read one after another: the fixture crosses several of them, two devices share
  // a number, and texts carry the signs that give JSON its outline.
  const COUNT = 70;
  const SHARED = '09129999999';
  // Pads the index to seven digits, so device 3 becomes 09120000003. Devices 5 and 40 get the
  // shared number instead.
  const numberAt = (i: number) => (i === 5 || i === 40 ? SHARED : `0912${String(i).padStart(7, '0')}`);
  const TRICKY = 'پاسخ "ok" },{ ] , \\ [';
  // Of the two devices with the same number, 5 has no entries and 40 has one. Looking up by number
  // alone would give 5 the entry of 40. The tricky texts sit on two neighbours, 31 and 32, and on
  // the last device.
  const entriesAt = (i: number) => {
    if (i === 5) return [];
    if (i === 40) return [incomingEntry('second of the shared number', 40, '')];
    if (i === 31 || i === 32 || i === COUNT - 1) return [incomingEntry(`${TRICKY} ${i}`, i, '')];
    return [];
  };
  const stored = Array.from({ length: COUNT }, (_, i) => ({ number: numberAt(i), entries: entriesAt(i) }));

  // Seals the text as given instead of building it with historyToJson, so that the tests can vary
  // spacing and key order or break the JSON.
  async function storePlain(platform: Platform, text: string): Promise<void> {
    await platform.documents.write({ [KEY]: await platform.cipher.seal(new TextEncoder().encode(text)) });
  }

  // Lists the devices in the same order as the stored history, so index i means the same device in
  // both.
  async function listOfAll(platform: Platform): Promise<void> {
    const first = await startProcess(platform);
    for (let i = 0; i < COUNT; i++) addDevice(first, `D${i}`, numberAt(i));
    await settle(first);
  }

  const devicesText = JSON.stringify(stored);
  // The three texts hold the same data, so the result must not depend on blanks or on whether the
  // version comes before the devices.
  it.each([
    ['as it is written', JSON.stringify(historyToJson(stored))],
    [
      'with blanks around everything',
      ` { "version" : 1 , "devices" : ${JSON.stringify(stored, null, 2)} } \n`,
    ],
    ['with its keys the other way round', `{"devices":${devicesText},"version":1}`],
  ])('gives each device its own, read %s', async (_, text) => {
    const { platform } = sharedPlatform();
    await listOfAll(platform);
    await storePlain(platform, text);

    const second = await startProcess(platform);
    const read = Array.from({ length: COUNT }, (_, i) => texts(second, i));
    expect(read).toEqual(stored.map((device) => device.entries.map((entry) => entry.text)));
  });

  // The first case takes the entries away from device 50, which leaves valid JSON of the wrong
  // shape. The second drops the closing bracket of the list, so the text as a whole is no longer
  // valid JSON.
  it.each([
    [
      'a device of another shape in a later run',
      devicesText.replace(`"${numberAt(50)}","entries":[]`, `"${numberAt(50)}"`),
    ],
    ['a list that is not closed', devicesText.slice(0, -1)],
  ])('is unreadable as a whole with %s, and kept aside', async (_, devices) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { documents, platform } = sharedPlatform();
    await listOfAll(platform);
    await storePlain(platform, `{"version":1,"devices":${devices}}`);
    const kept = await documents.read(KEY);

    const second = await startProcess(platform);
    // Devices 31, 32 and 40 have entries and come before the faulty device 50. Finding nothing at
    // all shows that the parts read before the fault are discarded too.
    expect(Array.from({ length: COUNT }, (_, i) => texts(second, i)).flat()).toEqual([]);
    // Recording leads to a write, and the unreadable document has to be copied aside before that
    // write replaces it.
    second.history.recordIncoming(numberAt(0), 'new answer', 100);
    await settle(second);
    expect(await documents.read(UNREADABLE)).toEqual(kept);
  });

  it('of another version is not read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { platform } = sharedPlatform();
    await listOfAll(platform);
    // The device list is the one that reads well in the tests above, so the version alone is the
    // reason for turning it down.
    await storePlain(platform, `{"version":2,"devices":${devicesText}}`);
    const second = await startProcess(platform);
    expect(Array.from({ length: COUNT }, (_, i) => texts(second, i)).flat()).toEqual([]);
  });
});
