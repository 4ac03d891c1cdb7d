/*
 * Checks the reading of national numbers row by row against a table kept with the Android tests,
 * then the directory built on that reading. The table is loaded while the module is evaluated,
 * because it.each needs its rows when the tests are registered.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Device } from '../model/Device';
import { DeviceCache, newDeviceCache } from '../model/DeviceCache';
import { nationalNumber } from '../../baseapp/utils/phoneNumbers';
import { panelDirectory } from './panelDirectory';

// The table the phone's own number reading (PanelDirectory.java) is tested with: the two must agree,
// or the phone would take other panels' messages for a registered one's, or miss them.
const table = readFileSync(
  new URL('../../../android/app/src/test/resources/national-numbers.tsv', import.meta.url),
  'utf8',
)
  .split('\n')
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line) => line.split('\t') as [string, string]);

describe('nationalNumber', () => {
  it('the shared table is read', () => {
    // An empty or wrongly split table would leave the cases below with little or nothing to check,
    // and still pass.
    expect(table.length).toBeGreaterThan(10);
    expect(table.every((row) => row.length === 2)).toBe(true);
  });

  it.each(table)('%j gives %j, and gives it again when read twice', (raw, national) => {
    expect(nationalNumber(raw)).toBe(national);
    expect(nationalNumber(national)).toBe(national);
  });
});

describe('panelDirectory', () => {
  const device = (deviceName: string, deviceNumber: string) =>
    newDeviceCache(new Device({ deviceName, deviceNumber, deviceTypeNumber: 'MCI', devicePassword: '1' }));

  // An entry without a device and the number "--", which reads as empty, are both dropped; "+98
  // 935 111 2233" loses its country code and spaces and becomes 9351112233.
  it('gives every device with a number, in list order, its number in national form', () => {
    expect(
      panelDirectory([
        device('Home', '09121234567'),
        new DeviceCache(),
        device('No number', '--'),
        device('Shop', '+98 935 111 2233'),
      ]),
    ).toEqual([
      { number: '9121234567', name: 'Home' },
      { number: '9351112233', name: 'Shop' },
    ]);
  });
});
