// The heavy part of writing and reading a backup file, on bytes, Blobs and texts only so that it can run
// in a Worker: joining the encoded content, deriving the key, sealing, base64 and the checks of the
// file, and reading the opened content into the JSON bytes of each device, which the page then reads a
// few at a time.
import { asObject } from '../model/jsonRead';
import {
  BACKUP_MIME_TYPE,
  BackupError,
  openBackupBytes,
  readBackupInfo,
  sealBackupBytes,
  type BackupInfo,
} from './backupFile';

export interface OpenedParts {
  info: BackupInfo;
  /** The UTF-8 JSON of every device entry, one after the other in the file's order. */
  itemBytes: Uint8Array;
  /** Where each entry's bytes end in `itemBytes`. */
  itemEnds: Uint32Array;
  /** undefined when the file carries no history. */
  history: unknown;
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
    return new Blob([file as Uint8Array<ArrayBuffer>], { type: BACKUP_MIME_TYPE });
  },

  async readBackupInfo(file: Blob): Promise<BackupInfo> {
    return readBackupInfo(await contentOf(file));
  },

  async openBackupParts(file: Blob, passphrase: string): Promise<OpenedParts> {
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
    const encoded = items.map((item) => utf8.encode(JSON.stringify(item)));
    const itemEnds = new Uint32Array(encoded.length);
    let end = 0;
    encoded.forEach((item, i) => (itemEnds[i] = end += item.length));
    return { info, itemBytes: joined(encoded), itemEnds, history };
  },
};
