// The stored form of the lock PIN: "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in base64.
import { UtilText } from '../../baseapp/utils/UtilText';
import { pbkdf2Sha256, sameBytes } from '../../baseapp/utils/pbkdf2';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';

const SCHEME = 'pbkdf2-sha256';
export const PIN_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
// A stored count beyond this is not ours; refusing it keeps a tampered text from hanging the check.
const MAX_ITERATIONS = 10_000_000;

// The keypad may give Persian digits; the PIN is the same whichever digits it was typed with.
const normalized = (pin: string): string => UtilText.replaceToEngNumber(pin);

const derive = (pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number) =>
  pbkdf2Sha256(normalized(pin), salt, iterations, HASH_BITS);

interface StoredHash {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array;
}

function parse(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^[1-9][0-9]*$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations > MAX_ITERATIONS) return null;
  try {
    return { iterations, salt: base64ToBytes(parts[2]), hash: base64ToBytes(parts[3]) };
  } catch {
    return null;
  }
}

/** A PIN kept as digits by an earlier version of the app. */
export function isLegacyPin(stored: string): boolean {
  return /^[0-9]+$/.test(normalized(stored));
}

/** Tests may ask for fewer iterations; the app always takes the default. */
export async function hashPin(pin: string, iterations = PIN_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return [SCHEME, iterations, bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

export interface PinVerdict {
  right: boolean;
  /** The stored form is weaker than a new one would be (plain digits, or fewer iterations). */
  outdated: boolean;
}

/** `current` is the count a new hash is made with, the bar for an outdated one. */
export async function verifyPin(pin: string, stored: string, current = PIN_ITERATIONS): Promise<PinVerdict> {
  if (isLegacyPin(stored)) {
    const encoder = new TextEncoder();
    return {
      right: sameBytes(encoder.encode(normalized(pin)), encoder.encode(normalized(stored))),
      outdated: true,
    };
  }
  const parsed = parse(stored);
  if (!parsed) return { right: false, outdated: false };
  const hash = await derive(pin, parsed.salt, parsed.iterations);
  return { right: sameBytes(hash, parsed.hash), outdated: parsed.iterations < current };
}
