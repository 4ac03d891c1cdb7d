/*
 * Checks that the list handed to a page is the very array the record holds, filled up where short
 * and never cut.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCache, newDeviceCache } from './DeviceCache';
import { Device } from './Device';
import { ownList } from './ownList';

const device = new Device({
  deviceName: 'a',
  deviceNumber: '0912',
  deviceTypeNumber: 'MTN',
  devicePassword: '1',
});

describe('ownList', () => {
  it('gives the record its own list, so that an edit through it changes the record', () => {
    const entry = newDeviceCache(device);
    const list = ownList(entry, 'memorySim', 10, '');
    // Identity, not equal content: a copy would pass toEqual, yet edits through it would miss the
    // record.
    expect(list).toBe(entry.memorySim);
    list[3] = '0912';
    expect(entry.memorySim?.[3]).toBe('0912');
  });

  it.each([
    ['a missing list', null, [false, false, false]],
    ['a short list, kept and filled up', [true], [true, false, false]],
    ['a longer list, kept whole', [true, true, true, true], [true, true, true, true]],
  ])('%s', (_name, stored, expected) => {
    const entry = new DeviceCache({ zoneSemiActive: stored });
    const list = ownList(entry, 'zoneSemiActive', 3, false);
    expect(list).toEqual(expected);
    // With null stored, this shows the newly made list was put into the record, not merely
    // returned.
    expect(entry.zoneSemiActive).toBe(list);
  });
});
