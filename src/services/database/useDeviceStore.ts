// The stores as screens read them: each hook draws its screen again whenever what it reads changes.
import { useSyncExternalStore } from 'react';
import type { HistoryEntry } from '../history/historyRecords';
import type { DeviceCache } from '../model/DeviceCache';
import { DataSaverAuth } from './DataSaverAuth';
import { DataSaverCacheSystem } from './DataSaverCacheSystem';
import { DataSaverHistory } from './DataSaverHistory';

/** Every stored device, in registration order. */
export function useDevices(): readonly DeviceCache[] {
  useSyncExternalStore(DataSaverCacheSystem.subscribe, DataSaverCacheSystem.getVersion);
  return DataSaverCacheSystem.items;
}

/** The selected entry, or null when there is none; drawn again on every change of the store. */
export function useSelectedEntry(): DeviceCache | null {
  useSyncExternalStore(DataSaverCacheSystem.subscribe, DataSaverCacheSystem.getVersion);
  return DataSaverCacheSystem.selectedEntry();
}

/**
 * One value of the selected entry: its screen is drawn again only when that value changes. The value
 * must be a plain value or an object the store keeps (such as the entry itself), never a new one.
 */
export function useSelectedValue<T>(select: (entry: DeviceCache | null) => T): T {
  return useSyncExternalStore(DataSaverCacheSystem.subscribe, () =>
    select(DataSaverCacheSystem.selectedEntry()),
  );
}

/**
 * One value of a given entry and of its place in the list (-1 when it is not there, or for null): its
 * screen is drawn again only when that value changes. The same rules as for `useSelectedValue`.
 */
export function useEntryValue<T>(
  entry: DeviceCache | null,
  select: (entry: DeviceCache | null, index: number) => T,
): T {
  return useSyncExternalStore(DataSaverCacheSystem.subscribe, () =>
    select(entry, entry === null ? -1 : DataSaverCacheSystem.items.indexOf(entry)),
  );
}

const storedUnreadable = () => DataSaverCacheSystem.storedDevicesUnreadable;

/** Whether the stored device list could not be read at start (the list is then empty). */
export function useStoredDevicesUnreadable(): boolean {
  return useSyncExternalStore(DataSaverCacheSystem.subscribe, storedUnreadable);
}

/** The history of one device, oldest first; drawn again only when that history changes. */
export function useHistoryOf(entry: DeviceCache | null | undefined): readonly HistoryEntry[] {
  return useSyncExternalStore(DataSaverHistory.subscribe, () => DataSaverHistory.entriesOfDevice(entry));
}

const lockOn = () => DataSaverAuth.authenticated;

/** Whether the app lock is on (a PIN is asked at start). */
export function useAppLockOn(): boolean {
  return useSyncExternalStore(DataSaverAuth.subscribe, lockOn);
}

/** How long the PIN entry still waits at `now` after too many wrong PINs (0 when it does not). */
export function usePinWaitMillis(now: number): number {
  return useSyncExternalStore(DataSaverAuth.subscribe, () => DataSaverAuth.pinWaitMillis(now));
}
