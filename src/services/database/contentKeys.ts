// Short keys that tell stored entries apart by their bytes, so that a window can find its own entries
// in a list another window stored without decoding or comparing every entry's text in one task.
import { inSlices } from './offFrame';

// Bytes are never changed in place (a changed entry gets new bytes), so a key once made stays true.
const made = new WeakMap<Uint8Array, string>();

/**
 * The length and two 32-bit hashes of the bytes: equal bytes give equal keys wherever they are
 * stored; different bytes of one length share a key with odds far below any other failure here.
 */
function keyOfBytes(bytes: Uint8Array): string {
  let a = 0x9e3779b9;
  let b = 0x85ebca6b;
  for (let i = 0; i < bytes.length; i++) {
    a = Math.imul(a ^ bytes[i], 0x01000193);
    b = Math.imul(b ^ bytes[i], 0x5bd1e995);
  }
  a = Math.imul(a ^ (a >>> 16), 0x85ebca6b) ^ Math.imul(b ^ (b >>> 13), 0xc2b2ae35);
  b = Math.imul(b ^ (b >>> 16), 0x85ebca6b) ^ Math.imul(a ^ (a >>> 13), 0xc2b2ae35);
  return `${bytes.length}:${(a >>> 0).toString(36)}:${(b >>> 0).toString(36)}`;
}

/** The key of `bytes`; the empty key for none. */
export function contentKey(bytes: Uint8Array | undefined): string {
  if (!bytes) return '';
  let key = made.get(bytes);
  if (key === undefined) {
    key = keyOfBytes(bytes);
    made.set(bytes, key);
  }
  return key;
}

/** Makes the keys of all `bytes` not keyed yet, a few at a time between tasks. */
export function contentKeysInSlices(bytes: readonly (Uint8Array | undefined)[]): Promise<void> {
  return inSlices(
    bytes.filter((item): item is Uint8Array => !!item && !made.has(item)),
    contentKey,
  );
}
