/*
 * Checks which registered panel statusOfAnswer names for a sender's number. Each case fills the
 * static device cache, picks a selected index and compares the name of the panel found. That cache
 * is shared state, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { statusOfAnswer } from './StatusLine';

/**
 * Returns the key itself, so the expected prefix is "status:" in any language.
 */
const t = (key: string) => key;

function devices(numbers: string[], selected: number): void {
  DataSaverCacheSystem.items = numbers.map((deviceNumber, i) =>
    newDeviceCache(
      new Device({ deviceName: `D${i}`, deviceNumber, deviceTypeNumber: 'MCI', devicePassword: '1' }),
    ),
  );
  DataSaverCacheSystem.selectedDeviceIndex = selected;
}

afterEach(() => {
  DataSaverCacheSystem.items = [];
  DataSaverCacheSystem.selectedDeviceIndex = 0;
});

describe('statusOfAnswer', () => {
  it.each<[string, string[], number, string, string | null]>([
    [
      'the panel the sender is, not the selected one',
      ['09351234567', '09121234567'],
      0,
      '+989121234567',
      'D1',
    ],
    ['the full number over one a digit shorter', ['0912123456', '09121234567'], 0, '09121234567', 'D1'],
    [
      'of one SIM registered twice, the selected entry',
      ['09121234567', '09351234567', '+989121234567'],
      2,
      '09121234567',
      'D2',
    ],
    [
      'of one SIM registered twice with neither selected, the first',
      ['09121234567', '09351234567', '+989121234567'],
      1,
      '09121234567',
      'D0',
    ],
    ['no panel for an unknown sender', ['09121234567'], 0, '+989350000000', null],
  ])('%s', (_case, numbers, selected, sender, named) => {
    devices(numbers, selected);
    const status = statusOfAnswer(sender, 'Zone 1 open', t);
    expect(status.prefix).toBe('status:');
    expect(status.message).toBe('Zone 1 open');
    // For the SIM registered twice, entries 0 and 2 match equally: with 2 selected the answer is
    // D2, with 1 selected it falls back to D0. An unknown sender gives null.
    expect(status.from?.device?.deviceName ?? null).toBe(named);
  });
});
