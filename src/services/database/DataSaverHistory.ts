// The history of every device, in an encrypted document of its own: a save of the devices does not
// carry it, and a save of the history does not carry the devices.
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { createChangeSignal } from '../../baseapp/utils/changeSignal';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { devicesOfSender } from '../history/historyFiling';
import {
  cappedEntries,
  deviceHistoryFromJson,
  HISTORY_DEVICES_HEAD,
  historyFromJson,
  historyToJson,
  incomingEntry,
  mergedEntries,
  NO_ENTRIES,
  outgoingEntry,
  withDelivered,
  withEntry,
  type HistoryEntry,
  type SendOutcome,
  type StoredDeviceHistory,
} from '../history/historyRecords';
import { numberOf, type DeviceCache } from '../model/DeviceCache';
import { DataSaverCacheSystem } from './DataSaverCacheSystem';
import type { PreparedList } from './preparedList';
import { afterPaint, inSlices, nextTask } from './offFrame';
import { itemRuns, listItemBytes, readRun } from './jsonSlices';
import { sealedDocument } from './sealedDocument';

export const KEY_HISTORY = 'KEY_HISTORY';
/** Where a stored history that could not be read, or not be given to the devices, is kept. */
export const KEY_HISTORY_UNREADABLE = 'KEY_HISTORY_UNREADABLE';

const signal = createChangeSignal();

type Identity = object;

// Each device's entries, by the device's identity in the device store; a device that leaves the list
// takes its history with it. On disk the histories are stored by number.
const histories = new Map<Identity, HistoryEntry[]>();

// What this window filed and cleared since it last read or wrote the stored history, so that a history
// another window stored meanwhile takes these changes instead of being overwritten.
const filed = new Map<Identity, HistoryEntry[]>();
const cleared = new Set<Identity>();
// The times of sends reported delivered since: the stored history may still hold them as "sent".
const delivered = new Map<Identity, number[]>();

// The document is read once per process (an app restart keeps the entries in memory, as the device
// store keeps its selection), and again when another window wrote it.
let loading: Promise<void> | null = null;

const storedDocument = sealedDocument(KEY_HISTORY, KEY_HISTORY_UNREADABLE, () => {
  void storedDocument.inTurn(readDocument).catch(reportReadFailure);
});
let queuedSave: Promise<void> | null = null;

// A failure is told once, not again on each retry of the same failure streak.
let writeFailureTold = false;
let readFailureTold = false;

const identityOf = (entry: DeviceCache) => DataSaverCacheSystem.deviceIdentity(entry);

function tell(key: TranslationKey): void {
  try {
    UtilToast.show(AppLocalizations.of().getTranslate(key));
  } catch (error) {
    console.error('a history failure could not be told', error);
  }
}

function reportReadFailure(error: unknown): void {
  console.error('stored history could not be read', error);
  if (readFailureTold) return;
  readFailureTold = true;
  tell('historyUnreadable');
}

function reportWriteFailure(error: unknown): void {
  // The entries stay in memory and the next save writes them.
  console.error('history could not be saved', error);
  if (writeFailureTold) return;
  writeFailureTold = true;
  tell('historyNotSaved');
}

/**
 * Gives each device of the list the stored history with its number (the first one not taken, in list
 * order: two devices with one number each keep their own), with what this window filed since on top.
 * Stored histories that no device takes are kept aside before they are replaced.
 */
function takeStored(stored: readonly StoredDeviceHistory[]): void {
  const ownChanges = filed.size > 0;
  // Most stored devices of a long list have no entries. With nothing filed here since, only the numbers
  // that have entries somewhere matter, each with all its stored histories in order (an empty one
  // still goes to the first device of that number): the others are not looked at.
  const numbersWithEntries = new Set<string>();
  let untaken = 0;
  for (const device of stored) {
    if (ownChanges || device.entries.length === 0) continue;
    numbersWithEntries.add(device.number);
    untaken++;
  }
  const byNumber = new Map<string, StoredDeviceHistory[]>();
  for (const device of stored) {
    if (!ownChanges && !numbersWithEntries.has(device.number)) continue;
    const same = byNumber.get(device.number);
    if (same) same.push(device);
    else byNumber.set(device.number, [device]);
  }
  histories.clear();
  storedNumbers = new Map();
  for (const entry of DataSaverCacheSystem.items) {
    // The devices after the last one that takes entries take nothing.
    if (!ownChanges && untaken === 0) break;
    const found = byNumber.get(numberOf(entry))?.shift();
    if (found?.entries.length) untaken--;
    // Most devices of a long list have no history at all: nothing to merge, no number to remember
    // (a history filed later is stored with its device's number then).
    if (!found?.entries.length && !ownChanges) continue;
    const identity = identityOf(entry);
    const base = cleared.has(identity) ? [] : (found?.entries ?? []);
    const own = filed.get(identity);
    if (base.length === 0 && !own) continue;
    if (found) storedNumbers.set(identity, found.number);
    const merged = mergedEntries(cappedEntries(base), own ?? []);
    const entries = (delivered.get(identity) ?? []).reduce<readonly HistoryEntry[]>(withDelivered, merged);
    if (entries.length > 0) histories.set(identity, [...entries]);
  }
  const left = [...byNumber.values()].some((rest) => rest.some((device) => device.entries.length > 0));
  if (left) storedDocument.keepStoredBeforeNextWrite();
}

/**
 * The stored document, read a few devices at a time between tasks: cut into its devices, and each run
 * of them decoded and read on its own. A document of another outline is read whole, by the same rules.
 */
async function parse(plain: Uint8Array): Promise<StoredDeviceHistory[]> {
  const devices = await listItemBytes(plain, HISTORY_DEVICES_HEAD);
  if (!devices) return historyFromJson(JSON.parse(new TextDecoder().decode(plain)));
  const read: StoredDeviceHistory[] = [];
  await inSlices(itemRuns(devices), (run) => {
    for (const device of readRun(run)) read.push(deviceHistoryFromJson(device));
  });
  return read;
}

async function readDocument(): Promise<void> {
  try {
    const stored = await storedDocument.read(parse);
    // Reading the text and giving it to the devices are each long at thousands of devices: not in one task.
    await nextTask();
    if (stored) takeStored(stored);
    readFailureTold = false;
  } finally {
    signal.notify();
  }
}

function storedForm(): StoredDeviceHistory[] {
  return DataSaverCacheSystem.items.map((entry) => ({
    number: numberOf(entry),
    entries: histories.get(identityOf(entry)) ?? [],
  }));
}

// The stored document's text around its list of devices, each device's text written on its own.
const [DOCUMENT_HEAD, DOCUMENT_TAIL] = JSON.stringify(historyToJson([])).split('[]');

/** The text of the stored document of `form`, a few devices at a time between tasks. */
async function documentText(form: readonly StoredDeviceHistory[]): Promise<string> {
  const pieces: string[] = [];
  await inSlices(form, (device) => pieces.push(JSON.stringify(device)));
  return `${DOCUMENT_HEAD}[${pieces.join(',')}]${DOCUMENT_TAIL}`;
}

async function writeDocument(): Promise<void> {
  if (await storedDocument.changedElsewhere()) {
    // What another window stored since is read first, and this window's changes go on top of it.
    const stored = await storedDocument.read(parse).catch(() => null);
    if (stored) takeStored(stored);
    signal.notify();
  }
  // What is written is the history as it is in this one task; the text is made from it afterwards.
  const writtenFiled = new Map(filed);
  const writtenCleared = new Set(cleared);
  const writtenDelivered = new Map(delivered);
  const form = storedForm();
  const numbers = new Map<Identity, string>();
  DataSaverCacheSystem.items.forEach((entry, i) => numbers.set(identityOf(entry), form[i].number));
  await storedDocument.write(new TextEncoder().encode(await documentText(form)));
  storedNumbers = numbers;
  for (const [identity, entries] of writtenFiled) if (filed.get(identity) === entries) filed.delete(identity);
  for (const identity of writtenCleared) cleared.delete(identity);
  for (const [identity, times] of writtenDelivered) {
    if (delivered.get(identity) === times) delivered.delete(identity);
  }
  writeFailureTold = false;
}

function save(): void {
  signal.notify();
  // The write must come after the read, or it would replace what is stored with what was recorded.
  void DataSaverHistory.load();
  // A save still waiting for its turn writes the history as it is then, so it serves this change too.
  queuedSave ??= storedDocument
    .inTurn(() => {
      queuedSave = null;
      return writeDocument();
    })
    .catch(reportWriteFailure);
}

function add(entry: DeviceCache, item: HistoryEntry): void {
  const identity = identityOf(entry);
  histories.set(identity, withEntry(histories.get(identity) ?? [], item));
  filed.set(identity, withEntry(filed.get(identity) ?? [], item));
}

// The number each device's history was last stored under: the history is stored by number, so a new
// number must reach the stored history too.
let storedNumbers = new Map<Identity, string>();

// The list as last followed: a change of a setting leaves it as it was, and it is not read again.
let followed: { revision: number; items: readonly DeviceCache[]; length: number } | null = null;

/**
 * Follows the device list with no call of its own: a device that left it takes its history with it,
 * and a device whose number changed has its history stored again under the new number.
 */
function followDeviceList(): void {
  if (histories.size === 0) return;
  const { items } = DataSaverCacheSystem;
  const revision = DataSaverCacheSystem.listRevision();
  if (followed?.revision === revision && followed.items === items && followed.length === items.length) return;
  followed = { revision, items, length: items.length };
  // Runs at every change of the device store, in the task of the tap that made it: no list is built.
  let changedList = false;
  const present = new Set<Identity>();
  for (const entry of items) {
    const identity = identityOf(entry);
    const entries = histories.get(identity);
    if (!entries) continue;
    present.add(identity);
    if (entries.length > 0 && storedNumbers.get(identity) !== numberOf(entry)) changedList = true;
  }
  for (const identity of [...histories.keys()]) {
    if (present.has(identity)) continue;
    histories.delete(identity);
    filed.delete(identity);
    delivered.delete(identity);
    changedList = true;
  }
  if (changedList) save();
}
DataSaverCacheSystem.subscribe(followDeviceList);

/**
 * A restored device's history: the one it has, which a restore in its place kept and which may have
 * grown since the list was put in place, with what the restore brought on top. The restored history
 * replaces whatever another window stored for the device meanwhile.
 */
function takeRestored(entry: DeviceCache, brought: readonly HistoryEntry[]): void {
  const identity = identityOf(entry);
  cleared.add(identity);
  const entries = mergedEntries(histories.get(identity) ?? [], brought);
  if (entries.length === 0) return;
  histories.set(identity, entries);
  filed.set(identity, entries);
}

export const DataSaverHistory = {
  /**
   * Reads the stored history once per process, after the device list has been read. Never rejects: a
   * document that cannot be read is kept aside, the user is told once, and the app goes on without it.
   */
  load(): Promise<void> {
    loading ??= storedDocument.inTurn(readDocument).catch(reportReadFailure);
    return loading;
  },

  /** Files a send under the device it went to, if that device is still in the list. */
  recordOutgoing(device: DeviceCache, text: string, outcome: SendOutcome, time: number): void {
    // A device removed while its SMS was under way took its history with it; a restart in that moment
    // read the list anew, and the send, which no longer has a device, is not filed.
    if (!device.device || !DataSaverCacheSystem.items.includes(device)) return;
    add(device, outgoingEntry(text, outcome, time, device.device.devicePassword));
    save();
  },

  /** Marks the send of that moment delivered, once the network reported it (a send still "sent"). */
  recordDelivered(device: DeviceCache, time: number): void {
    const identity = identityOf(device);
    const entries = histories.get(identity);
    if (!entries) return;
    const next = withDelivered(entries, time);
    if (next === entries) return;
    histories.set(identity, [...next]);
    delivered.set(identity, [...(delivered.get(identity) ?? []), time]);
    save();
  },

  /** Files an SMS from a registered panel under the device whose number its sender matches best. */
  recordIncoming(sender: string, body: string, time: number): void {
    const items = DataSaverCacheSystem.items;
    const indexes = devicesOfSender(
      sender,
      items.map((entry) => entry.device?.deviceNumber ?? null),
    );
    for (const index of indexes) {
      add(items[index], incomingEntry(body, time, items[index].device?.devicePassword ?? ''));
    }
    if (indexes.length > 0) save();
  },

  /** The entries of the device at `index` of the device list, oldest first. */
  entriesOf(index: number): readonly HistoryEntry[] {
    return DataSaverHistory.entriesOfDevice(DataSaverCacheSystem.items[index]);
  },

  /** The entries of one device (none for no device), oldest first: the same array until they change. */
  entriesOfDevice(entry: DeviceCache | null | undefined): readonly HistoryEntry[] {
    return (entry && histories.get(identityOf(entry))) ?? NO_ENTRIES;
  },

  clear(index: number): void {
    const entry = DataSaverCacheSystem.items[index];
    if (!entry) return;
    const identity = identityOf(entry);
    if (!histories.get(identity)?.length) return;
    histories.delete(identity);
    filed.delete(identity);
    cleared.add(identity);
    save();
  },

  /** Resolves once every read and write started so far has run (a restart waits for it). */
  whenWritten(): Promise<void> {
    return storedDocument.inTurn(async () => undefined);
  },

  /** The whole history as its stored document has it, once the stored one has been read. */
  async toJson(): Promise<unknown> {
    await DataSaverHistory.load();
    return historyToJson(storedForm());
  },

  /**
   * Puts a new device list in place (a restored backup) and stores both. Each device keeps the history
   * it has (one restored in the place of a stored device, `inPlaceOf`, has that device's) with what
   * `historyOf` brings for it on top; the histories are joined while the list is being stored, and what
   * is filed meanwhile stays. Completes when the list's save is done, with whether it reached storage:
   * a failure is the caller's to tell, and a failure of the history's save in the same streak is not
   * told over it. `prepared`: the list as prepareList made it ready.
   */
  async replaceDevices(
    items: DeviceCache[],
    historyOf: (entry: DeviceCache, index: number) => readonly HistoryEntry[],
    readFrom?: ReadonlyMap<DeviceCache, Uint8Array>,
    inPlaceOf?: ReadonlyMap<DeviceCache, DeviceCache>,
    prepared?: PreparedList,
  ): Promise<boolean> {
    // Read first: the devices keep what is stored.
    await DataSaverHistory.load();
    const done = await DataSaverCacheSystem.replaceAllItems(
      items,
      readFrom,
      inPlaceOf,
      () => inSlices(items, (entry, i) => takeRestored(entry, cappedEntries(historyOf(entry, i)))),
      prepared,
    );
    // The restore tells the user that what it put in place is not stored: a failure of the history's
    // save in the same streak is not told again over it.
    if (!done) writeFailureTold = true;
    // The frame that tells the user how the restore went comes before the history's write.
    void storedDocument.inTurn(afterPaint);
    save();
    return done;
  },

  /** Forgets every history, in memory and in storage, the kept unreadable copy too. */
  eraseAll(): Promise<void> {
    return storedDocument.inTurn(async () => {
      histories.clear();
      filed.clear();
      cleared.clear();
      delivered.clear();
      signal.notify();
      await storedDocument.remove();
    });
  },

  subscribe: signal.subscribe,
  getVersion: signal.getVersion,
};
