// The heavy part of writing and reading a backup file, on bytes, Blobs and texts only so that it can run
// in a Worker: joining the encoded content, deriving the key, sealing, base64 and the checks of the
// file, and reading the opened content into the JSON bytes of each device, which the page then reads a
// run of neighbours at a time.
import { asObject } from '../model/jsonRead';
import {
  BACKUP_MIME_TYPE,
  BackupError,
  openBackupBytes,
  readBackupInfo,
  sealBackupBytes,
  type BackupInfo,
} from './backupFile';

/** An opened file as the page reads it: the header, the history, and each device's JSON bytes. */
export interface OpenedParts {
  info: BackupInfo;
  /** undefined when the file carries no history. */
  history: unknown;
  /** How many devices the file holds. */
  count: number;
  /** The UTF-8 JSON of the device at `index`, in the file's order. */
  itemBytes(index: number): Uint8Array;
  /** How many runs of neighbouring devices there are: the last may hold fewer than DEVICES_PER_RUN. */
  runs: number;
  /** The UTF-8 JSON list of the devices of the run, the first at `run * DEVICES_PER_RUN`. */
  runBytes(run: number): Uint8Array;
}

const utf8 = new TextEncoder();

/** The pieces as one run of bytes. */
function joined(pieces: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

async function contentOf(file: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    // The file went away or the system refused it after it was picked.
    throw new BackupError('damaged', `the file could not be read: ${String(error)}`);
  }
}

// The devices of the file opened last, as read here, until the page has taken every run of them: the
// page takes them as values, a run per call, which the engine copies from one thread to the other
// without decoding the UTF-8 text and reading its JSON again on the page.
let opened: { handle: number; items: readonly unknown[]; runsLeft: number } | null = null;
let lastHandle = 0;

export const backupWork = {
  /**
   * The backup file of the content given as the UTF-8 pieces of its JSON text, as a Blob: made where
   * the seal ran, so that the page never copies the file.
   */
  async sealBackupPieces(
    pieces: Uint8Array[],
    deviceCount: number,
    passphrase: string,
    now: Date,
  ): Promise<Blob> {
    const file = await sealBackupBytes(joined(pieces), deviceCount, passphrase, { now });
    const blob = new Blob([file as Uint8Array<ArrayBuffer>], { type: BACKUP_MIME_TYPE });
    // The browser takes in a large Blob's bytes after its constructor has returned, and a link made for
    // it on the page would wait for them there: reading its last byte here waits for them instead.
    await blob.slice(-1).arrayBuffer();
    return blob;
  },

  async readBackupInfo(file: Blob): Promise<BackupInfo> {
    return readBackupInfo(await contentOf(file));
  },

  /**
   * The opened file, packed by `packedParts`; with `spare`, a copy of the packed bytes made here, which
   * the device store may hand to its own Worker instead of copying the devices' bytes on the page.
   * `handle` names the file for openedRun, until every run of it has been taken or another is opened.
   */
  async openBackupPacked(
    file: Blob,
    passphrase: string,
    spare = false,
  ): Promise<{ packed: Uint8Array; copy: Uint8Array | null; handle: number }> {
    const { info, plain } = await openBackupBytes(await contentOf(file), passphrase);
    let items: unknown;
    let history: unknown;
    try {
      const content = asObject(
        JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain)),
        'content',
      );
      items = asObject(content.document, 'document').items;
      history = content.history;
    } catch (error) {
      throw new BackupError('damaged', `content: ${String(error)}`);
    }
    if (!Array.isArray(items)) throw new BackupError('damaged', 'content: items: expected an array');
    if (items.length !== info.deviceCount)
      throw new BackupError('damaged', 'the device count does not match');
    const packed = packedParts(info, history, items);
    const handle = ++lastHandle;
    const runsLeft = Math.ceil(items.length / DEVICES_PER_RUN);
    opened = runsLeft > 0 ? { handle, items, runsLeft } : null;
    return { packed, copy: spare ? packed.slice() : null, handle };
  },

  /**
   * The devices of one run of the file `handle` names (DEVICES_PER_RUN from `run * DEVICES_PER_RUN`),
   * as read from its JSON. Each run is taken once; rejects when the file is no longer held here.
   */
  async openedRun(handle: number, run: number): Promise<unknown[]> {
    if (opened?.handle !== handle) throw new Error('the opened file is no longer held');
    const values = opened.items.slice(run * DEVICES_PER_RUN, (run + 1) * DEVICES_PER_RUN);
    if (--opened.runsLeft === 0) opened = null;
    return values;
  },

  /** Lets the file `handle` names go before every run has been taken: its devices will not all be read. */
  async forgetOpened(handle: number): Promise<void> {
    if (opened?.handle === handle) opened = null;
  },
};

// The bytes of an opened file cross from the Worker as one buffer, which is handed over without a copy
// (an object of thousands of buffers would be copied, and read back in one long task on the page):
// 32-bit words [length of the header's JSON, number of devices, where each device's bytes end], then
// the JSON of the header and the history, then the JSON of the devices as lists of DEVICES_PER_RUN
// neighbours each, so that a run reads as it stands where the page must read it from its bytes.
const WORD = 4;
const COMMA = new Uint8Array([0x2c]);
const OPENING = new Uint8Array([0x5b]);
const CLOSING = new Uint8Array([0x5d]);
const BETWEEN_RUNS = new Uint8Array([0x5d, 0x5b]);

/**
 * How many neighbouring devices the page takes at once: each run's values are copied to the page in a
 * task of their own, which must stay short, and each call costs a round trip, so not one a device.
 */
export const DEVICES_PER_RUN = 32;

/** What goes before the device at `index` of the packed list. */
function before(index: number): Uint8Array {
  if (index === 0) return OPENING;
  return index % DEVICES_PER_RUN === 0 ? BETWEEN_RUNS : COMMA;
}

/** The opened content packed into one buffer. */
export function packedParts(info: BackupInfo, history: unknown, items: readonly unknown[]): Uint8Array {
  const head = utf8.encode(
    JSON.stringify({ ...info, created: info.created.toISOString(), history: history }),
  );
  const encoded = items.map((item) => utf8.encode(JSON.stringify(item)));
  const wordsLength = (2 + encoded.length) * WORD;
  const packed = joined([
    new Uint8Array(wordsLength),
    head,
    ...encoded.flatMap((item, i) => [before(i), item]),
    ...(encoded.length > 0 ? [CLOSING] : []),
  ]);
  const words = new DataView(packed.buffer);
  words.setUint32(0, head.length);
  words.setUint32(WORD, encoded.length);
  let end = wordsLength + head.length;
  encoded.forEach((item, i) => words.setUint32((2 + i) * WORD, (end += before(i).length + item.length)));
  return packed;
}

/** The parts of a packed buffer, each device's bytes read only when asked for. */
export function unpackedParts(packed: Uint8Array): OpenedParts {
  const words = new DataView(packed.buffer, packed.byteOffset, packed.byteLength);
  const headLength = words.getUint32(0);
  const count = words.getUint32(WORD);
  const headStart = (2 + count) * WORD;
  const head = JSON.parse(new TextDecoder().decode(packed.subarray(headStart, headStart + headLength))) as {
    version: number;
    created: string;
    deviceCount: number;
    history?: unknown;
  };
  const endOf = (index: number) => words.getUint32((2 + index) * WORD);
  const startOf = (index: number) =>
    (index === 0 ? headStart + headLength : endOf(index - 1)) + before(index).length;
  return {
    info: { version: head.version, created: new Date(head.created), deviceCount: head.deviceCount },
    history: head.history,
    count,
    itemBytes: (index) => packed.subarray(startOf(index), endOf(index)),
    runs: Math.ceil(count / DEVICES_PER_RUN),
    runBytes(run) {
      const first = run * DEVICES_PER_RUN;
      const last = Math.min(count, first + DEVICES_PER_RUN) - 1;
      // With its brackets.
      return packed.subarray(startOf(first) - 1, endOf(last) + 1);
    },
  };
}
