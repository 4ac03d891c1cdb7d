// Backup files written and read without holding the main thread: the content is joined from the
// devices' JSON bytes a slice at a time and handed to the backup Worker, which seals it and makes the
// file; a picked file goes to the Worker as it is, to be checked and opened there, and its devices are
// read back a few at a time. Where Workers do not exist (Node, tests) the same work runs in the
// calling thread.
import { callsGoToWorker, inWorker } from '../../platform/offThread';
import { platform } from '../../platform/platform';
import { inSlices, joinedList, nextTask, sliceClock, sliceOver } from '../database/offFrame';
import { DeviceCache, jsonBytesOf } from '../model/DeviceCache';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { sharingTexts } from '../model/sharingTexts';
import { backupErrorOf, BackupError, type BackupInfo, type OpenedBackup } from './backupFile';
import { backupWork, unpackedParts } from './backupWork';

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

const work =
  typeof Worker === 'function'
    ? inWorker(
        () => new Worker(new URL('./backupWorker.ts', import.meta.url), { type: 'module' }),
        backupWork,
        // The encoded content is not needed here once it is sealed: it goes over without a copy.
        { sealBackupPieces: (pieces: Uint8Array[]) => pieces.map((piece) => piece.buffer as ArrayBuffer) },
      )
    : backupWork;

async function rethrown<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw backupErrorOf(error);
  }
}

/**
 * How much text is encoded at once while the content is written: the pieces are joined into one text
 * first, and a text past the engine's largest ordinary object (128 KB, two bytes a sign once a name is
 * not Latin) is put in a space of its own, which is slow to free by the thousand.
 */
export const ENCODE_RUN_SIGNS = 48 * 1024;

/**
 * The JSON text of a value in pieces: a list item by item, an object key by key, anything else whole.
 * Together the pieces are what JSON.stringify writes for plain data.
 */
export function* jsonPieces(value: unknown): Generator<string> {
  if (Array.isArray(value)) {
    yield '[';
    for (let i = 0; i < value.length; i++) yield (i > 0 ? ',' : '') + (JSON.stringify(value[i]) ?? 'null');
    yield ']';
    return;
  }
  if (typeof value !== 'object' || value === null || 'toJSON' in value) {
    yield JSON.stringify(value);
    return;
  }
  yield '{';
  let first = true;
  for (const [key, member] of Object.entries(value)) {
    // As JSON.stringify does: a member without a JSON value is left out.
    if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    yield* jsonPieces(member);
    first = false;
  }
  yield '}';
}

const CONTENT_HEAD = '{"document":{"items":[';
const DOCUMENT_TAIL = ']}';

/** The JSON of the content after the device list: the history if there is one, and the closing brace. */
function* contentTail(history: unknown): Generator<string> {
  if (history !== undefined) {
    yield ',"history":';
    yield* jsonPieces(history);
  }
  yield '}';
}

/**
 * The UTF-8 bytes of the pieces, a slice at a time: each slice's pieces are encoded together, so that a
 * list of thousands makes a few dozen buffers, not thousands.
 */
export async function encodedInSlices(pieces: Iterable<string>): Promise<Uint8Array[]> {
  const encoded: Uint8Array[] = [];
  let waiting: string[] = [];
  let waitingLength = 0;
  let start = performance.now();
  const encodeWaiting = () => {
    encoded.push(utf8.encode(waiting.join('')));
    waiting = [];
    waitingLength = 0;
  };
  for (const piece of pieces) {
    // Encoding takes its time too: it is done within the slice, a bounded run of text at a time.
    if (waitingLength + piece.length > ENCODE_RUN_SIGNS) encodeWaiting();
    waiting.push(piece);
    waitingLength += piece.length;
    if (!sliceOver(start)) continue;
    encodeWaiting();
    await nextTask();
    start = performance.now();
  }
  encodeWaiting();
  return encoded.filter((bytes) => bytes.length > 0);
}

/**
 * The list (and the history, when there is one) sealed under the passphrase as a backup file.
 * `bytesOf` gives each entry's JSON bytes: the device store holds those of every entry it has read or
 * saved, so that the file is made without encoding thousands of devices again. An entry's bytes as
 * stored read as the same device as its bytes encoded now.
 */
export async function sealDevices(
  items: readonly DeviceCache[],
  history: unknown,
  passphrase: string,
  now: Date,
  bytesOf: (entry: DeviceCache) => Uint8Array = jsonBytesOf,
): Promise<Blob> {
  const parts: Uint8Array[] = [];
  await inSlices(items, (entry) => parts.push(bytesOf(entry)));
  // A new buffer: the one handed to the Worker goes over without a copy, and the store keeps its own.
  const list = await joinedList(CONTENT_HEAD, parts, DOCUMENT_TAIL);
  const pieces = [list, ...(await encodedInSlices(contentTail(history)))];
  return rethrown(work.sealBackupPieces(pieces, items.length, passphrase, now));
}

/** The plain header of a picked file; throws a BackupError when it is no backup this app can open. */
export function readInfo(file: Blob): Promise<BackupInfo> {
  return rethrown(work.readBackupInfo(file));
}

/** Opens the file with the passphrase; throws a BackupError naming why it cannot. */
export async function openDevices(file: Blob, passphrase: string): Promise<OpenedBackup> {
  // Where the store's writer can take a copy of the devices' bytes, the backup Worker makes one.
  const writer = callsGoToWorker(work) ? platform().sealedWriter : undefined;
  const { packed, copy, handle } = await rethrown(work.openBackupPacked(file, passphrase, !!writer));
  if (writer && copy) writer.offerCopy(packed, copy);
  const parts = unpackedParts(packed);
  // The devices come as values from where the file was read, a run at a time, the next one asked for
  // while this one is read into entries. Where that thread no longer holds them (it failed), the run
  // is read from its bytes here.
  const run = (index: number) =>
    work
      .openedRun(handle, index)
      .catch(() => JSON.parse(fromUtf8.decode(parts.runBytes(index))) as unknown[]);
  const share = sharingTexts();
  const items: DeviceCache[] = [];
  const readFrom = new Map<DeviceCache, Uint8Array>();
  const pause = sliceClock();
  let next = parts.runs > 0 ? run(0) : null;
  try {
    for (let index = 0; next; index++) {
      const values = await next;
      next = index + 1 < parts.runs ? run(index + 1) : null;
      let read: DeviceCache[];
      try {
        read = values.map((value) => DeviceCache.fromJson(value));
      } catch (error) {
        throw new BackupError('damaged', `content: ${String(error)}`);
      }
      read.forEach((entry) => {
        share(entry);
        readFrom.set(entry, parts.itemBytes(items.length));
        items.push(entry);
      });
      await pause();
    }
  } catch (error) {
    // The runs not taken yet will not be asked for: the thread that holds them lets them go.
    void next?.catch(() => undefined);
    work.forgetOpened(handle).catch(() => undefined);
    throw error;
  }
  return { info: parts.info, document: new DeviceCacheMaster(items), history: parts.history, readFrom };
}
