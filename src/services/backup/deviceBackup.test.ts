import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/types';
import { testPlatform } from '../database/testPlatform';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';

type Modules = {
  store: (typeof import('../database/DataSaverCacheSystem'))['DataSaverCacheSystem'];
  backup: typeof import('./deviceBackup');
  file: typeof import('./backupFile');
};

/** A new process on the given platform: fresh store, fresh history hooks. */
async function startProcess(platform: Platform): Promise<Modules> {
  vi.resetModules();
  (await import('../../platform/platform')).setPlatform(platform);
  return {
    store: (await import('../database/DataSaverCacheSystem')).DataSaverCacheSystem,
    backup: await import('./deviceBackup'),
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

describe('history hooks', () => {
  it('the provider’s value travels in the file and reaches the consumer with the mode', async () => {
    const old = await startProcess(testPlatform());
    add(old.store, 'Home', '09121234567');
    old.backup.backupHistory.provide = async () => ({ Home: ['ON 1234'] });
    const { bytes } = await old.backup.exportDevices(PASSPHRASE, new Date());

    const next = await startProcess(testPlatform());
    const consume = vi.fn(async () => undefined);
    next.backup.backupHistory.consume = consume;
    await next.backup.restoreDevices(await next.file.openBackup(bytes, PASSPHRASE), 'merge');
    expect(consume).toHaveBeenCalledWith({ Home: ['ON 1234'] }, 'merge');
  });

  it('without a provider the file carries no history and the consumer is not called', async () => {
    const old = await startProcess(testPlatform());
    add(old.store, 'Home', '09121234567');
    const { bytes } = await old.backup.exportDevices(PASSPHRASE, new Date());

    const next = await startProcess(testPlatform());
    const consume = vi.fn(async () => undefined);
    next.backup.backupHistory.consume = consume;
    await next.backup.restoreDevices(await next.file.openBackup(bytes, PASSPHRASE), 'replace');
    expect(consume).not.toHaveBeenCalled();
  });
});
