// Export of the device store into a backup file, and the restore of one into the store.
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { BACKUP_FILE_EXTENSION, sealBackup, type BackupContent, type OpenedBackup } from './backupFile';
import { mergeByNumber } from './mergeDevices';

/** Replace: the backup's list becomes the list. Merge: the backup's devices join the stored ones. */
export type RestoreMode = 'replace' | 'merge';

/**
 * Where the history joins the backup: a store of its own sets `provide` (the value to carry, or
 * undefined for none) and `consume` (given what a restored file carried, and how it was restored).
 */
export const backupHistory: {
  provide: (() => Promise<unknown>) | null;
  consume: ((history: unknown, mode: RestoreMode) => Promise<void>) | null;
} = { provide: null, consume: null };

const pad = (value: number) => String(value).padStart(2, '0');

/** The name the file is offered under: the maker, the word backup and the local date. */
export function backupFileName(now: Date): string {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `selvo-backup-${day}${BACKUP_FILE_EXTENSION}`;
}

/** The stored devices (and the history, where there is one) sealed under the passphrase. */
export async function exportDevices(
  passphrase: string,
  now: Date,
): Promise<{ name: string; bytes: Uint8Array }> {
  const content: BackupContent = { document: new DeviceCacheMaster(DataSaverCacheSystem.items).toJson() };
  const history = backupHistory.provide ? await backupHistory.provide() : undefined;
  if (history !== undefined) content.history = history;
  return { name: backupFileName(now), bytes: await sealBackup(content, passphrase, { now }) };
}

/** Puts an opened backup into the store and saves it; completes when the list is written. */
export async function restoreDevices(opened: OpenedBackup, mode: RestoreMode): Promise<void> {
  const restored = opened.document.items;
  if (mode === 'replace') {
    await DataSaverCacheSystem.replaceAllItems(restored);
    // A new list: the selection starts on its first device, as after a start.
    if (restored.length > 0) DataSaverCacheSystem.selectDevice(0);
  } else {
    await DataSaverCacheSystem.replaceAllItems(mergeByNumber(DataSaverCacheSystem.items, restored).items);
  }
  if (opened.history !== undefined && backupHistory.consume)
    await backupHistory.consume(opened.history, mode);
}
