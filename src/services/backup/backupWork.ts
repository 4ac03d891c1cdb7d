// The heavy part of writing and reading a backup file, on bytes and texts only so that it can run in
// a Worker: deriving the key, sealing, base64 and the checks of the file, and reading the opened
// content into one JSON text per device, which the page then reads a few at a time.
import { asObject } from '../model/jsonRead';
import { BackupError, openBackupBytes, readBackupInfo, sealBackupBytes, type BackupInfo } from './backupFile';

export interface OpenedParts {
  info: BackupInfo;
  /** The JSON text of each device entry, in the file's order. */
  items: string[];
  /** undefined when the file carries no history. */
  history: unknown;
}

export const backupWork = {
  async sealBackupBytes(
    plain: Uint8Array<ArrayBuffer>,
    deviceCount: number,
    passphrase: string,
    now: Date,
  ): Promise<Uint8Array> {
    return sealBackupBytes(plain, deviceCount, passphrase, { now });
  },

  async readBackupInfo(bytes: Uint8Array): Promise<BackupInfo> {
    return readBackupInfo(bytes);
  },

  async openBackupParts(bytes: Uint8Array, passphrase: string): Promise<OpenedParts> {
    const { info, plain } = await openBackupBytes(bytes, passphrase);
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
    return { info, items: items.map((item) => JSON.stringify(item)), history };
  },
};
