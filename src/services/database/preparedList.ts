// A whole new list (a restored backup's) made ready for DataSaverCacheSystem.replaceAllItems while the
// user still decides: loaded with the restore, not with the start.
import type { SealedList } from '../../platform/types';
import type { DeviceCache } from '../model/DeviceCache';
import { platform } from '../../platform/platform';
import { DataSaverCacheSystem, KEY_CACHE_SYSTEM, LIST_HEAD, LIST_TAIL } from './DataSaverCacheSystem';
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
  const { encoded, bytesToStore } = DataSaverCacheSystem.storedForm;
  const bytes = new Map<DeviceCache, Uint8Array>();
  const parts: Uint8Array[] = [];
  let length = 0;
  await inSlices(items, (entry) => {
    let part = encoded.get(entry);
    if (!part) {
      part = bytesToStore(entry, readFrom);
      bytes.set(entry, part);
    }
    parts.push(part);
    length += part.length;
  });
  // Outside the store's turns: nothing is written, and its save writes it only if the list is that one still.
  const writer = platform().sealedWriter;
  const sealed =
    length <= SEAL_AHEAD_LIMIT_BYTES
      ? ((await writer?.sealListAhead?.(KEY_CACHE_SYSTEM, { head: LIST_HEAD, parts, tail: LIST_TAIL })) ??
        null)
      : null;
  return { items, bytes, sealed };
}
