// The app's one store of alarm devices: the list in memory, the selection, and its encrypted stored form.
import { createChangeSignal } from '../../baseapp/utils/changeSignal';
import { platform } from '../../platform/platform';
import type { Device } from '../model/Device';
import type { DeviceCache } from '../model/DeviceCache';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { decryptDocument, encryptDocument, isEncryptedDocument } from './documentCipher';

export const KEY_CACHE_SYSTEM = 'KEY_CACHE_SYSTEM';
/** Where a stored document that could not be read is kept before a save replaces it. */
export const KEY_CACHE_SYSTEM_UNREADABLE = 'KEY_CACHE_SYSTEM_UNREADABLE';

const signal = createChangeSignal();

// Loads and saves run one after another in the order they were started: with an asynchronous
// cipher an earlier save could otherwise finish last and leave an older list stored, and a load
// started after a save could read the document from before it.
let tail: Promise<unknown> = Promise.resolve();
let queuedSave: Promise<void> | null = null;

// Set when the last load met a document it could not read (or could not even fetch it):
// that text must not be lost under the first save that replaces it.
let keepStoredTextBeforeWrite = false;

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

function isIndexOf(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

function setSelection(index: number): void {
  const entry = DataSaverCacheSystem.items[index];
  DataSaverCacheSystem.selectedDeviceIndex = entry ? index : 0;
  DataSaverCacheSystem.selectedDevice = entry ?? null;
}

async function readDocument(stored: string): Promise<DeviceCache[]> {
  const text = isEncryptedDocument(stored)
    ? await decryptDocument(stored, await platform().documentKey.getKey())
    : stored;
  return DeviceCacheMaster.fromJson(JSON.parse(text)).items;
}

async function writeDocument(): Promise<void> {
  const preferences = platform().preferences;
  if (keepStoredTextBeforeWrite) {
    const unreadable = await preferences.getString(KEY_CACHE_SYSTEM);
    if (unreadable) await preferences.setString(KEY_CACHE_SYSTEM_UNREADABLE, unreadable);
    keepStoredTextBeforeWrite = false;
  }
  const text = JSON.stringify(new DeviceCacheMaster(DataSaverCacheSystem.items).toJson());
  const sealed = await encryptDocument(text, await platform().documentKey.getKey());
  await preferences.setString(KEY_CACHE_SYSTEM, sealed);
}

// A failed save is not reported to anybody: the list stays in memory and the next save writes it.
function dropSaveFailure(): void {}

export const DataSaverCacheSystem = {
  items: [] as DeviceCache[],
  selectedDeviceIndex: 0,
  selectedDevice: null as DeviceCache | null,

  /**
   * Completes with the list read, or null when nothing is stored. Rejects when the stored document
   * cannot be read; the list in memory then stays as it was.
   */
  loadAllCacheSystem(): Promise<DeviceCache[] | null> {
    return inTurn(async () => {
      let items: DeviceCache[];
      let stored: string | null;
      try {
        stored = await platform().preferences.getString(KEY_CACHE_SYSTEM);
        if (!stored) return null;
        items = await readDocument(stored);
      } catch (error) {
        keepStoredTextBeforeWrite = true;
        throw error;
      }
      keepStoredTextBeforeWrite = false;
      DataSaverCacheSystem.items = items;
      // After a restart the selection keeps naming the device the user chose, when it still exists.
      const index = DataSaverCacheSystem.selectedDeviceIndex;
      setSelection(isIndexOf(items, index) ? index : 0);
      signal.notify();
      // The passwords of an earlier version's plain document are sealed at once, not at the next change.
      if (!isEncryptedDocument(stored)) await writeDocument().catch(dropSaveFailure);
      return items;
    });
  },

  /** Writes the list as it is when this save's turn comes; never rejects. */
  saveCacheSystem(): Promise<void> {
    signal.notify();
    // A save still waiting for its turn will encode the list as it is then, so it serves this call too.
    queuedSave ??= inTurn(() => {
      queuedSave = null;
      return writeDocument();
    }).catch(dropSaveFailure);
    return queuedSave;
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

  /** Whether the sender address of an SMS contains the number of any stored device. */
  isSenderInAllDevice(sender: string): boolean {
    let found = false;
    for (const entry of DataSaverCacheSystem.items) {
      if (!entry.device) return false;
      const number = entry.device.deviceNumber;
      const national = number.startsWith('0') ? number.slice(1) : number;
      // An empty remainder is contained in every address and would match every sender.
      if (national !== '' && sender.includes(national)) found = true;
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

  subscribe: signal.subscribe,
  getVersion: signal.getVersion,

  /** Forgets every device: the stored document and its unreadable copy, the list and the selection. */
  eraseAll(): Promise<void> {
    return inTurn(async () => {
      const preferences = platform().preferences;
      await preferences.remove(KEY_CACHE_SYSTEM);
      await preferences.remove(KEY_CACHE_SYSTEM_UNREADABLE);
      keepStoredTextBeforeWrite = false;
      DataSaverCacheSystem.items = [];
      setSelection(0);
      signal.notify();
    });
  },
};
