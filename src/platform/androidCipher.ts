// Sealing of the stored documents in the Android app: our native plugin "SelvoDocumentCipher" seals
// them under an AES-GCM key made inside the Android Keystore, which never leaves it. Sealed form:
// the tag "ks1:", then the Keystore's output (its 12-byte IV, the cipher text and its tag).
import { registerPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { DocumentCipher } from './types';

export interface SelvoDocumentCipherPlugin {
  /** Bytes travel over the bridge as base64 in `data`. */
  seal(options: { data: string }): Promise<{ data: string }>;
  open(options: { data: string }): Promise<{ data: string }>;
}

export const SelvoDocumentCipher = registerPlugin<SelvoDocumentCipherPlugin>('SelvoDocumentCipher');

const TAG = new TextEncoder().encode('ks1:');

function hasTag(bytes: Uint8Array): boolean {
  return bytes.length >= TAG.length && TAG.every((byte, i) => bytes[i] === byte);
}

export const androidCipher = {
  async seal(plain: Uint8Array): Promise<Uint8Array> {
    const { data } = await SelvoDocumentCipher.seal({ data: bytesToBase64(plain) });
    const sealed = base64ToBytes(data);
    const out = new Uint8Array(TAG.length + sealed.length);
    out.set(TAG);
    out.set(sealed, TAG.length);
    return out;
  },
  async open(sealed: Uint8Array): Promise<Uint8Array> {
    if (!hasTag(sealed)) throw new Error('not a document sealed on this device');
    const { data } = await SelvoDocumentCipher.open({ data: bytesToBase64(sealed.subarray(TAG.length)) });
    return base64ToBytes(data);
  },
} satisfies DocumentCipher;
