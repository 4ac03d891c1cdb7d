/*
 * Checks that erasing leaves nothing of the device list behind, in memory or in storage, while an
 * unrelated preference survives. Each test builds preferences and a platform over them, then
 * starts the store after a module reset, so a second start over the same platform plays the app
 * being opened again.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/memoryPreferences';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { testPlatform } from '../../testing/testPlatform';

async function startProcess(platform: ReturnType<typeof testPlatform>) {
  vi.resetModules();
  (await import('../../platform/platform')).setPlatform(platform);
  return (await import('./DataSaverCacheSystem')).DataSaverCacheSystem;
}

const entry = (name: string) =>
  newDeviceCache(
    new Device({ deviceName: name, deviceNumber: '0912', deviceTypeNumber: 'MCI', devicePassword: '1' }),
  );

describe('DataSaverCacheSystem.eraseAll', () => {
  it('removes the stored document and its unreadable copy, the list and the selection', async () => {
    // The unreadable copy is planted directly as a preference, next to languageKey, which must
    // outlive the erase: the dump afterwards has to equal exactly that one pair.
    const preferences = memoryPreferences({ KEY_CACHE_SYSTEM_UNREADABLE: 'old', languageKey: 'en' });
    const platform = testPlatform(preferences);
    const store = await startProcess(platform);
    store.addNewDevice(entry('Home'));
    store.addNewDevice(entry('Shop'));
    store.selectDevice(1);
    await store.eraseAll();
    expect(store.items).toEqual([]);
    expect([store.selectedDeviceIndex, store.selectedDevice]).toEqual([0, null]);
    expect(preferences.dump()).toEqual({ languageKey: 'en' });
    const later = await startProcess(platform);
    expect(await later.loadAllCacheSystem()).toBeNull();
    expect(later.items).toEqual([]);
  });

  it('comes after a save started before it, which cannot bring the devices back', async () => {
    const preferences = memoryPreferences();
    const store = await startProcess(testPlatform(preferences));
    store.addNewDevice(entry('Home'));
    const erased = store.eraseAll();
    await erased;
    expect(preferences.dump()).toEqual({});
  });
});
