/*
 * Pins how a device picks its operator title and how it travels to and from JSON. The title cases
 * pass a fake translator, so they check the chosen key rather than real wording. The JSON cases
 * write a device, read it back, and then feed `Device.fromJson` malformed values, which must end
 * in `RecordReadError`.
 */
import { describe, expect, it } from 'vitest';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { Device } from './Device';
import { RecordReadError } from './jsonRead';

/**
 * Has no `simSlot`, so tests spreading it start from a device on the default SIM.
 */
const fields = {
  deviceName: 'Home',
  deviceNumber: '09121234567',
  deviceTypeNumber: 'MCI',
  devicePassword: '1234',
};
const t = (key: TranslationKey) => `<${key}>`;

describe('Device.getTitleByTypeNumber', () => {
  // The code is found anywhere in the text and case matters: `xxMCI` still matches, while `mtn`
  // falls through to the last choice. `MCI-MTN` holds both codes and shows that MTN wins.
  it.each([
    ['MTN', '<irancell>'],
    ['MCI', '<hamraheAvval>'],
    ['RIGHTEL', '<rightel>'],
    ['xxMCI', '<hamraheAvval>'],
    ['MCI-MTN', '<irancell>'],
    ['mtn', '<rightel>'],
    ['', '<rightel>'],
  ])('%j gives %s', (deviceTypeNumber, title) => {
    expect(new Device({ ...fields, deviceTypeNumber }).getTitleByTypeNumber(t)).toBe(title);
  });
});

describe('Device JSON', () => {
  it('writes the four keys in stored order and reads them back', () => {
    const json = new Device(fields).toJson();
    expect(Object.keys(json)).toEqual(['deviceName', 'deviceNumber', 'deviceTypeNumber', 'devicePassword']);
    // The trip through text proves the JSON holds plain data; the absent slot comes back as null,
    // equal to the constructor's own default.
    expect(Device.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(new Device(fields));
  });

  it('keeps a chosen SIM, and writes none for the default, as devices were always stored', () => {
    const onSim2 = new Device({ ...fields, simSlot: 2 });
    expect(Object.keys(onSim2.toJson())).toEqual([
      'deviceName',
      'deviceNumber',
      'deviceTypeNumber',
      'devicePassword',
      'simSlot',
    ]);
    expect(Device.fromJson(JSON.parse(JSON.stringify(onSim2.toJson()))).simSlot).toBe(2);
    expect(Device.fromJson({ ...fields, simSlot: null }).simSlot).toBeNull();
    expect(Device.fromJson(fields).simSlot).toBeNull();
  });

  it.each([
    ['a SIM slot of 0', { ...fields, simSlot: 0 }],
    ['a SIM slot that is text', { ...fields, simSlot: '2' }],
    ['a SIM slot that is not whole', { ...fields, simSlot: 1.5 }],
    ['a missing key', { deviceName: 'Home', deviceNumber: '0912', deviceTypeNumber: 'MCI' }],
    ['a null text', { ...fields, deviceNumber: null }],
    ['a number for a text', { ...fields, devicePassword: 1234 }],
    ['an array', [fields]],
    ['null', null],
    ['a text', 'Home'],
  ])('refuses %s', (_case, map) => {
    // The exact error class matters: a `TypeError` from reading a key of null would fail the null
    // row.
    expect(() => Device.fromJson(map)).toThrow(RecordReadError);
  });
});
