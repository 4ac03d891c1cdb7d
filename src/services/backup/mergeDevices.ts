// Merging a restored device list into the stored one: a device whose number is already registered
// is updated in its place, the others are added at the end.
import { nationalNumber } from '../../baseapp/utils/phoneNumbers';
import { inSlices } from '../database/offFrame';
import { numberOf, type DeviceCache } from '../model/DeviceCache';

/**
 * The places of a list by number, each brought once to its national significant number (09121234567,
 * +989121234567 and 00989121234567 are one): `take` answers the first place with the same number that
 * no earlier call took, so that matching two lists costs one pass over each.
 */
export class NumberIndex {
  private readonly places = new Map<string, { positions: number[]; next: number }>();

  constructor(numbers: readonly string[] = []) {
    numbers.forEach((number, position) => this.add(number, position));
  }

  /** Files `position` under the number, after the places already filed under it. */
  add(number: string, position: number): void {
    const key = nationalNumber(number);
    if (key === '') return;
    const found = this.places.get(key);
    if (found) found.positions.push(position);
    else this.places.set(key, { positions: [position], next: 0 });
  }

  /** The first untaken place of this number, now taken; -1 when there is none. */
  take(number: string): number {
    const key = nationalNumber(number);
    const found = key === '' ? undefined : this.places.get(key);
    if (!found || found.next >= found.positions.length) return -1;
    return found.positions[found.next++];
  }
}

export interface MergeResult {
  items: DeviceCache[];
  updated: number;
  added: number;
  /** Each restored entry that took a stored one's place, with that stored entry. */
  inPlaceOf: Map<DeviceCache, DeviceCache>;
}

/**
 * The stored list with the restored one merged in. A restored entry takes the place of the first stored
 * entry with the same number that no earlier restored entry took: its device fields and every remembered
 * setting come from the backup, its position from the stored list. The other restored entries follow at
 * the end, in the backup's order. Neither list is changed. Thousands of entries are matched a slice at a
 * time, between tasks.
 */
export async function mergeByNumber(
  stored: readonly DeviceCache[],
  restored: readonly DeviceCache[],
): Promise<MergeResult> {
  const items = [...stored];
  const index = new NumberIndex();
  await inSlices(stored, (entry, position) => index.add(numberOf(entry), position));
  let added = 0;
  const inPlaceOf = new Map<DeviceCache, DeviceCache>();
  await inSlices(restored, (entry) => {
    const place = index.take(numberOf(entry));
    if (place >= 0) {
      inPlaceOf.set(entry, stored[place]);
      items[place] = entry;
    } else {
      items.push(entry);
      added++;
    }
  });
  return { items, updated: inPlaceOf.size, added, inPlaceOf };
}
