import { describe, expect, it } from 'vitest';
import { fullEntries } from '../../../tests/fixtures/fullDevices';
import { historyToJson } from '../history/historyRecords';
import { BackupError, backupErrorOf, openBackup, sealBackup } from './backupFile';
import { openDevices, readInfo, sealDevices } from './backupOffThread';

const PASSPHRASE = 'correct horse';
const NOW = new Date('2026-12-20T06:15:13.000Z');
const history = historyToJson([
  { number: '09120000001', entries: [{ direction: 'in', time: 5, text: 'armed' }] },
]);

describe('backup files written and read in slices', () => {
  it('write the same file as the one-piece writer: either reader opens the other’s', async () => {
    const items = fullEntries(30);
    const sliced = await sealDevices(items, history, PASSPHRASE, NOW);
    const opened = await openBackup(sliced, PASSPHRASE);
    expect(opened.document.items.map((entry) => entry.toJson())).toEqual(
      items.map((entry) => entry.toJson()),
    );
    expect(opened.history).toEqual(history);
    expect(opened.info).toEqual({ version: 1, created: NOW, deviceCount: 30 });

    const whole = await sealBackup(
      { document: { items: items.map((entry) => entry.toJson()) } },
      PASSPHRASE,
      { now: NOW, iterations: 1000 },
    );
    const read = await openDevices(whole, PASSPHRASE);
    expect(read.document.items.map((entry) => entry.toJson())).toEqual(items.map((entry) => entry.toJson()));
    expect(read.history).toBeUndefined();
    expect(await readInfo(whole)).toEqual(read.info);
  });

  it('refuse a wrong passphrase and a foreign file with the kind the sheet shows', async () => {
    const file = await sealBackup({ document: { items: [] } }, PASSPHRASE, { now: NOW, iterations: 1000 });
    await expect(openDevices(file, 'wrong horse')).rejects.toMatchObject({ kind: 'wrongPassphrase' });
    await expect(readInfo(new TextEncoder().encode('not a backup\n'))).rejects.toBeInstanceOf(BackupError);
  });
});

describe('backupErrorOf', () => {
  it('makes a refusal that crossed from a Worker a BackupError of its kind again', () => {
    const result = backupErrorOf(new DOMException('damaged: body: not base64', 'BackupError'));
    expect(result).toBeInstanceOf(BackupError);
    expect(result).toMatchObject({ kind: 'damaged', message: 'damaged: body: not base64' });
  });

  it.each([
    ['a kind no backup error has', new DOMException('melted: x', 'BackupError')],
    ['another error', new DOMException('quota', 'QuotaExceededError')],
  ])('leaves %s as it is', (_, error) => {
    expect(backupErrorOf(error)).toBe(error);
  });
});
