// The stored form of the lock PIN: "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in base64.
import { UtilText } from '../../baseapp/utils/UtilText';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';

const SCHEME = 'pbkdf2-sha256';
export const PIN_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
// A stored count beyond this is not ours; refusing it keeps a tampered text from hanging the check.
const MAX_ITERATIONS = 10_000_000;

// The keypad may give Persian digits; the PIN is the same whichever digits it was typed with.
const normalized = (pin: string): string => UtilText.replaceToEngNumber(pin);

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(normalized(pin)),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

// Compares every byte whatever the first difference, so the time taken tells nothing about the PIN.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let index = 0; index < Math.max(a.length, b.length); index++)
    difference |= (a[index] ?? 0) ^ (b[index] ?? 0);
  return difference === 0;
}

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

export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, PIN_ITERATIONS);
  return [SCHEME, PIN_ITERATIONS, bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

export interface PinVerdict {
  right: boolean;
  /** The stored form is weaker than a new one would be (plain digits, or fewer iterations). */
  outdated: boolean;
}

export async function verifyPin(pin: string, stored: string): Promise<PinVerdict> {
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
  return { right: sameBytes(hash, parsed.hash), outdated: parsed.iterations < PIN_ITERATIONS };
}
