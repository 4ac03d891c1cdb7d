/*
 * Checks that a device's switch takes its stored value at the first read and then ignores it until
 * the switches are cleared, with devices kept apart. Each test makes its own DeviceSwitch, so
 * nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { DeviceSwitch } from './homeSessionValues';

describe('DeviceSwitch', () => {
  it('starts from the stored value of each device, then keeps what was set for that device only', () => {
    const report = new DeviceSwitch();
    expect(report.get('0912', true)).toBe(true);
    expect(report.get('0935', false)).toBe(false);
    report.set('0912', false);
    // The stored value passed is the opposite of the one set: a read that still looked at its
    // argument would give true.
    expect(report.get('0912', true)).toBe(false);
    expect(report.get('0935', false)).toBe(false);
    report.set('0935', true);
    expect(report.get('0912', true)).toBe(false);
    expect(report.get('0935', false)).toBe(true);
  });

  it('keeps the value of the first drawing even when the stored value differs later', () => {
    const answer = new DeviceSwitch();
    expect(answer.get('0912', true)).toBe(true);
    expect(answer.get('0912', false)).toBe(true);
  });

  it('takes an absent stored value as off', () => {
    expect(new DeviceSwitch().get('0912', null)).toBe(false);
  });

  it('after clear, takes each device from its stored value again', () => {
    const relay = new DeviceSwitch();
    relay.set('0912', true);
    relay.clear();
    expect(relay.get('0912', false)).toBe(false);
  });
});
