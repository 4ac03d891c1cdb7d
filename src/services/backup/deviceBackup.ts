// Export of the device store into a backup file, and the restore of one into the store.
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { prepareList, type PreparedList } from '../database/preparedList';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { afterPaint, nextTask } from '../database/offFrame';
import type { HistoryEntry } from '../history/historyRecords';
import { numberOf, type DeviceCache } from '../model/DeviceCache';
import { BACKUP_FILE_EXTENSION, type OpenedBackup } from './backupFile';
import { sealDevices } from './backupOffThread';
import { mergeByNumber, type MergeResult } from './mergeDevices';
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
  const file = await sealDevices(
    DataSaverCacheSystem.items,
    history,
    passphrase,
    now,
    DataSaverCacheSystem.entryBytes,
  );
  return { name: backupFileName(now), file };
}

/**
 * Puts an opened backup into the store and saves it. Completes when the save is done, with whether the
 * list reached storage: when it did not, the restored list is in use all the same and the next save
 * writes it, but the caller must say that it is not stored.
 */
export async function restoreDevices(opened: OpenedBackup, mode: RestoreMode): Promise<boolean> {
  // The tap's own task ends first: the merge runs in tasks of its own.
  await nextTask();
  const restored = opened.document.items;
  if (mode === 'replace') forgetRestore(opened);
  const ahead = mode === 'merge' ? await mergedList(opened) : null;
  const merged = ahead?.merge;
  const items = merged?.items ?? restored;
  // Matched by number once, while the list is being put in place; a merge keeps every stored device's
  // history and adds what the file carried for it.
  let carried: HistoryEntry[][] | null = null;
  const stored = await DataSaverHistory.replaceDevices(
    items,
    (_entry, i) => (carried ??= carriedHistories(opened.history, items.map(numberOf)))[i],
    opened.readFrom,
    merged?.inPlaceOf,
    ahead?.list ?? undefined,
  );
  // A new list: the selection starts on its first device, as after a start (the store kept its place).
  // Each screen and store that follows the list answers the change in a task apart from the list's.
  if (mode === 'replace' && restored.length > 0 && DataSaverCacheSystem.selectedDeviceIndex !== 0) {
    await nextTask();
    DataSaverCacheSystem.selectDevice(0);
  }
  return stored;
}

/** A merge made ahead, the device list it was made from, and the merged list made ready for the store. */
interface Prepared {
  list: readonly DeviceCache[];
  length: number;
  revision: number;
  merge: Promise<MergeResult>;
  ready: Promise<PreparedList | null>;
}

const prepared = new WeakMap<OpenedBackup, Prepared>();

function isCurrent({ list, length, revision }: Prepared): boolean {
  const { items } = DataSaverCacheSystem;
  return list === items && length === items.length && revision === DataSaverCacheSystem.listRevision();
}

/**
 * Makes ready, a slice at a time while the user looks at what the backup holds, the merge of its
 * devices into the list as it is, and that merged list for the store (its stored form sealed ahead).
 * A merge of a list that changed meanwhile is made again at the restore. What was made ready and not
 * used is given up by forgetRestore.
 */
export async function prepareRestore(opened: OpenedBackup): Promise<void> {
  const { items } = DataSaverCacheSystem;
  const merge = mergeByNumber(items.slice(), opened.document.items);
  const made: Prepared = {
    list: items,
    length: items.length,
    revision: DataSaverCacheSystem.listRevision(),
    merge,
    ready: merge
      .then((result) =>
        // Given up or changed meanwhile: a list made ready now would not be written.
        prepared.get(opened) === made && isCurrent(made) ? prepareList(result.items, opened.readFrom) : null,
      )
      .catch((error: unknown) => {
        // The restore then seals the list itself.
        console.error('the merged list could not be made ready', error);
        return null;
      }),
  };
  forgetRestore(opened);
  prepared.set(opened, made);
  await made.ready;
}

/** Gives up what prepareRestore made ready for the backup, once it will not be restored from this sheet. */
export function forgetRestore(opened: OpenedBackup): void {
  const made = prepared.get(opened);
  if (!made) return;
  prepared.delete(opened);
  giveUp(made);
}

function giveUp(made: Prepared): void {
  void made.ready.then((list) => list?.sealed?.drop());
}

/**
 * The backup's devices merged into the list as it is now: the one made ahead when the list is
 * unchanged, with the merged list made ready for the store when it is there.
 */
async function mergedList(opened: OpenedBackup): Promise<{ merge: MergeResult; list: PreparedList | null }> {
  const ahead = prepared.get(opened);
  prepared.delete(opened);
  if (ahead && isCurrent(ahead)) {
    const merge = await ahead.merge;
    // A seal still under way is ahead of anything the save would send the storage thread: it is waited for.
    if (isCurrent(ahead)) return { merge, list: await ahead.ready };
  }
  if (ahead) giveUp(ahead);
  return {
    merge: await mergeByNumber(DataSaverCacheSystem.items.slice(), opened.document.items),
    list: null,
  };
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
