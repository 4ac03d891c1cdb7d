// The text of a large stored document of an unexpected outline, which is read whole: decoded a chunk at
// a time. Rarely needed, so its code comes on demand.
import { sliceClock } from './offFrame';

const DECODE_CHUNK_BYTES = 256 * 1024;

/** The UTF-8 text of `bytes`, decoded a chunk at a time. */
export async function decodedInSlices(bytes: Uint8Array): Promise<string> {
  const decoder = new TextDecoder();
  const pause = sliceClock();
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += DECODE_CHUNK_BYTES) {
    const end = Math.min(bytes.length, at + DECODE_CHUNK_BYTES);
    // `stream` keeps a sign cut in two by the chunk's end for the next chunk.
    pieces.push(decoder.decode(bytes.subarray(at, end), { stream: end < bytes.length }));
    await pause();
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
