// A whole new list (a restored backup's) made ready for DataSaverCacheSystem.replaceAllItems while the
// user still decides: loaded with the restore, not with the start.
import type { SealedList } from '../../platform/types';
import type { DeviceCache } from '../model/DeviceCache';
import { DataSaverCacheSystem } from './DataSaverCacheSystem';
import { inSlices } from './offFrame';

/**
 * The list, the bytes of its entries that the store does not hold yet, and its stored form sealed
 * ahead where the target can. One that will not be put in place has its sealed form dropped.
 */
export interface PreparedList {
  items: readonly DeviceCache[];
  bytes: ReadonlyMap<DeviceCache, Uint8Array>;
  sealed: SealedList | null;
}

// A list sealed ahead is a second copy of the document in the storage thread, made while the page
// still holds the file it came from: beyond this size the memory it takes (and the collection it
// brings on in the page) costs more than the sealing it saves.
const SEAL_AHEAD_LIMIT_BYTES = 16 * 1024 * 1024;

/**
 * Makes `items` ready, a slice at a time: the bytes of the entries the store does not hold (from
 * `readFrom` where it has them) and the stored document of that list sealed ahead. Nothing is stored
 * or changed; a list that changed meanwhile is sealed again by the save.
 */
export async function prepareList(
  items: readonly DeviceCache[],
  readFrom?: ReadonlyMap<DeviceCache, Uint8Array>,
): Promise<PreparedList> {
  const { bytesOf, bytesToStore, sealListAhead } = DataSaverCacheSystem.storedForm;
  const bytes = new Map<DeviceCache, Uint8Array>();
  const parts: Uint8Array[] = [];
  let length = 0;
  await inSlices(items, (entry) => {
    let part = bytesOf(entry);
    if (!part) {
      part = bytesToStore(entry, readFrom);
      bytes.set(entry, part);
    }
    parts.push(part);
    length += part.length;
  });
  const sealed = length <= SEAL_AHEAD_LIMIT_BYTES ? await sealListAhead(parts) : null;
  return { items, bytes, sealed };
}
