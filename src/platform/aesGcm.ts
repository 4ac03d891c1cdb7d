// The two AES-GCM operations of the web cipher, as a service that may run in a Worker.

export interface AesGcm {
  encrypt(key: CryptoKey, iv: Uint8Array<ArrayBuffer>, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
  decrypt(key: CryptoKey, iv: Uint8Array<ArrayBuffer>, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
}

export const aesGcmHere = {
  encrypt: (key, iv, data) => crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data),
  decrypt: (key, iv, data) => crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data),
} satisfies AesGcm;
