// The encrypted form of the stored device document: a version prefix, then base64 of IV and AES-GCM output.

import { base64ToBytes, bytesToBase64 } from './base64';

const PREFIX = 'enc:v1:';
const IV_BYTES = 12;

/** Plain JSON of an earlier version starts with "{", so it can never carry the prefix. */
export function isEncryptedDocument(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

export async function encryptDocument(text: string, key: CryptoKey): Promise<string> {
  // A fresh IV for every save: AES-GCM loses its secrecy when an IV is used twice with one key.
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
  );
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv);
  out.set(sealed, IV_BYTES);
  return PREFIX + bytesToBase64(out);
}

/** Rejects when the text was not sealed with this key or has been altered. */
export async function decryptDocument(stored: string, key: CryptoKey): Promise<string> {
  const bytes = base64ToBytes(stored.slice(PREFIX.length));
  const iv = bytes.subarray(0, IV_BYTES);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, bytes.subarray(IV_BYTES));
  return new TextDecoder().decode(plain);
}
