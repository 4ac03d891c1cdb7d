import { describe, expect, it } from 'vitest';
import { readRun } from '../database/jsonSlices';
import { packedParts, unpackedParts } from './backupWork';

const info = { version: 1, created: new Date('2026-12-20T06:15:13.000Z'), deviceCount: 3 };
const decoded = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as unknown;

describe('an opened file packed into one buffer', () => {
  it.each([
    [
      'devices with signs beyond ASCII, and a history',
      [{ name: 'خانه', n: 1 }, { name: '😀 shop' }, {}],
      { version: 1, devices: [{ number: '0912', entries: [] }] },
    ],
    ['no history', [{ a: [1, 2] }], undefined],
    ['no devices', [], { version: 1, devices: [] }],
  ])('reads back as it was: %s', (_, items, history) => {
    const packed = packedParts(info, history, items);
    // The whole buffer is the packed file, so that handing it over hands over nothing else.
    expect(packed.byteOffset).toBe(0);
    expect(packed.byteLength).toBe(packed.buffer.byteLength);

    const parts = unpackedParts(packed);
    expect(parts.info).toEqual(info);
    expect(parts.history).toEqual(history);
    expect(parts.count).toBe(items.length);
    const devices = Array.from({ length: parts.count }, (_, i) => parts.itemBytes(i));
    expect(devices.map(decoded)).toEqual(items);
    // Neighbouring devices read as one list, as the page reads them.
    if (devices.length > 0) expect(readRun(devices)).toEqual(items);
  });

  it('reads a packed buffer that is a view into a larger one', () => {
    const packed = packedParts(info, undefined, [{ a: 1 }, { b: 2 }]);
    const larger = new Uint8Array(packed.length + 10);
    larger.set(packed, 7);
    const parts = unpackedParts(larger.subarray(7, 7 + packed.length));
    expect(decoded(parts.itemBytes(1))).toEqual({ b: 2 });
    expect(readRun([parts.itemBytes(0), parts.itemBytes(1)])).toEqual([{ a: 1 }, { b: 2 }]);
  });
});
