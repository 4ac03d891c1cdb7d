import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/types';
import { testPlatform } from '../../testing/testPlatform';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';

type Modules = {
  store: (typeof import('../database/DataSaverCacheSystem'))['DataSaverCacheSystem'];
  backup: typeof import('./deviceBackup');
  history: (typeof import('../database/DataSaverHistory'))['DataSaverHistory'];
  file: typeof import('./backupFile');
};

/** A new process on the given platform: fresh device and history stores. */
async function startProcess(platform: Platform): Promise<Modules> {
  vi.resetModules();
  (await import('../../platform/platform')).setPlatform(platform);
  return {
    store: (await import('../database/DataSaverCacheSystem')).DataSaverCacheSystem,
    backup: await import('./deviceBackup'),
    history: (await import('../database/DataSaverHistory')).DataSaverHistory,
    file: await import('./backupFile'),
  };
}

function add(store: Modules['store'], deviceName: string, deviceNumber: string, hour = 0): void {
  const entry = newDeviceCache(
    new Device({ deviceName, deviceNumber, deviceTypeNumber: 'MTN', devicePassword: 'pw-' + deviceName }),
  );
  entry.valueTimerHour3 = hour;
  store.addNewDevice(entry);
}

const listed = (store: Modules['store']) =>
  store.items.map((e) => `${e.device!.deviceName} ${e.device!.deviceNumber} ${e.valueTimerHour3}`);

const PASSPHRASE = 'new phone 2026';

/** Two devices exported on the old phone. */
async function oldPhoneBackup(): Promise<Uint8Array> {
  const { store, backup } = await startProcess(testPlatform());
  add(store, 'Home', '09121234567', 6);
  add(store, 'Shop', '09351234567', 7);
  const exported = await backup.exportDevices(PASSPHRASE, new Date(2026, 11, 20, 9, 30));
  expect(exported.name).toBe('selvo-backup-2026-12-20.selvobackup');
  return exported.bytes;
}

afterEach(() => vi.restoreAllMocks());

describe('export and restore through the store', () => {
  it.each([
    [
      'replace: the backup is the list, the selection on its first device',
      'replace',
      ['Home 09121234567 6', 'Shop 09351234567 7'],
      'Home',
    ],
    [
      'merge: Shop is updated in its place (and stays selected), Home is added',
      'merge',
      ['Old 09120000000 1', 'Shop 09351234567 7', 'Other 09190000000 1', 'Home 09121234567 6'],
      'Shop',
    ],
  ] as const)('%s; it survives a restart', async (_case, mode, expected, selectedName) => {
    const bytes = await oldPhoneBackup();
    const platform = testPlatform();
    const { store, backup, file } = await startProcess(platform);
    add(store, 'Old', '09120000000', 1);
    add(store, 'Shop (old)', '+989351234567', 1);
    add(store, 'Other', '09190000000', 1);
    store.selectDevice(1);

    await backup.restoreDevices(await file.openBackup(bytes, PASSPHRASE), mode);
    expect(listed(store)).toEqual(expected);
    expect(store.selectedDevice).toBe(store.items[store.selectedDeviceIndex]);
    expect(store.selectedDevice?.device?.deviceName).toBe(selectedName);

    const restarted = await startProcess(platform);
    await restarted.store.loadAllCacheSystem();
    expect(listed(restarted.store)).toEqual(expected);
  });
});

describe('the history in the backup', () => {
  const inbox = (modules: Modules) =>
    modules.store.items.map((_, i) => modules.history.entriesOf(i).map((entry) => entry.text));

  it('travels with its device: replace gives each its own, merge adds it to the device of the same number', async () => {
    const old = await startProcess(testPlatform());
    add(old.store, 'Home', '09121234567');
    add(old.store, 'Shop', '09351234567');
    old.history.recordIncoming('+989121234567', 'home armed', 10);
    old.history.recordIncoming('09351234567', 'shop armed', 11);
    const { bytes } = await old.backup.exportDevices(PASSPHRASE, new Date());

    const replaced = await startProcess(testPlatform());
    add(replaced.store, 'Old', '09120000000');
    replaced.history.recordIncoming('09120000000', 'old answer', 5);
    await replaced.backup.restoreDevices(await replaced.file.openBackup(bytes, PASSPHRASE), 'replace');
    expect(inbox(replaced)).toEqual([['home armed'], ['shop armed']]);

    const merged = await startProcess(testPlatform());
    add(merged.store, 'Shop here', '09351234567');
    merged.history.recordIncoming('09351234567', 'shop earlier', 1);
    await merged.backup.restoreDevices(await merged.file.openBackup(bytes, PASSPHRASE), 'merge');
    expect(merged.store.items.map((e) => e.device!.deviceName)).toEqual(['Shop', 'Home']);
    expect(inbox(merged)).toEqual([['shop earlier', 'shop armed'], ['home armed']]);
  });

  it('a backup without a history leaves replaced devices without one, and still restores the devices', async () => {
    const old = await startProcess(testPlatform());
    add(old.store, 'Home', '09121234567');
    const { document } = await old.file.openBackup(
      (await old.backup.exportDevices(PASSPHRASE, new Date())).bytes,
      PASSPHRASE,
    );

    const next = await startProcess(testPlatform());
    add(next.store, 'Old', '09120000000');
    next.history.recordIncoming('09120000000', 'old answer', 5);
    await next.backup.restoreDevices({ document, history: undefined } as never, 'replace');
    expect(inbox(next)).toEqual([[]]);
    await next.backup.restoreDevices({ document, history: { version: 99 } } as never, 'merge');
    expect(next.store.items.map((e) => e.device!.deviceName)).toEqual(['Home']);
  });
});
