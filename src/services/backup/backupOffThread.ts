// Backup files written and read without holding the main thread: the list is encoded a few devices
// at a time, sealed and checked in the backup Worker, and read back a few devices at a time. Where
// Workers do not exist (Node, tests) the same work runs in the calling thread.
import { inWorker } from '../../platform/offThread';
import { inSlices, joinedList, nextTask } from '../database/offFrame';
import { DeviceCache } from '../model/DeviceCache';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { backupErrorOf, BackupError, type BackupInfo, type OpenedBackup } from './backupFile';
import { backupWork } from './backupWork';

const utf8 = new TextEncoder();

/** A slice of reading stops after this long, so that a frame keeps room for the page. */
const SLICE_MILLIS = 6;

const work =
  typeof Worker === 'function'
    ? inWorker(
        () => new Worker(new URL('./backupWorker.ts', import.meta.url), { type: 'module' }),
        backupWork,
      )
    : backupWork;

async function rethrown<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw backupErrorOf(error);
  }
}

/** The list (and the history, when there is one) sealed under the passphrase as a backup file. */
export async function sealDevices(
  items: readonly DeviceCache[],
  history: unknown,
  passphrase: string,
  now: Date,
): Promise<Uint8Array> {
  const tail = history === undefined ? ']}}' : `]},"history":${JSON.stringify(history)}}`;
  const parts: Uint8Array[] = [];
  await inSlices(items, (entry) => parts.push(utf8.encode(JSON.stringify(entry.toJson()))));
  const plain = await joinedList('{"document":{"items":[', parts, tail);
  return rethrown(work.sealBackupBytes(plain as Uint8Array<ArrayBuffer>, items.length, passphrase, now));
}

/** The plain header of a picked file; throws a BackupError when it is no backup this app can open. */
export function readInfo(bytes: Uint8Array): Promise<BackupInfo> {
  return rethrown(work.readBackupInfo(bytes));
}

/** Opens the file with the passphrase; throws a BackupError naming why it cannot. */
export async function openDevices(bytes: Uint8Array, passphrase: string): Promise<OpenedBackup> {
  const parts = await rethrown(work.openBackupParts(bytes, passphrase));
  const items: DeviceCache[] = [];
  let sliceStart = performance.now();
  for (const text of parts.items) {
    try {
      items.push(DeviceCache.fromJson(JSON.parse(text)));
    } catch (error) {
      throw new BackupError('damaged', `content: ${String(error)}`);
    }
    if (performance.now() - sliceStart > SLICE_MILLIS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return { info: parts.info, document: new DeviceCacheMaster(items), history: parts.history };
}
