// Export of the device store into a backup file, and the restore of one into the store.
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { afterPaint, inSlices, nextTask } from '../database/offFrame';
import { mergedEntries, type HistoryEntry } from '../history/historyRecords';
import type { DeviceCache } from '../model/DeviceCache';
import { BACKUP_FILE_EXTENSION, type OpenedBackup } from './backupFile';
import { sealDevices } from './backupOffThread';
import { mergeByNumber } from './mergeDevices';
import { historiesByNumber } from './restoredHistory';

/** Replace: the backup's list becomes the list. Merge: the backup's devices join the stored ones. */
export type RestoreMode = 'replace' | 'merge';

const pad = (value: number) => String(value).padStart(2, '0');

/** The name the file is offered under: the maker, the word backup and the local date. */
export function backupFileName(now: Date): string {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `selvo-backup-${day}${BACKUP_FILE_EXTENSION}`;
}

/** The stored devices (and the history, where there is one) sealed under the passphrase. */
export async function exportDevices(passphrase: string, now: Date): Promise<{ name: string; file: Blob }> {
  // The tap's frame first (the sheet says it is at work), then the history and the list, each in tasks
  // of their own.
  await afterPaint();
  const history = await DataSaverHistory.toJson();
  await nextTask();
  const file = await sealDevices(DataSaverCacheSystem.items, history, passphrase, now);
  return { name: backupFileName(now), file };
}

/**
 * Puts an opened backup into the store and saves it. Completes when the save is done, with whether the
 * list reached storage: when it did not, the restored list is in use all the same and the next save
 * writes it, but the caller must say that it is not stored.
 */
export async function restoreDevices(opened: OpenedBackup, mode: RestoreMode): Promise<boolean> {
  // The tap's own task ends first: the merge and the matching of histories run in tasks of their own.
  await nextTask();
  const restored = opened.document.items;
  const before = DataSaverCacheSystem.items.slice();
  const items = mode === 'replace' ? restored : (await mergeByNumber(before, restored)).items;
  await nextTask();
  const carried = carriedHistories(
    opened.history,
    items.map((entry) => entry.device?.deviceNumber ?? ''),
  );
  // A merge keeps every stored device's history, at its place in the list, and adds what the file carried.
  const kept = mode === 'merge' ? await keptHistories(before, carried) : null;
  // The restored entries are stored as the JSON they were read from, not encoded again.
  const stored = await DataSaverHistory.replaceDevices(
    items,
    (_entry, i) => (kept && before[i] ? kept(i) : carried[i]),
    opened.readFrom,
  );
  // A new list: the selection starts on its first device, as after a start (the store kept its place).
  // Each screen and store that follows the list answers the change in a task apart from the list's.
  if (mode === 'replace' && restored.length > 0 && DataSaverCacheSystem.selectedDeviceIndex !== 0) {
    await nextTask();
    DataSaverCacheSystem.selectDevice(0);
  }
  return stored;
}

/**
 * The history of each stored device with what the file carried for its place, merged a slice at a time
 * ahead of the store's swap: the swap itself only takes them. A device whose history changed meanwhile
 * (a message filed since) is merged again then, from its history as it is.
 */
async function keptHistories(
  before: readonly DeviceCache[],
  carried: readonly HistoryEntry[][],
): Promise<(index: number) => HistoryEntry[]> {
  await DataSaverHistory.load();
  const merge = (i: number) => mergedEntries(DataSaverHistory.entriesOfDevice(before[i]), carried[i]);
  const ahead: { from: readonly HistoryEntry[]; merged: HistoryEntry[] }[] = [];
  await inSlices(before, (entry, i) => {
    ahead.push({ from: DataSaverHistory.entriesOfDevice(entry), merged: merge(i) });
  });
  return (i) => (ahead[i].from === DataSaverHistory.entriesOfDevice(before[i]) ? ahead[i].merged : merge(i));
}

/** A history the file carried in a shape this version cannot read does not stop the restore of devices. */
function carriedHistories(carried: unknown, numbers: readonly string[]) {
  try {
    return historiesByNumber(carried, numbers);
  } catch (error) {
    console.error('the backup’s history could not be read', error);
    return numbers.map(() => []);
  }
}
