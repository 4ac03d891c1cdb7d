/*
 * Passes a row of differing records through one sharer and checks that their JSON stays the same.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCache, newDeviceCache } from './DeviceCache';
import { Device } from './Device';
import { sharingTexts } from './sharingTexts';

function entry(name: string, zones: readonly string[] | null): DeviceCache {
  const made = newDeviceCache(
    new Device({
      deviceName: name,
      deviceNumber: '09121234567',
      deviceTypeNumber: 'MCI',
      devicePassword: '1234',
    }),
  );
  made.zonePage1 = zones && [...zones];
  return made;
}

describe('sharingTexts', () => {
  it('leaves every entry reading as it did, whatever its lists hold next to the one before', () => {
    const entries = [
      entry('A', ['Hall', 'Hall', 'Door', '']),
      // Shorter, longer, the same texts elsewhere, a list missing, then back.
      entry('B', ['Hall', 'Door']),
      entry('C', ['Door', 'Hall', 'Door', 'Hall', 'Yard']),
      entry('D', null),
      entry('E', ['Hall', 'Hall', 'Door', '']),
    ];
    // Sharing writes into the lists themselves, so the expected state is kept as text beforehand.
    const before = entries.map((one) => JSON.stringify(one.toJson()));
    // One sharer serves the whole row because it remembers the entry before: after D's null, E has
    // no earlier zonePage1, and its second 'Hall' matches only its own neighbour.
    const share = sharingTexts();
    for (const one of entries) share(one);
    expect(entries.map((one) => JSON.stringify(one.toJson()))).toEqual(before);
  });
});
