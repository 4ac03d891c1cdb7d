// The app's one store of alarm devices: the list in memory, the selection, and its sealed stored form.
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { createChangeSignal } from '../../baseapp/utils/changeSignal';
import { senderMatch } from '../../baseapp/utils/phoneNumbers';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { platform } from '../../platform/platform';
import type { Device } from '../model/Device';
import { DeviceCache, jsonBytesOf } from '../model/DeviceCache';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { sharingTexts } from '../model/sharingTexts';
import { afterPaint, inSlices } from './offFrame';
import { itemRuns, listItemBytes, readRun } from './jsonSlices';
import { sealedDocument } from './sealedDocument';
import type { SealedList } from '../../platform/types';
import type { PreparedList } from './preparedList';

/** The name of the stored document, and the preferences key of the form earlier versions wrote. */
export const KEY_CACHE_SYSTEM = 'KEY_CACHE_SYSTEM';
/** Where a stored document that could not be read is kept before a save replaces it. */
export const KEY_CACHE_SYSTEM_UNREADABLE = 'KEY_CACHE_SYSTEM_UNREADABLE';

// Earlier versions kept the list in the preferences as its plain JSON text.

const signal = createChangeSignal();
const storedDocument = sealedDocument(
  KEY_CACHE_SYSTEM,
  KEY_CACHE_SYSTEM_UNREADABLE,
  () => {
    void DataSaverCacheSystem.loadAllCacheSystem().catch((error: unknown) => {
      console.error('the devices another window stored could not be read', error);
    });
  },
  { asList: true },
);
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** A save waiting for its turn: every save asked for meanwhile joins it. */
interface QueuedSave {
  /** Whether the list reached storage; never rejects. */
  stored: Promise<boolean>;
  /** Set when a caller tells the user of a failure itself, so that the store does not tell it too. */
  toldByCaller: boolean;
  /** The list sealed ahead, written in place of sealing it again when the list is that one still. */
  sealed: SealedList | null;
}

// The stored document's text around its entries.
export const LIST_HEAD = '{"items":[';
export const LIST_TAIL = ']}';

let queuedSave: QueuedSave | null = null;

// Each entry's JSON bytes as last encoded: a save encodes only the entries changed since (`dirty`)
// and joins the others' bytes as they are.
const encoded = new WeakMap<DeviceCache, Uint8Array>();
const dirty = new Set<DeviceCache>();

// What this tab changed since it last read or wrote the stored list, so that a list another tab
// stored meanwhile takes these changes instead of being overwritten: `synced` holds each entry's bytes
// as stored then, which tell it apart in the other tab's list.
const synced = new WeakMap<DeviceCache, Uint8Array>();
const added = new Set<DeviceCache>();
const changed = new Set<DeviceCache>();
let removed: DeviceCache[] = [];

// Set while an earlier version's stored form is still in the preferences: it is removed once the
// document holds its devices.
let legacyStored = false;
// A failed save is told once, not again on each retry of the same failure streak.
let saveFailureTold = false;

function isIndexOf(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

// Bumped whenever the list takes in, loses or reorders an entry, or an entry gets another device:
// what follows the list (the history) reads it only then, not at every change of a setting.
let listRevision = 0;

function setSelection(index: number): void {
  const entry = DataSaverCacheSystem.items[index];
  DataSaverCacheSystem.selectedDeviceIndex = entry ? index : 0;
  DataSaverCacheSystem.selectedDevice = entry ?? null;
}

function encode(entry: DeviceCache): Uint8Array {
  const bytes = jsonBytesOf(entry);
  encoded.set(entry, bytes);
  return bytes;
}

const OPENING_BRACE = 0x7b;
const CLOSING_BRACE = 0x7d;

/** Whether the bytes may stand as one entry of the stored list: an object's JSON, without spaces around. */
function isJsonObject(bytes: Uint8Array): boolean {
  return bytes[0] === OPENING_BRACE && bytes[bytes.length - 1] === CLOSING_BRACE;
}

function markChanged(entry: DeviceCache | null): void {
  if (!entry) return;
  dirty.add(entry);
  if (!added.has(entry)) changed.add(entry);
}

/** One stored entry: read, and its bytes as stored (or, for a document read whole, as encoded now). */
interface StoredEntry {
  entry: DeviceCache;
  bytes: Uint8Array;
}

function parseItems(text: string): DeviceCache[] {
  return DeviceCacheMaster.fromJson(JSON.parse(text)).items;
}

/** The entries read, each encoded a slice at a time, before anybody holds them. */
async function storedEntries(items: DeviceCache[]): Promise<StoredEntry[]> {
  const entries: StoredEntry[] = [];
  await inSlices(items, (entry) => {
    entries.push({ entry, bytes: encode(entry) });
  });
  return entries;
}

/**
 * The stored document read a slice at a time: cut into its entries, and each entry decoded and read on
 * its own. A document of another outline is read whole, with the same rules.
 */
async function readDocument(plain: Uint8Array): Promise<StoredEntry[]> {
  const items = await listItemBytes(plain);
  if (!items) {
    const { decodedInSlices } = await import('./textInSlices');
    return storedEntries(parseItems(await decodedInSlices(plain)));
  }
  const entries: StoredEntry[] = [];
  const share = sharingTexts();
  await inSlices(itemRuns(items), (run) => {
    const read = readRun(run);
    run.forEach((bytes, index) => {
      const entry = DeviceCache.fromJson(read[index]);
      share(entry);
      // An entry read is saved again as it was stored until it changes: it reads the same either way,
      // and encoding thousands of entries anew would only make garbage.
      encoded.set(entry, bytes);
      entries.push({ entry, bytes });
    });
  });
  return entries;
}

const numberOf = (entry: DeviceCache) => entry.device?.deviceNumber ?? null;

/**
 * The stored list: the document, and an earlier version's preferences text for as long as it is
 * there. Beside a document, that text is left over from a start that stopped before removing it, or
 * that could not read it: its devices the document lacks (by number) join the list, and a text that
 * cannot be read is kept aside, sealed, by the write that follows at once.
 */
async function readStored(): Promise<{ entries: StoredEntry[]; legacy: boolean } | null> {
  const entries = await storedDocument.read(readDocument);
  const legacy = await platform().preferences.getString(KEY_CACHE_SYSTEM);
  if (!legacy) return entries && { entries, legacy: false };
  legacyStored = true;
  let earlier: DeviceCache[];
  try {
    earlier = parseItems(legacy);
  } catch (error) {
    storedDocument.keepBeforeNextWrite(utf8.encode(legacy));
    if (!entries) throw error;
    console.error('the devices of an earlier version could not be read; they are kept aside', error);
    return { entries, legacy: true };
  }
  const numbers = new Set(entries?.map(({ entry }) => numberOf(entry)));
  const joining = await storedEntries(earlier.filter((entry) => !numbers.has(numberOf(entry))));
  return { entries: [...(entries ?? []), ...joining], legacy: true };
}

// A lasting identity for each device, which a fresh entry read in its place takes over: the history
// hangs on it, and a reload or another window's change to the device does not part them.
const identities = new WeakMap<DeviceCache, object>();

function identityOf(entry: DeviceCache): object {
  let identity = identities.get(entry);
  if (!identity) {
    identity = {};
    identities.set(entry, identity);
  }
  return identity;
}

// The entries another window's list put in place of this tab's unchanged ones (the same devices,
// changed there), so that the selection follows.
const replacedBy = new Map<DeviceCache, DeviceCache>();

// How an entry's bytes are told apart: at first by their text; once another window's list is to be
// matched, by short keys made ahead a slice at a time (their code comes only then: a start never
// needs it). One match uses one way throughout.
let keyOf = (bytes: Uint8Array | undefined) => (bytes ? fromUtf8.decode(bytes) : '');

/**
 * Makes ahead, a slice at a time, the keys a match of `stored` against this window's entries asks for:
 * the match itself then only looks them up.
 */
async function keysForMatching(stored: StoredEntry[]): Promise<void> {
  const own = DataSaverCacheSystem.items.filter((entry) => !added.has(entry));
  if (own.length === 0 && removed.length === 0) return;
  const { contentKey, contentKeysInSlices } = await import('./contentKeys');
  keyOf = contentKey;
  await contentKeysInSlices([
    ...stored.map(({ bytes }) => bytes),
    ...[...own, ...removed].map((entry) => synced.get(entry)),
  ]);
}

/**
 * The places in `list` of the stored entries this window does not hold yet, looked up by device
 * number, each number's in list order: an entry of this window finds the first of its number without
 * a search through them all. The index is made at the first look-up: a start looks up none.
 */
function strangersIn(list: readonly DeviceCache[]) {
  const places: number[] = [];
  let byNumber: Map<string | null, number[]> | null = null;
  function indexed(): Map<string | null, number[]> {
    const index = new Map<string | null, number[]>();
    for (const at of places) {
      const number = numberOf(list[at]);
      const same = index.get(number);
      if (same) same.push(at);
      else index.set(number, [at]);
    }
    return index;
  }
  return {
    add(at: number): void {
      places.push(at);
    },
    /** The place of the first stranger with the number of `entry`, taken out of the waiting. */
    take(entry: DeviceCache): number | undefined {
      byNumber ??= indexed();
      return byNumber.get(numberOf(entry))?.shift();
    },
  };
}

/**
 * The stored list with this tab's changes since it last synced: entries it removed stay out, entries
 * it added come at the end, and an entry changed here replaces the stored one (the other tab's change
 * to the same device, by number, gives way to it). Stored entries this tab holds as they are stored
 * stay its own objects.
 */
function withOwnChanges(stored: StoredEntry[]): DeviceCache[] {
  replacedBy.clear();
  const gone = new Map<string, number>();
  for (const entry of removed) {
    const key = keyOf(synced.get(entry));
    gone.set(key, (gone.get(key) ?? 0) + 1);
  }
  const mine = new Map<string, DeviceCache[]>();
  for (const entry of DataSaverCacheSystem.items) {
    if (added.has(entry)) continue;
    const key = keyOf(synced.get(entry));
    const same = mine.get(key);
    if (same) same.push(entry);
    else mine.set(key, [entry]);
  }
  const list: DeviceCache[] = [];
  const strangers = strangersIn(list);
  const placed = new Set<DeviceCache>();
  // A tab that holds nothing yet (the start) has nothing to find among the stored entries: their
  // texts are not decoded for it.
  const matching = gone.size > 0 || mine.size > 0;
  for (const { entry, bytes } of stored) {
    const key = matching ? keyOf(bytes) : '';
    const count = gone.get(key) ?? 0;
    if (count > 0) {
      gone.set(key, count - 1);
      continue;
    }
    // The same bytes as this tab's entry last synced: the same device with the same settings.
    const own = mine.get(key)?.shift();
    if (own) {
      placed.add(own);
      list.push(own);
    } else {
      strangers.add(list.length);
      list.push(entry);
      synced.set(entry, bytes);
    }
  }
  let held: Set<DeviceCache> | null = null;
  for (const entry of changed) {
    if (placed.has(entry)) continue;
    held ??= new Set(DataSaverCacheSystem.items);
    if (!held.has(entry)) continue;
    const at = strangers.take(entry);
    if (at === undefined) continue;
    synced.set(entry, synced.get(list[at])!);
    list[at] = entry;
  }
  // An entry unchanged here that another window changed is that window's entry now, the same device.
  for (const entry of DataSaverCacheSystem.items) {
    if (placed.has(entry) || added.has(entry) || changed.has(entry)) continue;
    const at = strangers.take(entry);
    if (at === undefined) continue;
    identities.set(list[at], identityOf(entry));
    replacedBy.set(entry, list[at]);
  }
  for (const entry of DataSaverCacheSystem.items) if (added.has(entry)) list.push(entry);
  removed = [];
  return list;
}

/** Puts a list in place; the selection keeps naming its device when it is still there. */
function publish(list: DeviceCache[]): void {
  const selected = DataSaverCacheSystem.selectedDevice;
  const before = selected && (replacedBy.get(selected) ?? selected);
  replacedBy.clear();
  const at = before ? list.indexOf(before) : -1;
  const number = before ? numberOf(before) : null;
  const same = at >= 0 ? at : list.findIndex((entry) => !!before && numberOf(entry) === number);
  DataSaverCacheSystem.items = list;
  listRevision++;
  const position = same >= 0 ? same : DataSaverCacheSystem.selectedDeviceIndex;
  setSelection(isIndexOf(list, position) ? position : 0);
  signal.notify();
}

async function writeDocument(sealed: SealedList | null = null): Promise<void> {
  if (await storedDocument.changedElsewhere()) {
    const stored = await storedDocument.read(readDocument).catch(() => null);
    if (stored) {
      await keysForMatching(stored);
      publish(withOwnChanges(stored));
    }
  }
  // The list as it is in this one task: entries changed later are the next save's.
  const snapshot = DataSaverCacheSystem.items.slice();
  const written = [...dirty];
  dirty.clear();
  for (const entry of written) encode(entry);
  const parts = snapshot.map((entry) => encoded.get(entry) ?? encode(entry));
  const removedBefore = removed;
  removed = [];
  try {
    // The parts are never changed in place (a changed entry gets new bytes), so the write, however
    // late it joins them, stores the list as it was.
    await storedDocument.writeList(LIST_HEAD, parts, LIST_TAIL, sealed);
  } catch (error) {
    removed = [...removedBefore, ...removed];
    throw error;
  }
  snapshot.forEach((entry, i) => {
    synced.set(entry, parts[i]);
    added.delete(entry);
    if (!dirty.has(entry)) changed.delete(entry);
  });
  saveFailureTold = false;
  if (legacyStored) await removeLegacy();
}

// The document holds the list by now, so a failure here loses nothing: the next start tries again.
async function removeLegacy(): Promise<void> {
  try {
    await platform().preferences.remove(KEY_CACHE_SYSTEM);
    legacyStored = false;
  } catch (error) {
    console.error('the devices of an earlier version could not be removed from the preferences', error);
  }
}

// The callers of a save never see its failure: the list stays in memory, the next save writes it,
// and the user is told once that the devices are not stored (by the caller, when it tells it itself).
function reportSaveFailure(error: unknown, toldByCaller = false): void {
  console.error('the devices could not be stored', error);
  const told = saveFailureTold || toldByCaller;
  saveFailureTold = true;
  if (told) return;
  try {
    UtilToast.show(AppLocalizations.of().getTranslate('devicesNotSaved'));
  } catch (toastError) {
    console.error('the failed save could not be told', toastError);
  }
}

export const DataSaverCacheSystem = {
  items: [] as DeviceCache[],
  selectedDeviceIndex: 0,
  selectedDevice: null as DeviceCache | null,
  /** Set when the last load found stored devices that it could not open; they are kept aside. */
  storedDevicesUnreadable: false,

  /**
   * Completes with the list read, or null when nothing is stored. Rejects when the stored document
   * cannot be read; the list in memory then stays as it was. Changes made in memory and not yet
   * stored stay in the list read. Another window's write loads the list again.
   */
  loadAllCacheSystem(): Promise<DeviceCache[] | null> {
    return storedDocument.inTurn(async () => {
      let stored: Awaited<ReturnType<typeof readStored>>;
      try {
        stored = await readStored();
      } catch (error) {
        DataSaverCacheSystem.storedDevicesUnreadable = true;
        signal.notify();
        throw error;
      }
      DataSaverCacheSystem.storedDevicesUnreadable = false;
      if (!stored) {
        signal.notify();
        return null;
      }
      await keysForMatching(stored.entries);
      publish(withOwnChanges(stored.entries));
      // An earlier version's stored form moves into the document at once, not at the next change.
      if (stored.legacy) await writeDocument().catch(reportSaveFailure);
      return DataSaverCacheSystem.items;
    });
  },

  /**
   * Stores the list after the current frame; never rejects. `entry` is the one changed, the selected
   * one unless given: the screens change the selected entry in place and then call this.
   */
  saveCacheSystem(entry: DeviceCache | null = DataSaverCacheSystem.selectedEntry()): Promise<void> {
    return queueSave(entry).stored.then(() => undefined);
  },

  /** Removes every stored form of the devices and empties the list, in turn with loads and saves. */
  eraseAll(): Promise<void> {
    return storedDocument.inTurn(async () => {
      await storedDocument.remove();
      const preferences = platform().preferences;
      await preferences.remove(KEY_CACHE_SYSTEM);
      await preferences.remove(KEY_CACHE_SYSTEM_UNREADABLE);
      legacyStored = false;
      added.clear();
      changed.clear();
      dirty.clear();
      removed = [];
      DataSaverCacheSystem.items = [];
      listRevision++;
      DataSaverCacheSystem.storedDevicesUnreadable = false;
      setSelection(0);
      signal.notify();
    });
  },

  addNewDevice(entry: DeviceCache): void {
    const items = DataSaverCacheSystem.items;
    items.push(entry);
    listRevision++;
    added.add(entry);
    if (items.length === 1) setSelection(0);
    void DataSaverCacheSystem.saveCacheSystem(entry);
  },

  async editDevice(index: number, device: Device): Promise<void> {
    const entry = DataSaverCacheSystem.items[index];
    if (!entry) throw new RangeError(`no device at ${index}`);
    entry.device = device;
    listRevision++;
    await DataSaverCacheSystem.saveCacheSystem(entry);
  },

  removeDeviceBy(index: number): void {
    const items = DataSaverCacheSystem.items;
    if (!isIndexOf(items, index)) return;
    const [gone] = items.splice(index, 1);
    listRevision++;
    forget(gone);
    // The selection keeps its device when that one stays, else takes its neighbour.
    const kept = DataSaverCacheSystem.selectedDevice
      ? items.indexOf(DataSaverCacheSystem.selectedDevice)
      : -1;
    setSelection(kept >= 0 ? kept : Math.min(DataSaverCacheSystem.selectedDeviceIndex, items.length - 1));
    void DataSaverCacheSystem.saveCacheSystem(null);
  },

  /** Whether the sender address of an SMS is, in any form, or holds the number of any stored device. */
  isSenderInAllDevice(sender: string): boolean {
    let found = false;
    for (const entry of DataSaverCacheSystem.items) {
      if (!entry.device) return false;
      if (senderMatch(sender, entry.device.deviceNumber) > 0) found = true;
    }
    return found;
  },

  selectDevice(index: number): void {
    if (!isIndexOf(DataSaverCacheSystem.items, index)) throw new RangeError(`no device at ${index}`);
    setSelection(index);
    signal.notify();
  },

  selectedEntry(): DeviceCache | null {
    return DataSaverCacheSystem.items[DataSaverCacheSystem.selectedDeviceIndex] ?? null;
  },

  /** Applies a change to the selected entry, tells the readers, and starts a save. */
  updateSelected(fn: (entry: DeviceCache) => void): Promise<void> {
    const entry = DataSaverCacheSystem.selectedEntry();
    return entry ? DataSaverCacheSystem.updateEntry(entry, fn) : Promise.resolve();
  },

  /** As updateSelected, for an entry of the list wherever it stands; one no longer listed is left alone. */
  updateEntry(entry: DeviceCache, fn: (entry: DeviceCache) => void): Promise<void> {
    if (!DataSaverCacheSystem.items.includes(entry)) return Promise.resolve();
    fn(entry);
    return DataSaverCacheSystem.saveCacheSystem(entry);
  },

  /**
   * Applies an edit to the selected entry and tells the readers, without a save: a page's edits live
   * in the record in memory and reach storage with the next save.
   */
  editSelected(fn: (entry: DeviceCache) => void): void {
    const entry = DataSaverCacheSystem.selectedEntry();
    if (!entry) return;
    fn(entry);
    signal.notify();
  },

  subscribe: signal.subscribe,
  getVersion: signal.getVersion,

  /** Changes when the list's entries, their order or their devices change; not with their settings. */
  listRevision: () => listRevision,

  /** What names the device of `entry` for as long as it is in the list, across reloads of its entry. */
  deviceIdentity: identityOf,

  /**
   * Puts a whole new list in place (a restored backup) and saves it. Completes, once the save is done,
   * with whether it reached storage; a failure is the caller's to tell, and the store does not tell it
   * again in the same streak. The list stays in place either way, and the next save writes it.
   * The selection keeps its position when the new list still has one there, else names the first entry.
   * `readFrom` gives, for entries read from a document and not changed since, the JSON each was read
   * from: it is saved as it is, as an entry read from storage is, rather than encoded again.
   * `inPlaceOf` gives, for new entries that update a listed device where it stands, that device's entry:
   * the new one names the same device from then on (its history stays with it). `placed` starts in the
   * task that puts the list in place, after its readers were told, and runs while the list is stored.
   * `prepared` (by prepareList, for these very items) gives the entries' bytes and the list sealed
   * ahead, which the save writes when nothing changed since.
   */
  async replaceAllItems(
    items: DeviceCache[],
    readFrom?: ReadonlyMap<DeviceCache, Uint8Array>,
    inPlaceOf?: ReadonlyMap<DeviceCache, DeviceCache>,
    placed?: () => Promise<void>,
    prepared?: PreparedList,
  ): Promise<boolean> {
    const ready = prepared?.items === items ? prepared : null;
    // Encoded before anybody can change them, so that the save stores the list as it was given.
    const fresh = items.filter((entry) => !encoded.has(entry));
    await inSlices(fresh, (entry) => {
      encoded.set(entry, ready?.bytes.get(entry) ?? bytesToStore(entry, readFrom));
    });
    const kept = new Set(items);
    for (const entry of DataSaverCacheSystem.items) if (!kept.has(entry)) forget(entry);
    for (const entry of fresh) added.add(entry);
    inPlaceOf?.forEach((before, entry) => identities.set(entry, identityOf(before)));
    DataSaverCacheSystem.items = items;
    listRevision++;
    const index = DataSaverCacheSystem.selectedDeviceIndex;
    setSelection(isIndexOf(items, index) ? index : 0);
    // The caller gave the tap's frame its time already: the list goes to storage at once.
    const save = queueSave(null, false);
    save.toldByCaller = true;
    if (prepared?.sealed) {
      if (ready && !save.sealed) save.sealed = prepared.sealed;
      else prepared.sealed.drop();
    }
    await placed?.();
    return save.stored;
  },

  /**
   * An entry's JSON bytes as the next save stores them: those held since it was read or last saved,
   * encoded now where it changed since. The bytes are the store's own, not to be changed or handed on.
   */
  entryBytes(entry: DeviceCache): Uint8Array {
    return (!dirty.has(entry) && encoded.get(entry)) || jsonBytesOf(entry);
  },

  /** What preparedList.ts needs of the store to make a list ready for replaceAllItems. */
  storedForm: {
    encoded: encoded as Pick<typeof encoded, 'get'>,
    bytesToStore,
  },
};

/** The bytes an entry not yet held is stored as: the JSON it was read from where that is whole, else its own. */
function bytesToStore(entry: DeviceCache, readFrom?: ReadonlyMap<DeviceCache, Uint8Array>): Uint8Array {
  const bytes = readFrom?.get(entry);
  return bytes && isJsonObject(bytes) ? bytes : jsonBytesOf(entry);
}

/** Marks the change and joins the save waiting for its turn, or queues one. */
function queueSave(entry: DeviceCache | null, paintFirst = true): QueuedSave {
  markChanged(entry);
  signal.notify();
  // A save still waiting for its turn will encode the list as it is then, so it serves this call too.
  if (queuedSave) return queuedSave;
  const save: QueuedSave = { stored: Promise.resolve(false), toldByCaller: false, sealed: null };
  queuedSave = save;
  save.stored = storedDocument
    .inTurn(async () => {
      if (paintFirst) await afterPaint();
      queuedSave = null;
      await writeDocument(save.sealed);
    })
    .then(
      () => true,
      (error: unknown) => {
        reportSaveFailure(error, save.toldByCaller);
        return false;
      },
    );
  return save;
}

/** An entry leaves the list: one that was stored is removed from what another window stored too. */
function forget(entry: DeviceCache): void {
  dirty.delete(entry);
  changed.delete(entry);
  if (!added.delete(entry)) removed.push(entry);
}
