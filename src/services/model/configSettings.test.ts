/*
 * Checks the helpers that sit between a `DeviceCache` entry and the values of its zone name, timer
 * and delay settings. Names are handled in groups of four cut from a longer stored list, while
 * timers are numbered 1 to 4 and spread over several fields of the entry. Two rules recur: reading
 * tolerates absent, short or out-of-range values without changing the entry, and writing touches
 * only the fields it was asked for.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './Device';
import { DeviceCache, newDeviceCache } from './DeviceCache';
import { readDelay } from './delaySetting';
import { readTimer, toggleTimerDay, writeTimer } from './timerSettings';
import {
  defaultZoneTitles,
  shownGroupNames,
  storeGroupNames,
  storedGroupNames,
  zoneGroupCount,
  type GroupNames,
} from './zoneNameGroups';

const device = new Device({
  deviceName: 'Home',
  deviceNumber: '0912',
  deviceTypeNumber: 'MCI',
  devicePassword: '1',
});
const words = { zone: 'Z', sensor: 'S', emergencyAlarmAnnouncement: 'Alarm' };

describe('zone name groups', () => {
  // Lists and groups count from 0, and a group starts at entry group × 4. For list 1, group 7 that
  // is entry 28, giving S28 to S31. Entry 0 is special: it carries the zone's own title, or the
  // alarm's in list 3.
  it.each<[string, 0 | 1 | 2 | 3, number, GroupNames]>([
    ['addressable zone 2, group 1', 1, 0, ['Z2', 'Z2 S1', 'Z2 S2', 'Z2 S3']],
    ['addressable zone 2, group 8', 1, 7, ['Z2 S28', 'Z2 S29', 'Z2 S30', 'Z2 S31']],
    ['other list, group 1', 3, 0, ['Alarm', 'Z1', 'Z2', 'Z3']],
    ['other list, group 4', 3, 3, ['Z12', 'Z13', 'Z14', 'Z15']],
  ])('default titles: %s', (_name, list, group, titles) => {
    expect(defaultZoneTitles(list, group, words)).toEqual(titles);
  });

  it('offers eight groups per addressable zone and four for the other list', () => {
    // Four names a group make 8 × 4 = 32 and 4 × 4 = 16, the lengths of the stored lists. The cast
    // only satisfies the parameter type.
    expect([0, 1, 2, 3].map((i) => zoneGroupCount(i as 0))).toEqual([8, 8, 8, 4]);
  });

  it('an unnamed entry shows its own default title and leaves the other names as they are', () => {
    expect(shownGroupNames(['Door', '', 'Hall', 'Roof'], ['Z1', 'Z1 S1', 'Z1 S2', 'Z1 S3'])).toEqual([
      'Door',
      'Z1 S1',
      'Hall',
      'Roof',
    ]);
  });

  it('stores a group into its own entries only', () => {
    const entry = newDeviceCache(device);
    storeGroupNames(entry, 0, 1, ['A', 'B', '', 'D']);
    // Group 1 covers entries 4 to 7; the slice runs to entry 8 so that a write past the group's
    // end would show.
    expect(entry.zonePage1?.slice(0, 9)).toEqual(['', '', '', '', 'A', 'B', '', 'D', '']);
    expect(entry.zonePage1).toHaveLength(32);
    expect(storedGroupNames(entry, 0, 1)).toEqual(['A', 'B', '', 'D']);
    expect(entry.zonePage2).toEqual(new Array(32).fill(''));
  });

  it('reads an absent or short list as unnamed and gives the record a full list when it stores', () => {
    // The constructor does not fill lists up, so `zonePage3` is null here and `zonePage4` has a
    // single name, a state `fromJson` would not leave in the short list.
    const entry = new DeviceCache({ device, zonePage4: ['x'] });
    expect(storedGroupNames(entry, 2, 7)).toEqual(['', '', '', '']);
    expect(storedGroupNames(entry, 3, 0)).toEqual(['x', '', '', '']);
    storeGroupNames(entry, 2, 7, ['a', 'b', 'c', 'd']);
    expect(entry.zonePage3).toHaveLength(32);
    expect(entry.zonePage3?.slice(28)).toEqual(['a', 'b', 'c', 'd']);
    storeGroupNames(entry, 3, 3, ['p', 'q', 'r', 's']);
    // The stored name stays at 0, eleven places are filled in, and group 3 takes 12 to 15, making
    // 16.
    expect(entry.zonePage4).toEqual(['x', ...new Array(11).fill(''), 'p', 'q', 'r', 's']);
  });
});

describe('timer settings', () => {
  it('a new device: off, 00:00, first option, no day', () => {
    const timer = readTimer(newDeviceCache(device), 3);
    expect(timer).toEqual({ on: false, days: new Array(7).fill(false), hour: 0, minute: 0, option: 0 });
  });

  it('a short day list reads filled up, and the record is left as it is', () => {
    const entry = newDeviceCache(device);
    entry.timerWeeks2 = [true];
    expect(readTimer(entry, 2).days).toEqual([true, false, false, false, false, false, false]);
    // Reading must work on a copy when it fills up, otherwise merely showing a timer would alter
    // the record.
    expect(entry.timerWeeks2).toEqual([true]);
  });

  it("a ticked day changes the record's own list, filled up first when short", () => {
    const entry = newDeviceCache(device);
    const own = [true];
    entry.timerWeeks3 = own;
    // The day is an index from 0, so 6 is the last one. The same array is returned and kept, so a
    // caller still holding it sees the change.
    expect(toggleTimerDay(entry, 3, 6)).toBe(own);
    expect(entry.timerWeeks3).toEqual([true, false, false, false, false, false, true]);
  });

  it('absent and out-of-range values read as a new device has them', () => {
    // Each number lies just outside its range or further: hour 24, minute -1, option 9. They fall
    // back to 0 rather than to the nearest valid value, unlike the delay, which is clamped. The
    // switch and the days were not given and are null.
    const entry = new DeviceCache({
      device,
      valueTimerHour1: 24,
      valueTimerMin1: -1,
      valueTimerSelectOption1: 9,
    });
    expect(readTimer(entry, 1)).toEqual({
      on: false,
      days: new Array(7).fill(false),
      hour: 0,
      minute: 0,
      option: 0,
    });
  });

  it('writes each value into the fields of its own timer', () => {
    const entry = newDeviceCache(device);
    const days = [true, false, true, false, false, false, false];
    writeTimer(entry, 4, { on: true, days, hour: 23, minute: 59, option: 8 });
    expect(entry.valueTimerFour).toBe(true);
    expect([entry.valueTimerHour4, entry.valueTimerMin4, entry.valueTimerSelectOption4]).toEqual([23, 59, 8]);
    // The array is stored as handed over, not copied, so the caller must not reuse it for another
    // timer.
    expect(entry.timerWeeks4).toBe(days);
    // Timer 1 still being off shows that the number selected the right set of fields.
    expect(readTimer(entry, 1).on).toBe(false);
  });
});

describe('delay setting', () => {
  // Seconds round down to a stop, so 17 gives 15, and are held between 0 and 75. The null row
  // expects on and 15, the same values a new entry gets from the settings table.
  it.each<[string, boolean | null, number | null, { on: boolean; seconds: number }]>([
    ['as stored', false, 30, { on: false, seconds: 30 }],
    ['absent values read as a new device', null, null, { on: true, seconds: 15 }],
    ['a time between stops reads as the stop below', true, 17, { on: true, seconds: 15 }],
    ['beyond 75 reads as 75', true, 90, { on: true, seconds: 75 }],
    ['below 0 reads as 0', true, -10, { on: true, seconds: 0 }],
  ])('%s', (_name, delayZone, timerDelayZone, expected) => {
    expect(readDelay(new DeviceCache({ device, delayZone, timerDelayZone }))).toEqual(expected);
  });
});
