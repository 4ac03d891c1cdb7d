// The app's one store of alarm devices: the list in memory, the selection, and its sealed stored form.
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { createChangeSignal } from '../../baseapp/utils/changeSignal';
import { senderMatch } from '../../baseapp/utils/phoneNumbers';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { platform } from '../../platform/platform';
import type { Device } from '../model/Device';
import type { DeviceCache } from '../model/DeviceCache';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { base64ToBytes } from '../../platform/base64';
import { afterPaint, jsonListBytes } from './offFrame';
import { createTurns, sealedDocument } from './sealedDocument';

/** The name of the stored document, and the preferences key of the form earlier versions wrote. */
export const KEY_CACHE_SYSTEM = 'KEY_CACHE_SYSTEM';
/** Where a stored document that could not be read is kept before a save replaces it. */
export const KEY_CACHE_SYSTEM_UNREADABLE = 'KEY_CACHE_SYSTEM_UNREADABLE';

// The form earlier versions kept in the preferences: "enc:v1:" and base64 of the bytes that the web
// cipher seals today, without its tag; or, earlier still, the plain JSON text.
const LEGACY_SEALED_PREFIX = 'enc:v1:';
const WEB_CIPHER_TAG = 'wc1:';

const signal = createChangeSignal();
const inTurn = createTurns();
const storedDocument = sealedDocument(KEY_CACHE_SYSTEM, KEY_CACHE_SYSTEM_UNREADABLE);
const utf8 = new TextEncoder();

let queuedSave: Promise<void> | null = null;

// Every save call counts as a change of the list. `storedChange` is the count the stored document
// holds; `inSyncOnce` tells whether the list in memory ever was the stored one (read or written).
// Together they let a load keep what was changed in memory and never stored.
let changes = 0;
let storedChange = 0;
let inSyncOnce = false;

// Set while the only stored copy is the preferences text of an earlier version: it is removed once
// the document holds the list.
let legacyStored = false;
// A failed save is told once, not again on each retry of the same failure streak.
let saveFailureTold = false;

function isIndexOf(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

function setSelection(index: number): void {
  const entry = DataSaverCacheSystem.items[index];
  DataSaverCacheSystem.selectedDeviceIndex = entry ? index : 0;
  DataSaverCacheSystem.selectedDevice = entry ?? null;
}

function parseItems(text: string): DeviceCache[] {
  return DeviceCacheMaster.fromJson(JSON.parse(text)).items;
}

const parseDocument = (plain: Uint8Array) => parseItems(new TextDecoder().decode(plain));

async function openLegacy(stored: string): Promise<string> {
  if (!stored.startsWith(LEGACY_SEALED_PREFIX)) return stored;
  const body = base64ToBytes(stored.slice(LEGACY_SEALED_PREFIX.length));
  const sealed = new Uint8Array(WEB_CIPHER_TAG.length + body.length);
  sealed.set(utf8.encode(WEB_CIPHER_TAG));
  sealed.set(body, WEB_CIPHER_TAG.length);
  return new TextDecoder().decode(await platform().cipher.open(sealed));
}

/** Reads the stored list: the document, else the preferences text of an earlier version. */
async function readStored(): Promise<{ items: DeviceCache[]; fromLegacy: boolean } | null> {
  const preferences = platform().preferences;
  // Beside a stored document, an earlier version's text is left as it is: it may be one that could not
  // be fetched when the document was first written, and so never moved into it.
  const items = await storedDocument.read(parseDocument);
  if (items) return { items, fromLegacy: false };
  const legacy = await preferences.getString(KEY_CACHE_SYSTEM);
  if (!legacy) return null;
  legacyStored = true;
  try {
    return { items: parseItems(await openLegacy(legacy)), fromLegacy: true };
  } catch (error) {
    storedDocument.keepBeforeNextWrite(utf8.encode(legacy));
    throw error;
  }
}

async function writeDocument(): Promise<void> {
  const change = changes;
  const items = DataSaverCacheSystem.items.slice();
  const plain = await jsonListBytes('{"items":[', items, (entry) => entry.toJson(), ']}');
  await storedDocument.write(plain);
  storedChange = change;
  inSyncOnce = true;
  saveFailureTold = false;
  if (legacyStored) await removeLegacy();
}

// The document holds the list by now, so a failure here loses nothing: the next save tries again.
async function removeLegacy(): Promise<void> {
  try {
    await platform().preferences.remove(KEY_CACHE_SYSTEM);
    legacyStored = false;
  } catch (error) {
    console.error('the devices of an earlier version could not be removed from the preferences', error);
  }
}

// The callers of a save never see its failure: the list stays in memory, the next save writes it,
// and the user is told once that the devices are not stored.
function reportSaveFailure(error: unknown): void {
  console.error('the devices could not be stored', error);
  if (saveFailureTold) return;
  saveFailureTold = true;
  try {
    UtilToast.show(AppLocalizations.of().getTranslate('devicesNotSaved'));
  } catch (toastError) {
    console.error('the failed save could not be told', toastError);
  }
}

/** The list a load leaves in memory: the one read, unless memory holds changes that were never stored. */
function listAfterLoad(loaded: DeviceCache[]): DeviceCache[] {
  const current = DataSaverCacheSystem.items;
  if (changes === storedChange) return loaded;
  // Memory that once was the stored list has only grown newer than it since; memory that never was
  // (the first load of the process) holds devices added before the stored ones were known.
  return inSyncOnce ? current : [...loaded, ...current];
}

export const DataSaverCacheSystem = {
  items: [] as DeviceCache[],
  selectedDeviceIndex: 0,
  selectedDevice: null as DeviceCache | null,
  /** Set when the last load found stored devices that it could not open; they are kept aside. */
  storedDevicesUnreadable: false,

  /**
   * Completes with the list read, or null when nothing is stored. Rejects when the stored document
   * cannot be read; the list in memory then stays as it was.
   */
  loadAllCacheSystem(): Promise<DeviceCache[] | null> {
    return inTurn(async () => {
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
      const items = listAfterLoad(stored.items);
      const kept = DataSaverCacheSystem.selectedDevice;
      const index = kept ? items.indexOf(kept) : -1;
      DataSaverCacheSystem.items = items;
      if (items === stored.items) {
        storedChange = changes;
        inSyncOnce = true;
      }
      // After a restart the selection keeps naming the device the user chose, when it still exists.
      const position = index >= 0 ? index : DataSaverCacheSystem.selectedDeviceIndex;
      setSelection(isIndexOf(items, position) ? position : 0);
      signal.notify();
      // An earlier version's stored form moves into the document at once, not at the next change.
      if (stored.fromLegacy) await writeDocument().catch(reportSaveFailure);
      return items;
    });
  },

  /** Writes the list as it is when this save's turn comes, after the current frame; never rejects. */
  saveCacheSystem(): Promise<void> {
    changes++;
    signal.notify();
    // A save still waiting for its turn will encode the list as it is then, so it serves this call too.
    queuedSave ??= inTurn(async () => {
      await afterPaint();
      queuedSave = null;
      await writeDocument();
    }).catch(reportSaveFailure);
    return queuedSave;
  },

  /** Removes every stored form of the devices and empties the list, in turn with loads and saves. */
  eraseAll(): Promise<void> {
    return inTurn(async () => {
      await storedDocument.remove();
      const preferences = platform().preferences;
      await preferences.remove(KEY_CACHE_SYSTEM);
      await preferences.remove(KEY_CACHE_SYSTEM_UNREADABLE);
      legacyStored = false;
      DataSaverCacheSystem.items = [];
      DataSaverCacheSystem.storedDevicesUnreadable = false;
      setSelection(0);
      storedChange = changes;
      inSyncOnce = true;
      signal.notify();
    });
  },

  addNewDevice(entry: DeviceCache): void {
    const items = DataSaverCacheSystem.items;
    items.push(entry);
    if (items.length === 1) setSelection(0);
    void DataSaverCacheSystem.saveCacheSystem();
  },

  async editDevice(index: number, device: Device): Promise<void> {
    const entry = DataSaverCacheSystem.items[index];
    if (!entry) throw new RangeError(`no device at ${index}`);
    entry.device = device;
    await DataSaverCacheSystem.saveCacheSystem();
  },

  removeDeviceBy(index: number): void {
    const items = DataSaverCacheSystem.items;
    if (!isIndexOf(items, index)) return;
    items.splice(index, 1);
    // The selection keeps its device when that one stays, else takes its neighbour.
    const kept = DataSaverCacheSystem.selectedDevice
      ? items.indexOf(DataSaverCacheSystem.selectedDevice)
      : -1;
    setSelection(kept >= 0 ? kept : Math.min(DataSaverCacheSystem.selectedDeviceIndex, items.length - 1));
    void DataSaverCacheSystem.saveCacheSystem();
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
    return DataSaverCacheSystem.saveCacheSystem();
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

  /**
   * Puts a whole new list in place (a restored backup) and saves it; completes when it is written.
   * The selection keeps its position when the new list still has one there, else names the first entry.
   */
  replaceAllItems(items: DeviceCache[]): Promise<void> {
    DataSaverCacheSystem.items = items;
    const index = DataSaverCacheSystem.selectedDeviceIndex;
    setSelection(isIndexOf(items, index) ? index : 0);
    return DataSaverCacheSystem.saveCacheSystem();
  },
};
