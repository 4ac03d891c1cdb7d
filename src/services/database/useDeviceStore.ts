// The device store as screens read it: each hook draws its screen again whenever the store changes.
import { useSyncExternalStore } from 'react';
import type { DeviceCache } from '../model/DeviceCache';
import { DataSaverCacheSystem } from './DataSaverCacheSystem';

/** Every stored device, in registration order. */
export function useDevices(): readonly DeviceCache[] {
  useSyncExternalStore(DataSaverCacheSystem.subscribe, DataSaverCacheSystem.getVersion);
  return DataSaverCacheSystem.items;
}

/** The selected entry, or null when there is none. */
export function useSelectedEntry(): DeviceCache | null {
  useSyncExternalStore(DataSaverCacheSystem.subscribe, DataSaverCacheSystem.getVersion);
  return DataSaverCacheSystem.selectedEntry();
}

/**
 * One value of the selected entry: its screen is drawn again only when that value changes. The value
 * must be a plain value or an object the store keeps (such as the entry's device), never a new one.
 */
export function useSelectedValue<T>(select: (entry: DeviceCache | null) => T): T {
  return useSyncExternalStore(DataSaverCacheSystem.subscribe, () =>
    select(DataSaverCacheSystem.selectedEntry()),
  );
}
