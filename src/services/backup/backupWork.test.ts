/*
 * Checks the two halves of handing an opened backup to the page: the single buffer that packs its
 * info, history and devices, and the runs of device values given out by handle. A file is sealed,
 * opened into packed bytes and a handle, and each run asked for by handle has to equal the same
 * run decoded from the bytes. The opened file is state held inside `backupWork` between calls, and
 * so from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { sealBackup } from './backupFile';
import { backupWork, DEVICES_PER_RUN, packedParts, unpackedParts, type OpenedParts } from './backupWork';

/**
 * The count of 3 stays the same whatever list is packed, so `parts.count` can only match by coming
 * from the items themselves.
 */
const info = { version: 1, created: new Date('2026-12-20T06:15:13.000Z'), deviceCount: 3 };
const decoded = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as unknown;
/** Every run decoded as the page decodes it, one after another. */
const runsRead = (parts: OpenedParts) =>
  Array.from({ length: parts.runs }, (_, run) => decoded(parts.runBytes(run)) as unknown[]).flat();
/**
 * The names are not Latin, so their UTF-8 bytes outnumber their signs, and an offset counted in
 * signs would cut a device in the wrong place.
 */
const numbered = (count: number) => Array.from({ length: count }, (_, n) => ({ n, name: `دستگاه ${n}` }));

describe('an opened file packed into one buffer', () => {
  it.each([
    [
      'devices with signs beyond ASCII, and a history',
      [{ name: 'خانه', n: 1 }, { name: '😀 shop' }, {}],
      { version: 1, devices: [{ number: '0912', entries: [] }] },
    ],
    ['no history', [{ a: [1, 2] }], undefined],
    ['no devices', [], { version: 1, devices: [] }],
    ['one run exactly', numbered(DEVICES_PER_RUN), undefined],
    ['a run and one device more', numbered(DEVICES_PER_RUN + 1), undefined],
    ['several runs, the last one short', numbered(3 * DEVICES_PER_RUN - 5), { version: 1, devices: [] }],
  ])('reads back as it was: %s', (_, items, history) => {
    const packed = packedParts(info, history, items);
    // The whole buffer is the packed file, so that handing it over hands over nothing else.
    expect(packed.byteOffset).toBe(0);
    expect(packed.byteLength).toBe(packed.buffer.byteLength);

    const parts = unpackedParts(packed);
    // `created` has to come back as a Date, not as the text JSON would make of it.
    expect(parts.info).toEqual(info);
    expect(parts.history).toEqual(history);
    expect(parts.count).toBe(items.length);
    const devices = Array.from({ length: parts.count }, (_, i) => parts.itemBytes(i));
    // An empty list has to give no devices and no runs, since zero divided by the run size rounds
    // up to zero.
    expect(devices.map(decoded)).toEqual(items);
    // Read a run of neighbours at a time, as the page reads them, nothing is left out or read twice.
    expect(parts.runs).toBe(Math.ceil(items.length / DEVICES_PER_RUN));
    expect(runsRead(parts)).toEqual(items);
  });

  it('reads a packed buffer that is a view into a larger one', () => {
    const packed = packedParts(info, undefined, [{ a: 1 }, { b: 2 }]);
    const larger = new Uint8Array(packed.length + 10);
    // Seven foreign bytes lie before the packed file and three after it. A reader measuring from
    // the start of the underlying buffer, not from the view, would be 7 bytes off.
    larger.set(packed, 7);
    const parts = unpackedParts(larger.subarray(7, 7 + packed.length));
    expect(decoded(parts.itemBytes(1))).toEqual({ b: 2 });
    expect(runsRead(parts)).toEqual([{ a: 1 }, { b: 2 }]);
  });
});

describe('the devices of an opened file, a run at a time', () => {
  // The items are plain objects, not devices: opening and handing out runs does not check them,
  // which is left to the page.
  const sealed = async (items: unknown[]) =>
    new Blob([
      (await sealBackup({ document: { items } } as never, 'correct horse', {
        now: info.created,
        iterations: 1000,
      })) as Uint8Array<ArrayBuffer>,
    ]);

  it('hands each run once, as the packed bytes hold it, and then lets the file go', async () => {
    const items = numbered(2 * DEVICES_PER_RUN + 3);
    const { packed, handle } = await backupWork.openBackupPacked(await sealed(items), 'correct horse');
    const parts = unpackedParts(packed);
    // Asked for out of order, so the file may go only once all three runs are taken, not when the
    // last index is.
    for (const run of [2, 0, 1]) {
      expect(await backupWork.openedRun(handle, run)).toEqual(decoded(parts.runBytes(run)));
    }
    await expect(backupWork.openedRun(handle, 0)).rejects.toThrow();
  });

  it('lets a file go when told to, and only the one named', async () => {
    const first = await backupWork.openBackupPacked(await sealed(numbered(3)), 'correct horse');
    await backupWork.forgetOpened(first.handle);
    await expect(backupWork.openedRun(first.handle, 0)).rejects.toThrow();
    const second = await backupWork.openBackupPacked(await sealed(numbered(5)), 'correct horse');
    // A late call with an old handle must not drop the file opened since; openDevices does not
    // wait for its forgetOpened call, so one can arrive late.
    await backupWork.forgetOpened(first.handle);
    expect(await backupWork.openedRun(second.handle, 0)).toEqual(numbered(5));
  });

  it('holds only the file opened last', async () => {
    const first = await backupWork.openBackupPacked(await sealed(numbered(3)), 'correct horse');
    const second = await backupWork.openBackupPacked(await sealed(numbered(5)), 'correct horse');
    // The first file was neither read to its end nor forgotten: opening the second is what
    // released it.
    await expect(backupWork.openedRun(first.handle, 0)).rejects.toThrow();
    expect(await backupWork.openedRun(second.handle, 0)).toEqual(numbered(5));
  });
});
