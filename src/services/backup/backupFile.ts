// The backup file that carries the device list (and the history) from one phone to another, sealed
// under a passphrase the user chooses. Its layout is written down in docs/backup-format.md.
import { pbkdf2Sha256, sameBytes } from '../../baseapp/utils/pbkdf2';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import type { DeviceCache } from '../model/DeviceCache';
import { DeviceCacheMaster, type DeviceCacheMasterJson } from '../model/DeviceCacheMaster';
import { typedDigitsToAscii } from '../../baseapp/utils/UtilText';

export const BACKUP_FORMAT = 'selvo-devices-backup';
export const BACKUP_VERSION = 1;
export const BACKUP_FILE_EXTENSION = '.selvobackup';
export const BACKUP_MIME_TYPE = 'application/octet-stream';
/** What the writer uses; the reader takes whatever count a file names, within MAX_ITERATIONS. */
export const BACKUP_ITERATIONS = 600_000;
export const MIN_PASSPHRASE_LENGTH = 8;
/** Larger than any device list with its history; a bigger file is not one of ours. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

// A foreign file could name any count and keep the phone busy for hours.
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const CHECK_BYTES = 16;
const TAG_BYTES = 16;
const NEWLINE = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const KEY_INFO = BACKUP_FORMAT + '/aes-gcm-key';
const CHECK_INFO = BACKUP_FORMAT + '/passphrase-check';

/**
 * Why a file was refused: not a backup of this app at all, a backup that has been altered or cut
 * short, one written by a later version of the app, or the wrong passphrase.
 */
export type BackupErrorKind = 'foreign' | 'damaged' | 'newerVersion' | 'wrongPassphrase';

export class BackupError extends Error {
  override name = 'BackupError';
  readonly kind: BackupErrorKind;

  constructor(kind: BackupErrorKind, detail: string) {
    super(`${kind}: ${detail}`);
    this.kind = kind;
  }
}

/** What travels sealed: the stored device document as it stands, and the history when there is one. */
export interface BackupContent {
  document: DeviceCacheMasterJson;
  /** Opaque to the backup: written as given, handed back as read. Absent when there is none. */
  history?: unknown;
}

/** What the plain header tells before the passphrase is typed. */
export interface BackupInfo {
  version: number;
  created: Date;
  deviceCount: number;
}

export interface OpenedBackup {
  info: BackupInfo;
  document: DeviceCacheMaster;
  /** undefined when the file carries no history. */
  history: unknown;
  /**
   * The UTF-8 JSON each device of `document` was read from, which the store saves as it is rather than
   * encode thousands of entries again. Absent where the file was read whole.
   */
  readFrom?: ReadonlyMap<DeviceCache, Uint8Array>;
}

interface HeaderJson {
  format: string;
  version: number;
  created: string;
  devices: number;
  kdf: { name: 'PBKDF2'; hash: 'SHA-256'; iterations: number; salt: string; check: string };
  cipher: { name: 'AES-GCM'; iv: string };
}

interface ParsedFile {
  info: BackupInfo;
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  check: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  /** The header line exactly as stored: the cipher authenticates it, so no header value can be altered. */
  headerBytes: Uint8Array<ArrayBuffer>;
  sealed: Uint8Array<ArrayBuffer>;
}

const encoder = new TextEncoder();

/**
 * The same passphrase must open the file on a phone with another keyboard: composed and decomposed
 * letters are one, and Persian or Arabic digits are the ASCII digits of the same value.
 */
export function normalizePassphrase(passphrase: string): string {
  return typedDigitsToAscii(passphrase.normalize('NFC'));
}

/** Counted in signs as the user sees them, so that a Persian letter counts once. */
export function passphraseLength(passphrase: string): number {
  return [...normalizePassphrase(passphrase)].length;
}

async function deriveKeys(
  passphrase: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<{ key: CryptoKey; check: Uint8Array }> {
  // One PBKDF2 block, then HKDF splits it: a second PBKDF2 block for the check would cost the phone
  // twice the time and an attacker, who needs only the check, none more.
  const master = await pbkdf2Sha256(normalizePassphrase(passphrase), salt, iterations);
  const hkdf = await crypto.subtle.importKey('raw', master, 'HKDF', false, ['deriveKey', 'deriveBits']);
  const hkdfParams = (info: string) => ({
    name: 'HKDF',
    hash: 'SHA-256',
    salt: new Uint8Array(0),
    info: encoder.encode(info),
  });
  const key = await crypto.subtle.deriveKey(
    hkdfParams(KEY_INFO),
    hkdf,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
  const check = new Uint8Array(await crypto.subtle.deriveBits(hkdfParams(CHECK_INFO), hkdf, CHECK_BYTES * 8));
  return { key, check };
}

/** Seals the content under the passphrase; `now` becomes the file's date. */
export function sealBackup(
  content: BackupContent,
  passphrase: string,
  options: { now: Date; iterations?: number },
): Promise<Uint8Array> {
  const plain: BackupContent = { document: content.document };
  if (content.history !== undefined) plain.history = content.history;
  return sealBackupBytes(
    encoder.encode(JSON.stringify(plain)),
    content.document.items.length,
    passphrase,
    options,
  );
}

/**
 * Seals content already written as the UTF-8 bytes of its JSON text (a `BackupContent` of
 * `deviceCount` devices): the part of a seal that needs no objects, so that it can run in a Worker.
 */
export async function sealBackupBytes(
  plain: Uint8Array<ArrayBuffer>,
  deviceCount: number,
  passphrase: string,
  options: { now: Date; iterations?: number },
): Promise<Uint8Array> {
  if (passphraseLength(passphrase) < MIN_PASSPHRASE_LENGTH) {
    throw new RangeError(`a passphrase needs at least ${MIN_PASSPHRASE_LENGTH} signs`);
  }
  const iterations = options.iterations ?? BACKUP_ITERATIONS;
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const { key, check } = await deriveKeys(passphrase, salt, iterations);
  const header: HeaderJson = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    created: options.now.toISOString(),
    devices: deviceCount,
    kdf: {
      name: 'PBKDF2',
      hash: 'SHA-256',
      iterations,
      salt: bytesToBase64(salt),
      check: bytesToBase64(check),
    },
    cipher: { name: 'AES-GCM', iv: bytesToBase64(iv) },
  };
  const headerBytes = encoder.encode(JSON.stringify(header));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: headerBytes }, key, plain),
  );
  const body = encoder.encode(bytesToBase64(sealed));
  const file = new Uint8Array(headerBytes.length + 1 + body.length + 1);
  file.set(headerBytes);
  file[headerBytes.length] = NEWLINE;
  file.set(body, headerBytes.length + 1);
  file[file.length - 1] = NEWLINE;
  return file;
}

function damaged(detail: string): never {
  throw new BackupError('damaged', detail);
}

/** Base64 in its one canonical spelling: any other spelling of the same bytes is an altered file. */
function strictBase64(value: unknown, what: string, length?: number): Uint8Array<ArrayBuffer> {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value) || value.length % 4 !== 0) {
    damaged(`${what}: not base64`);
  }
  const bytes = base64ToBytes(value);
  if (bytesToBase64(bytes) !== value) damaged(`${what}: not base64`);
  if (length !== undefined && bytes.length !== length) damaged(`${what}: expected ${length} bytes`);
  return bytes;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function parseFile(bytes: Uint8Array): ParsedFile {
  if (bytes.length > MAX_BACKUP_BYTES) throw new BackupError('foreign', 'too large');
  const lineEnd = bytes.indexOf(NEWLINE);
  if (lineEnd < 0) throw new BackupError('foreign', 'no header line');
  const headerEnd = lineEnd > 0 && bytes[lineEnd - 1] === CARRIAGE_RETURN ? lineEnd - 1 : lineEnd;
  const headerBytes = bytes.slice(0, headerEnd);
  let header: Record<string, unknown> | null;
  try {
    header = asRecord(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(headerBytes)));
  } catch {
    throw new BackupError('foreign', 'the header is not JSON');
  }
  if (!header || header.format !== BACKUP_FORMAT) throw new BackupError('foreign', 'another format');

  const version = header.version;
  if (!Number.isInteger(version) || (version as number) < 1) damaged('version');
  if ((version as number) > BACKUP_VERSION)
    throw new BackupError('newerVersion', `version ${String(version)}`);

  const created = typeof header.created === 'string' ? new Date(header.created) : null;
  if (!created || Number.isNaN(created.getTime())) damaged('created');
  const deviceCount = header.devices;
  if (!Number.isInteger(deviceCount) || (deviceCount as number) < 0) damaged('devices');
  const kdf = asRecord(header.kdf);
  if (!kdf || kdf.name !== 'PBKDF2' || kdf.hash !== 'SHA-256') damaged('kdf');
  const iterations = kdf.iterations;
  if (
    !Number.isInteger(iterations) ||
    (iterations as number) < 1 ||
    (iterations as number) > MAX_ITERATIONS
  ) {
    damaged('kdf.iterations');
  }
  const cipher = asRecord(header.cipher);
  if (!cipher || cipher.name !== 'AES-GCM') damaged('cipher');

  // The body: one base64 line, then at most one line end; nothing may follow it.
  let bodyEnd = bytes.length;
  if (bytes[bodyEnd - 1] === NEWLINE) bodyEnd--;
  if (bodyEnd > lineEnd + 1 && bytes[bodyEnd - 1] === CARRIAGE_RETURN) bodyEnd--;
  const body = new TextDecoder('latin1').decode(bytes.subarray(lineEnd + 1, bodyEnd));
  const sealed = strictBase64(body, 'body');
  if (sealed.length < TAG_BYTES) damaged('body: too short');

  return {
    info: { version: version as number, created, deviceCount: deviceCount as number },
    iterations: iterations as number,
    salt: strictBase64(kdf.salt, 'kdf.salt', SALT_BYTES),
    check: strictBase64(kdf.check, 'kdf.check', CHECK_BYTES),
    iv: strictBase64(cipher.iv, 'cipher.iv', IV_BYTES),
    headerBytes,
    sealed,
  };
}

/** Reads the plain header; throws a BackupError when the file is not a backup this app can open. */
export function readBackupInfo(bytes: Uint8Array): BackupInfo {
  return parseFile(bytes).info;
}

/** Opens the file with the passphrase; throws a BackupError naming why it cannot. */
export async function openBackup(bytes: Uint8Array, passphrase: string): Promise<OpenedBackup> {
  const { info, plain } = await openBackupBytes(bytes, passphrase);
  let content: Record<string, unknown> | null;
  let document: DeviceCacheMaster;
  try {
    content = asRecord(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain)));
    document = DeviceCacheMaster.fromJson(content?.document);
  } catch (error) {
    damaged(`content: ${String(error)}`);
  }
  if (document.items.length !== info.deviceCount) damaged('the device count does not match');
  return { info, document, history: content?.history };
}

/** The file's header and its content as the UTF-8 bytes of the sealed JSON text, not yet read. */
export async function openBackupBytes(
  bytes: Uint8Array,
  passphrase: string,
): Promise<{ info: BackupInfo; plain: Uint8Array }> {
  const file = parseFile(bytes);
  const { key, check } = await deriveKeys(passphrase, file.salt, file.iterations);
  if (!sameBytes(check, file.check)) throw new BackupError('wrongPassphrase', 'the check does not match');
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: file.iv, additionalData: file.headerBytes },
      key,
      file.sealed,
    );
    return { info: file.info, plain: new Uint8Array(plain) };
  } catch {
    // The passphrase is right (the check matched), so the header or the body has been altered.
    damaged('the seal does not match');
  }
}

/** Throws the error a message names: a BackupError that crossed from a Worker becomes one again. */
export function backupErrorOf(error: unknown): unknown {
  if (!(error instanceof Error) || error.name !== 'BackupError' || error instanceof BackupError) return error;
  const [kind, ...detail] = error.message.split(': ');
  const kinds: readonly string[] = ['foreign', 'damaged', 'newerVersion', 'wrongPassphrase'];
  return kinds.includes(kind) ? new BackupError(kind as BackupErrorKind, detail.join(': ')) : error;
}
