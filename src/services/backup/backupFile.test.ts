/*
 * Seals small device lists into backup files, alters the bytes or the passphrase, and checks what
 * the reader gives back or which kind of refusal it names. Header changes go through headerOf and
 * withHeader, which rely on the file being one JSON line followed by one base64 line. Refusals go
 * through refusal, which turns a BackupError into its kind and lets other errors fail the test. A
 * stored file of format version 1 stands beside the freshly sealed ones, so that reader and writer
 * cannot drift together unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import {
  BACKUP_FORMAT,
  BACKUP_ITERATIONS,
  BackupError,
  openBackup,
  passphraseLength,
  readBackupInfo,
  sealBackup,
  type BackupContent,
  type BackupErrorKind,
} from './backupFile';

// Files that only the tests open are sealed with few iterations, so that hundreds of them stay quick;
// the reader takes the count each file names.
const FEW = 1000;
const NOW = new Date('2026-12-20T06:15:13.000Z');
const PASSPHRASE = 'correct horse';

function entry(deviceName: string, deviceNumber: string) {
  const cache = newDeviceCache(
    new Device({ deviceName, deviceNumber, deviceTypeNumber: 'MCI', devicePassword: 'pw-' + deviceName }),
  );
  // Values outside the device record, so that the round trip also covers the other fields of an
  // entry.
  cache.valueTimerHour2 = 7;
  cache.memoryPhone![0] = '09120000001';
  return cache;
}

const twoDevices = (): BackupContent => ({
  document: new DeviceCacheMaster([entry('خانه', '09121234567'), entry('Shop', '+989351234567')]).toJson(),
});

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const encode = (text: string) => new TextEncoder().encode(text);

/**
 * The first line is the whole header: JSON.stringify escapes line ends inside strings, so no raw
 * one can occur in it.
 */
function headerOf(bytes: Uint8Array): Record<string, unknown> {
  return JSON.parse(decode(bytes).split('\n')[0]);
}

/** The same file with its header line replaced; the body is kept as it is. */
function withHeader(bytes: Uint8Array, change: (header: Record<string, unknown>) => void): Uint8Array {
  // The file ends in a line end, so the split gives an empty third part that is dropped here and
  // written again below. Parsing and stringifying keep the order of the keys, so only `change`
  // makes the header bytes differ.
  const [, body] = decode(bytes).split('\n');
  const header = headerOf(bytes);
  change(header);
  return encode(JSON.stringify(header) + '\n' + body + '\n');
}

/**
 * The attempt is called inside the try, so a synchronous throw from readBackupInfo and a rejection
 * from openBackup are caught alike.
 */
async function refusal(attempt: () => unknown): Promise<BackupErrorKind> {
  try {
    await attempt();
  } catch (error) {
    // Anything but a BackupError is a crash of the reader, not a refusal, and must fail the test.
    if (error instanceof BackupError) return error.kind;
    throw error;
  }
  throw new Error('the file was accepted');
}

describe('round trip', () => {
  // No iteration count is passed, so this test pays for the full 600,000 iterations, once to seal
  // and once to open.
  it('gives back the stored document, field for field, and the history, with the default derivation', async () => {
    const content = { ...twoDevices(), history: { entries: [{ at: 1, text: 'ON 1234' }] } };
    const bytes = await sealBackup(content, PASSPHRASE, { now: NOW });

    const opened = await openBackup(bytes, PASSPHRASE);
    expect(opened.document.toJson()).toEqual(content.document);
    expect(opened.history).toEqual(content.history);
    expect(opened.info).toEqual({ version: 1, created: NOW, deviceCount: 2 });
    expect(readBackupInfo(bytes)).toEqual(opened.info);
  });

  it('writes a plain header that names the derivation and nothing of the content', async () => {
    const bytes = await sealBackup(twoDevices(), PASSPHRASE, { now: NOW });
    const header = headerOf(bytes);
    // A partial match, because the salt, the check and the IV differ from file to file.
    expect(header).toMatchObject({
      format: BACKUP_FORMAT,
      version: 1,
      created: '2026-12-20T06:15:13.000Z',
      devices: 2,
      kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: BACKUP_ITERATIONS },
      cipher: { name: 'AES-GCM' },
    });
    expect(BACKUP_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    for (const secret of ['pw-Shop', 'Shop', '9351234567', 'خانه'])
      expect(decode(bytes)).not.toContain(secret);
  });

  it('carries no history when none is given', async () => {
    const opened = await openBackup(
      await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW }),
      PASSPHRASE,
    );
    // sealBackup leaves the key out altogether when history is undefined, so the reader finds
    // nothing to hand back.
    expect(opened.history).toBeUndefined();
  });

  it('uses a fresh salt and IV for every file', async () => {
    const a = headerOf(await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW }));
    const b = headerOf(await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW }));
    // Within kdf the salt differs, and with it the check derived from it; within cipher only the
    // IV can differ.
    expect(a.kdf).not.toEqual(b.kdf);
    expect(a.cipher).not.toEqual(b.cipher);
  });

  // Sealing and opening both normalize the passphrase, so each pair derives the same keys: "e"
  // plus U+0301 is composed to U+00E9, and the Persian and Arabic digits become ASCII.
  it.each([
    ['Persian digits', '۱۲۳۴۵۶۷۸', '12345678'],
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨', '12345678'],
    ['a decomposed letter', 'cafe\u0301-latte', 'caf\u00e9-latte'],
  ])('opens with the passphrase typed with %s', async (_case, typed, other) => {
    const bytes = await sealBackup(twoDevices(), typed, { now: NOW, iterations: FEW });
    await expect(openBackup(bytes, other)).resolves.toBeDefined();
  });
});

describe('passphrase', () => {
  // The length is counted in code points after composing. "abcdef" with "e" and U+0301 has eight
  // code units but only seven signs, so it is too short; eight Persian letters count as eight
  // although they take sixteen bytes in UTF-8.
  it.each([
    ['seven signs', '1234567', false],
    ['eight signs', '12345678', true],
    ['eight Persian letters', 'رمزعبورم', true],
    ['seven letters and a decomposed accent', 'abcdef' + 'e\u0301', false],
  ])('%s', async (_case, passphrase, accepted) => {
    expect(passphraseLength(passphrase) >= 8).toBe(accepted);
    // The length is checked inside an async function, so a short passphrase gives a rejected
    // promise, not a synchronous throw.
    const sealing = sealBackup(twoDevices(), passphrase, { now: NOW, iterations: FEW });
    if (accepted) await expect(sealing).resolves.toBeInstanceOf(Uint8Array);
    else await expect(sealing).rejects.toThrow(RangeError);
  });

  // Case and trailing spaces count. Opening has no minimum length, so the empty passphrase also
  // goes through the derivation and fails at the check.
  it.each(['correct horsE', 'correct horse ', ''])('a wrong one (%j) is told apart', async (wrong) => {
    const bytes = await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW });
    expect(await refusal(() => openBackup(bytes, wrong))).toBe('wrongPassphrase');
  });
});

describe('a damaged or foreign file is refused', () => {
  it('every byte of a small file, flipped in turn, is refused without a crash', async () => {
    // An empty device list keeps the file short, as the loop below opens it twice for every byte.
    const bytes = await sealBackup(
      { document: new DeviceCacheMaster([]).toJson(), history: [1] },
      PASSPHRASE,
      { now: NOW, iterations: FEW },
    );
    const kinds = new Set<BackupErrorKind>();
    // 0x01 often turns one valid character into another: an iteration count of 1000 becomes 1001,
    // which parses and derives other keys. 0xff takes an ASCII byte out of ASCII, which breaks the
    // header's UTF-8 or the body's base64. The version digit 1 becomes 0 under 0x01, so
    // "newerVersion" does not turn up.
    for (const mask of [0x01, 0xff]) {
      for (let i = 0; i < bytes.length; i++) {
        const flipped = bytes.slice();
        flipped[i] ^= mask;
        kinds.add(await refusal(() => openBackup(flipped, PASSPHRASE)));
      }
    }
    // A flip in the salt, the check or the iteration count reads as a wrong passphrase: the file
    // cannot tell that apart from a wrong passphrase, as no key derived from it matches.
    expect([...kinds].sort()).toEqual(['damaged', 'foreign', 'wrongPassphrase']);
  });

  it('a file cut short, or with anything after the body, is damaged', async () => {
    const bytes = await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW });
    const text = decode(bytes);
    // Each case fails at a different step. Cutting five characters takes the line end and one
    // base64 group, so the body still decodes and only the seal fails. The header alone leaves a
    // body shorter than the tag. The last two leave a line end within the body, as only one is
    // stripped, and that is not base64.
    for (const altered of [
      text.slice(0, -5),
      text.slice(0, text.indexOf('\n') + 1),
      text + 'x',
      text + '\n\n',
    ]) {
      expect(await refusal(() => openBackup(encode(altered), PASSPHRASE))).toBe('damaged');
    }
  });

  it('still opens after its line ends were changed to CR LF', async () => {
    const bytes = await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW });
    // The reader drops the CR before each LF. For the header this is essential: its bytes are
    // authenticated, and a CR left in would break the seal.
    const crlf = encode(decode(bytes).replaceAll('\n', '\r\n'));
    expect((await openBackup(crlf, PASSPHRASE)).document.items).toHaveLength(2);
  });

  // These fail on the missing line end, on the JSON or on the format name, all before the version
  // is looked at.
  it.each([
    ['an empty file', ''],
    ['a picture', '\x89PNG\r\n\x1a\n'],
    ['a JSON file of another app', '{"format":"other","version":1}\nAAAA\n'],
    ['the stored device document itself', '{"items":[]}\n'],
    ['a text without a line end', 'hello'],
  ])('%s is foreign', async (_case, text) => {
    expect(await refusal(() => readBackupInfo(encode(text)))).toBe('foreign');
  });

  // Both new values are well formed, so parsing accepts them. The header line is the cipher's
  // additional data, so decryption fails before the device count is compared with the content.
  it.each<[string, (header: Record<string, unknown>) => void]>([
    ['an altered device count', (h) => (h.devices = 3)],
    ['an altered date', (h) => (h.created = '2025-01-01T00:00:00.000Z')],
  ])('%s is damaged: the header is sealed with the content', async (_case, change) => {
    const bytes = await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW });
    const altered = withHeader(bytes, change);
    // Without the passphrase the seal cannot be checked, so what readBackupInfo returns is
    // confirmed only once openBackup succeeds.
    expect(() => readBackupInfo(altered)).not.toThrow();
    expect(await refusal(() => openBackup(altered, PASSPHRASE))).toBe('damaged');
  });

  // readBackupInfo takes no passphrase, so these refusals come from parsing alone. 1e12 is above
  // the limit of 10,000,000 iterations, and "AAAA" is valid base64 but decodes to 3 bytes where
  // the IV needs 12.
  it.each<[string, (header: Record<string, unknown>) => void]>([
    [
      'an iteration count no phone could finish',
      (h) => ((h.kdf as Record<string, unknown>).iterations = 1e12),
    ],
    ['another hash', (h) => ((h.kdf as Record<string, unknown>).hash = 'SHA-1')],
    ['a short IV', (h) => ((h.cipher as Record<string, unknown>).iv = 'AAAA')],
    ['a date that is no date', (h) => (h.created = 'yesterday')],
    ['a negative device count', (h) => (h.devices = -1)],
  ])('%s is damaged before any key is derived', async (_case, change) => {
    const bytes = await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW });
    expect(await refusal(() => readBackupInfo(withHeader(bytes, change)))).toBe('damaged');
  });
});

describe('format versions', () => {
  // Written by the first release of the format, never to be rewritten: every later reader must open it.
  const FIRST_RELEASE = readFileSync(new URL('./fixtures/backup-v1.selvobackup', import.meta.url));
  // Belongs to the stored file: changes to normalizePassphrase or to the derivation that alter its
  // keys make the next test fail.
  const FIRST_RELEASE_PASSPHRASE = 'نسخه پشتیبان 2026';

  it('a file of the first version still opens, with its devices and its history', async () => {
    // Copied into a plain Uint8Array, whose slice copies; a Buffer's own slice gives views of the
    // same memory.
    const opened = await openBackup(new Uint8Array(FIRST_RELEASE), FIRST_RELEASE_PASSPHRASE);
    expect(opened.info).toEqual({
      version: 1,
      created: new Date('2026-12-20T06:00:00.000Z'),
      deviceCount: 2,
    });
    expect(opened.document.items.map((e) => e.device?.toJson())).toEqual([
      { deviceName: 'خانه', deviceNumber: '09121234567', deviceTypeNumber: 'MCI', devicePassword: '1234' },
      { deviceName: 'Shop', deviceNumber: '09351234567', deviceTypeNumber: 'MTN', devicePassword: '5678' },
    ]);
    expect(opened.document.items[0].valueTimerHour1).toBe(6);
    expect(opened.history).toEqual({ note: 'opaque to the backup' });
  });

  it.each([2, 17])(
    'a file of the later version %i is refused as newer, before the passphrase',
    async (version) => {
      const bytes = await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW });
      // A later version may change every other field of the header; only format and version are read.
      const later = encode(JSON.stringify({ format: BACKUP_FORMAT, version, argon2: {} }) + '\n' + 'AAAA\n');
      // This header has no date, device count, kdf or cipher, so it reads as newer only while the
      // version is checked ahead of those fields.
      expect(await refusal(() => readBackupInfo(later))).toBe('newerVersion');
      expect(
        await refusal(() =>
          openBackup(
            withHeader(bytes, (h) => (h.version = version)),
            PASSPHRASE,
          ),
        ),
      ).toBe('newerVersion');
    },
  );

  // The format name has already matched, so the file is damaged rather than foreign. 0 and -1 fail
  // the lower bound; 1.5, the text "1" and null are not integers.
  it.each([0, -1, 1.5, '1', null])(
    'a version of %j is no version of the format: damaged',
    async (version) => {
      const bytes = await sealBackup(twoDevices(), PASSPHRASE, { now: NOW, iterations: FEW });
      expect(await refusal(() => readBackupInfo(withHeader(bytes, (h) => (h.version = version))))).toBe(
        'damaged',
      );
    },
  );
});
