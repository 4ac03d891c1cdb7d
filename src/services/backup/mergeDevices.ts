// Merging a restored device list into the stored one: a device whose number is already registered
// is updated in its place, the others are added at the end.
import { sameNumber } from '../../baseapp/utils/phoneNumbers';
import type { DeviceCache } from '../model/DeviceCache';

export interface MergeResult {
  items: DeviceCache[];
  updated: number;
  added: number;
}

/**
 * The stored list with the restored one merged in. A restored entry takes the place of the first stored
 * entry with the same number that no earlier restored entry took: its device fields and every remembered
 * setting come from the backup, its position from the stored list. The other restored entries follow at
 * the end, in the backup's order. Neither list is changed.
 */
export function mergeByNumber(stored: readonly DeviceCache[], restored: readonly DeviceCache[]): MergeResult {
  const items = [...stored];
  const taken = new Set<number>();
  let updated = 0;
  let added = 0;
  for (const entry of restored) {
    const number = entry.device?.deviceNumber ?? '';
    const index = stored.findIndex(
      (candidate, i) => !taken.has(i) && sameNumber(candidate.device?.deviceNumber ?? '', number),
    );
    if (index >= 0) {
      taken.add(index);
      items[index] = entry;
      updated++;
    } else {
      items.push(entry);
      added++;
    }
  }
  return { items, updated, added };
}
