/*
 * Merges small restored lists into stored ones and checks the resulting order, the counts and
 * which record survived. Entries are built with a chosen hour timer, mergeByNumber joins the two
 * lists, and the result is read back as one line per device. The cases go from plain updates
 * through numbers held twice and spelled differently to lists long enough to be matched over many
 * tasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../model/Device';
import { newDeviceCache, type DeviceCache } from '../model/DeviceCache';
import { mergeByNumber } from './mergeDevices';

function entry(deviceName: string, deviceNumber: string, hour = 0): DeviceCache {
  const cache = newDeviceCache(
    new Device({ deviceName, deviceNumber, deviceTypeNumber: 'MCI', devicePassword: 'pw-' + deviceName }),
  );
  // The hour stands in for the remembered settings: a merged entry showing the restored hour
  // proves that the settings came along with the name and number.
  cache.valueTimerHour1 = hour;
  return cache;
}

const summary = (items: DeviceCache[]) =>
  items.map((e) => `${e.device!.deviceName} ${e.device!.deviceNumber} ${e.valueTimerHour1}`);

describe('mergeByNumber', () => {
  // The spied clock belongs to the global performance object, so it is put back before another
  // test reads the time.
  afterEach(() => vi.restoreAllMocks());

  it('updates a registered number in its place and adds the others at the end, in the backup order', async () => {
    const stored = [entry('Home', '09121234567', 1), entry('Shop', '09351234567', 2)];
    const restored = [
      entry('Villa', '09191112222', 8),
      entry('Shop (restored)', '+989351234567', 9),
      entry('Office', '09127778888', 7),
    ];
    // Shop is found although the spellings differ, because both numbers reduce to 9351234567; it
    // keeps place 1. Villa and Office match nothing and are pushed to places 2 and 3.
    const result = await mergeByNumber(stored, restored);
    expect(summary(result.items)).toEqual([
      'Home 09121234567 1',
      'Shop (restored) +989351234567 9',
      'Villa 09191112222 8',
      'Office 09127778888 7',
    ]);
    expect(result).toMatchObject({ updated: 1, added: 2 });
    // The updated place holds the restored record whole: its device fields and every setting.
    expect(result.items[1]).toBe(restored[1]);
  });

  it('leaves both given lists as they were', async () => {
    const stored = [entry('Home', '09121234567')];
    const restored = [entry('Home 2', '09121234567'), entry('New', '09130000000')];
    await mergeByNumber(stored, restored);
    expect(summary(stored)).toEqual(['Home 09121234567 0']);
    expect(restored).toHaveLength(2);
  });

  it('never doubles a device, and never drops one the backup holds twice', async () => {
    const stored = [entry('A', '09121234567', 1)];
    // Only place 0 is filed under this number. A1 takes it, so the same lookup answers -1 for A2,
    // which is added instead of overwriting A1.
    const restored = [entry('A1', '9121234567', 2), entry('A2', '+989121234567', 3)];
    const result = await mergeByNumber(stored, restored);
    expect(summary(result.items)).toEqual(['A1 9121234567 2', 'A2 +989121234567 3']);
    expect(result).toMatchObject({ updated: 1, added: 1 });
  });

  it('a number stored twice takes the first two restored with it, in order, in any spelling', async () => {
    const stored = [
      entry('A', '09121234567', 1),
      entry('Other', '09350000000', 2),
      entry('B', '+98 912 123 4567', 3),
    ];
    // The stored number is filed at places 0 and 2. x takes 0, y takes 2, and z finds none left
    // and goes to the end.
    const restored = [
      entry('x', '9121234567', 4),
      entry('y', '00989121234567', 5),
      entry('z', '989121234567', 6),
    ];
    const result = await mergeByNumber(stored, restored);
    expect(summary(result.items)).toEqual([
      'x 9121234567 4',
      'Other 09350000000 2',
      'y 00989121234567 5',
      'z 989121234567 6',
    ]);
    expect(result).toMatchObject({ updated: 2, added: 1 });
  });

  it('a thousand into a thousand, a task apart each: each restored number finds its own stored place', async () => {
    // A clock on which every entry overruns its slice: the match waits for the next task after each.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    const number = (i: number) => `0912${String(i).padStart(7, '0')}`;
    // Stored numbers are the even ones from 0 to 1998 and restored ones run from 0 to 999, so the
    // 500 even restored numbers match and the 500 odd ones are new.
    const stored = Array.from({ length: 1000 }, (_, i) => entry(`s${i}`, number(i * 2)));
    // Every other restored device is already registered, written in international form.
    const restored = Array.from({ length: 1000 }, (_, i) =>
      entry(`r${i}`, i % 2 ? number(i) : `+98${number(i).slice(1)}`),
    );
    const result = await mergeByNumber(stored, restored);
    expect(result).toMatchObject({ updated: 500, added: 500 });
    expect(result.items).toHaveLength(1500);
    // Number 6 is stored at place 3, since 3 * 2 = 6, so r6 belongs there. The odd numbers start
    // after the 1000 stored places, r1 first.
    expect(result.items[3].device!.deviceName).toBe('r6');
    expect(result.items[1000].device!.deviceName).toBe('r1');
  });

  it.each([
    ['into an empty list: every device is added', [] as DeviceCache[], 2, 0],
    [
      'the same list again: every device is updated, none added',
      [entry('X', '09121234567'), entry('Y', '09351234567')],
      0,
      2,
    ],
  ])('%s', async (_case, stored, added, updated) => {
    // Both cases expect the same list: the hours 5 and 6 must show whether the entries were added
    // or replaced stored ones with hour 0.
    const restored = [entry('X', '09121234567', 5), entry('Y', '09351234567', 6)];
    const result = await mergeByNumber(stored, restored);
    expect(summary(result.items)).toEqual(['X 09121234567 5', 'Y 09351234567 6']);
    expect(result).toMatchObject({ added, updated });
  });
});
