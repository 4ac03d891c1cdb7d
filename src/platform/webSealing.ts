// Sealing of the stored documents on the web targets: AES-GCM under a given key. Sealed form: the tag
// "wc1:", a fresh 12-byte IV, the AES-GCM output. Used by the page and by the storage Worker alike.
import { aesGcmHere, type AesGcm } from './aesGcm';
import type { DocumentCipher, DocumentKeyStore } from './types';

const TAG = new TextEncoder().encode('wc1:');
const IV_BYTES = 12;

function hasTag(bytes: Uint8Array): boolean {
  return bytes.length >= TAG.length && TAG.every((byte, i) => bytes[i] === byte);
}

export function webCipherWith(keys: DocumentKeyStore, aesGcm: AesGcm = aesGcmHere): DocumentCipher {
  return {
    async seal(plain) {
      // A fresh IV for every seal: AES-GCM loses its secrecy when an IV is used twice with one key.
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The cipher copies its input itself: only a view of a shared buffer, which it refuses, is copied.
      const input = plain.buffer instanceof ArrayBuffer ? (plain as Uint8Array<ArrayBuffer>) : plain.slice();
      const sealed = new Uint8Array(await aesGcm.encrypt(await keys.getKey(), iv, input));
      const out = new Uint8Array(TAG.length + IV_BYTES + sealed.length);
      out.set(TAG);
      out.set(iv, TAG.length);
      out.set(sealed, TAG.length + IV_BYTES);
      return out;
    },
    async open(sealed) {
      if (!hasTag(sealed) || sealed.length < TAG.length + IV_BYTES) {
        throw new Error('not a document sealed on this device');
      }
      const iv = sealed.slice(TAG.length, TAG.length + IV_BYTES);
      const key = await keys.getKey();
      return new Uint8Array(await aesGcm.decrypt(key, iv, sealed.slice(TAG.length + IV_BYTES)));
    },
  };
}
