// Base64 for binary values kept inside texts: preference values (cipher texts, PIN salts and hashes),
// the backup file, and bytes that cross the Android bridge.

// String.fromCharCode takes its bytes as arguments, so large buffers go through in slices; apply()
// hands a slice over as it is, where a spread first copies it into an argument list (five times slower).
const SLICE = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  const slices: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE) {
    slices.push(String.fromCharCode.apply(null, bytes.subarray(start, start + SLICE) as unknown as number[]));
  }
  return btoa(slices.join(''));
}

/** Throws on a text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
