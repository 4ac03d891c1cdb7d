// Sealing of the stored documents in the Android app: our native plugin "SelvoDocumentCipher" seals
// them under an AES-GCM key made inside the Android Keystore, which never leaves it. Sealed form:
// the tag "ks1:", then the Keystore's output (its 12-byte IV, the cipher text and its tag).
import { registerPlugin } from '@capacitor/core';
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

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: String.fromCharCode takes its arguments on the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const androidCipher = {
  async seal(plain: Uint8Array): Promise<Uint8Array> {
    const { data } = await SelvoDocumentCipher.seal({ data: toBase64(plain) });
    const sealed = fromBase64(data);
    const out = new Uint8Array(TAG.length + sealed.length);
    out.set(TAG);
    out.set(sealed, TAG.length);
    return out;
  },
  async open(sealed: Uint8Array): Promise<Uint8Array> {
    if (!hasTag(sealed)) throw new Error('not a document sealed on this device');
    const { data } = await SelvoDocumentCipher.open({ data: toBase64(sealed.subarray(TAG.length)) });
    return fromBase64(data);
  },
} satisfies DocumentCipher;
