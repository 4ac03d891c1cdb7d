/*
 * Round trips between the sliced backup writer and reader and the one-piece pair, so that a file
 * sealed by either opens in the other, followed by the helpers that cut JSON into pieces and turn
 * a refusal back into a BackupError. No Worker exists here, so the sliced code calls `backupWork`
 * directly in this thread; that is why spies on its methods see the calls and can make them fail.
 * The spies sit on that shared object and on the clock, and have to be restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullEntries } from '../../../tests/fixtures/fullDevices';
import { historyToJson } from '../history/historyRecords';
import { BackupError, backupErrorOf, openBackup, openBackupBytes, sealBackup } from './backupFile';
import {
  ENCODE_RUN_SIGNS,
  encodedInSlices,
  jsonPieces,
  openDevices,
  readInfo,
  sealDevices,
} from './backupOffThread';
import { backupWork } from './backupWork';

const PASSPHRASE = 'correct horse';
/**
 * Takes undefined because `readFrom` may lack an entry: decoding undefined gives no text,
 * JSON.parse throws on that, and the test fails instead of passing over missing bytes.
 */
const decodedJson = (bytes: Uint8Array | undefined) => JSON.parse(new TextDecoder().decode(bytes)) as unknown;
const NOW = new Date('2026-12-20T06:15:13.000Z');
const history = historyToJson([
  { number: '09120000001', entries: [{ direction: 'in', time: 5, text: 'armed' }] },
]);

describe('backup files written and read in slices', () => {
  afterEach(() => vi.restoreAllMocks());

  it('write the same file as the one-piece writer: either reader opens the other’s', async () => {
    const items = fullEntries(30);
    const sliced = await sealDevices(items, history, PASSPHRASE, NOW);
    const opened = await openBackup(new Uint8Array(await sliced.arrayBuffer()), PASSPHRASE);
    expect(opened.document.items.map((entry) => entry.toJson())).toEqual(
      items.map((entry) => entry.toJson()),
    );
    expect(opened.history).toEqual(history);
    expect(opened.info).toEqual({ version: 1, created: NOW, deviceCount: 30 });

    // Sealed without a history, so that the reader is also seen to give undefined for it rather
    // than an empty document.
    const whole = await sealBackup(
      { document: { items: items.map((entry) => entry.toJson()) } },
      PASSPHRASE,
      { now: NOW, iterations: 1000 },
    );
    const read = await openDevices(new Blob([whole as Uint8Array<ArrayBuffer>]), PASSPHRASE);
    expect(read.document.items.map((entry) => entry.toJson())).toEqual(items.map((entry) => entry.toJson()));
    // Beside each device, the JSON it was read from, for the store to keep as it is.
    expect(read.document.items.map((entry) => decodedJson(read.readFrom?.get(entry)))).toEqual(
      items.map((entry) => entry.toJson()),
    );
    expect(read.history).toBeUndefined();
    // The header alone, read without a passphrase, has to tell the same as the opened file.
    expect(await readInfo(new Blob([whole as Uint8Array<ArrayBuffer>]))).toEqual(read.info);
  });

  it('seal the very text the one-piece writer seals, with and without a history', async () => {
    const items = fullEntries(3);
    const document = { items: items.map((entry) => entry.toJson()) };
    for (const carried of [history, undefined]) {
      const file = await sealDevices(items, carried, PASSPHRASE, NOW);
      const { plain } = await openBackupBytes(new Uint8Array(await file.arrayBuffer()), PASSPHRASE);
      // JSON.stringify drops a member that is undefined, so the second round expects just the
      // document member; the sliced writer gets there by writing only the closing brace after the
      // device list.
      expect(new TextDecoder().decode(plain)).toBe(JSON.stringify({ document, history: carried }));
    }
  });

  it('hand the Worker buffers of their own: the bytes each device was given by stay whole', async () => {
    const items = fullEntries(40);
    // Plays the part of the device store: bytes kept per entry object, which have to stay usable
    // after the backup is made.
    const held = new Map(
      items.map((entry) => [entry, new TextEncoder().encode(JSON.stringify(entry.toJson()))]),
    );
    // The spy has no implementation of its own, so the call still goes through and the file is
    // really sealed.
    const sealing = vi.spyOn(backupWork, 'sealBackupPieces');
    const file = await sealDevices(items, history, PASSPHRASE, NOW, (entry) => held.get(entry)!);
    // The pieces' buffers go over to the Worker without a copy, and are gone here after.
    const handed = new Set(sealing.mock.calls[0][0].map((piece) => piece.buffer));
    // Nothing is transferred when the work runs in this thread, so a buffer shared by mistake
    // would not turn up empty here. Comparing the buffers themselves finds it all the same.
    expect([...held.values()].some((bytes) => handed.has(bytes.buffer))).toBe(false);
    const opened = await openBackup(new Uint8Array(await file.arrayBuffer()), PASSPHRASE);
    expect(opened.document.items.map((entry) => entry.toJson())).toEqual(
      items.map((entry) => entry.toJson()),
    );
    expect(opened.history).toEqual(history);
  });

  it('read every device from the bytes where the thread that opened the file no longer holds them', async () => {
    const items = fullEntries(70);
    const file = await sealDevices(items, history, PASSPHRASE, NOW);
    // As after a failed Worker, whose calls the page then answers itself: the opened devices are gone.
    const lost = vi.spyOn(backupWork, 'openedRun').mockRejectedValue(new Error('no longer held'));
    const read = await openDevices(file, PASSPHRASE);
    // Without this the checks below could pass by the usual way, never touching the fallback that
    // parses a run from the packed bytes.
    expect(lost).toHaveBeenCalled();
    expect(read.document.items.map((entry) => entry.toJson())).toEqual(items.map((entry) => entry.toJson()));
    expect(read.document.items.map((entry) => decodedJson(read.readFrom?.get(entry)))).toEqual(
      items.map((entry) => entry.toJson()),
    );
    // The history travels in the packed buffer and not in a run, so losing the opened devices does
    // not touch it.
    expect(read.history).toEqual(history);
  });

  it('refuse a file with an entry that is no device, past the first run, as damaged, and let it go', async () => {
    const items = fullEntries(100).map((entry) => entry.toJson()) as unknown[];
    // Still valid JSON, so the file seals and decrypts as usual; the refusal comes only when
    // DeviceCache.fromJson reads this entry, and openDevices turns that error into the kind
    // `damaged`.
    items[37] = { ...(items[37] as object), zonePage1: 'not a list' };
    const file = await sealBackup({ document: { items } } as never, PASSPHRASE, {
      now: NOW,
      iterations: 1000,
    });
    const opening = vi.spyOn(backupWork, 'openBackupPacked');
    await expect(openDevices(new Blob([file as Uint8Array<ArrayBuffer>]), PASSPHRASE)).rejects.toMatchObject({
      kind: 'damaged',
    });
    // The runs after the damaged one were never taken: the file is not held for them.
    const { handle } = await opening.mock.results[0].value;
    // openDevices calls forgetOpened with this handle before it throws the error on, so nothing is
    // left to hand out.
    await expect(backupWork.openedRun(handle, 3)).rejects.toThrow();
  });

  it('refuse a wrong passphrase and a foreign file with the kind the sheet shows', async () => {
    const file = await sealBackup({ document: { items: [] } }, PASSPHRASE, { now: NOW, iterations: 1000 });
    await expect(
      openDevices(new Blob([file as Uint8Array<ArrayBuffer>]), 'wrong horse'),
    ).rejects.toMatchObject({ kind: 'wrongPassphrase' });
    await expect(readInfo(new Blob(['not a backup\n']))).rejects.toBeInstanceOf(BackupError);
  });
});

describe('backupErrorOf', () => {
  it('makes a refusal that crossed from a Worker a BackupError of its kind again', () => {
    // An error class of our own does not survive the copy between threads, but the name and
    // message of a DOMException do. The name marks it as a backup refusal, and the kind stands
    // before the first colon: `damaged: body: not base64` gives `damaged`, with the message kept
    // whole.
    const result = backupErrorOf(new DOMException('damaged: body: not base64', 'BackupError'));
    expect(result).toBeInstanceOf(BackupError);
    expect(result).toMatchObject({ kind: 'damaged', message: 'damaged: body: not base64' });
  });

  it.each([
    ['a kind no backup error has', new DOMException('melted: x', 'BackupError')],
    ['another error', new DOMException('quota', 'QuotaExceededError')],
  ])('leaves %s as it is', (_, error) => {
    // The very same object is expected, so that `rethrown` can pass any error through here without
    // losing what it was.
    expect(backupErrorOf(error)).toBe(error);
  });
});

describe('jsonPieces and encodedInSlices', () => {
  // A fake clock left in place would decide where the slices end in the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // Each value aims at a rule of JSON.stringify that is easy to miss when writing by hand. In the
  // third, `a` and `b` are left out while the undefined list item becomes null, giving
  // `{"c":[null,2]}`, with no comma left behind by the skipped members.
  it.each([
    ['a history document', history],
    ['nested lists and objects', { a: [1, [2, { b: 'c' }], null], d: { e: [] }, f: {} }],
    ['members and items without a JSON value', { a: undefined, b: () => 1, c: [undefined, 2] }],
    ['a value with its own JSON form', { when: new Date(5), list: [new Date(6)] }],
    ['texts that need escapes and signs beyond ASCII', { 'k"\\': ['خانه\n', '😀', '\u2028'] }],
    ['plain values', [0, -1.5, true, false, null, '']],
    ['an empty list', []],
  ])('together write what JSON.stringify writes: %s', async (_, value) => {
    expect([...jsonPieces(value)].join('')).toBe(JSON.stringify(value));
    // A clock on which every piece overruns its slice: each is encoded and handed on alone.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    const encoded = await encodedInSlices(jsonPieces(value));
    // Holds even for the empty list, whose two brackets come as separate pieces.
    expect(encoded.length).toBeGreaterThan(1);
    const length = encoded.reduce((sum, part) => sum + part.length, 0);
    const bytes = new Uint8Array(length);
    // The running value is the offset: each part is written at `at`, and the next one starts where
    // it ended.
    encoded.reduce((at, part) => (bytes.set(part, at), at + part.length), 0);
    expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify(value));
  });

  it('encodes a bounded run of text at once, a longer piece alone', async () => {
    const pieces = [...Array(12).fill('a'.repeat(10_000)), 'b'.repeat(ENCODE_RUN_SIGNS + 1), 'c'];
    // A clock that stands still: no slice ends, only the bound cuts the text.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const encoded = await encodedInSlices(pieces);
    // The bound is 48 * 1024 = 49,152 signs. Four pieces make 40,000 and a fifth would make
    // 50,000, so the text is cut after every fourth. The long piece is over the bound by itself:
    // it first pushes out the 40,000 waiting, then goes alone as soon as `c` arrives. All signs
    // are ASCII, so bytes and signs count the same.
    expect(encoded.map((part) => part.length)).toEqual([40_000, 40_000, 40_000, ENCODE_RUN_SIGNS + 1, 1]);
    expect(encoded.map((part) => new TextDecoder().decode(part)).join('')).toBe(pieces.join(''));
  });
});
