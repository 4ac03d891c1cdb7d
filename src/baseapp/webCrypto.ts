/**
 * Whether this page has Web Crypto. Browsers give `crypto.subtle` to secure contexts only (https, and
 * http on localhost): without it no device can be stored and no PIN checked.
 */
export function hasWebCrypto(): boolean {
  return typeof globalThis.crypto?.subtle?.encrypt === 'function';
}
