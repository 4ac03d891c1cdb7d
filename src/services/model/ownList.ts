// The lists a configuration page edits in place are the selected record's own: a list missing from an
// entry (one a screen built, or another version wrote) or shorter than the page needs is made good
// in the record first, so that the page can index every slot.
import type { DeviceCache, DeviceCacheFields } from './DeviceCache';

type ListField<T> = {
  [K in keyof DeviceCacheFields]: DeviceCacheFields[K] extends T[] | null ? K : never;
}[keyof DeviceCacheFields];

/** The record's list in `field`, at least `length` long, the missing entries filled with `fill`. */
export function ownList<T>(entry: DeviceCache, field: ListField<T>, length: number, fill: T): T[] {
  const record = entry as unknown as Record<string, T[] | null>;
  const list = record[field] ?? [];
  while (list.length < length) list.push(fill);
  record[field] = list;
  return list;
}
