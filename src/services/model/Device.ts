import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { asObject, requiredText } from './jsonRead';

export type Translate = (key: TranslationKey) => string;

export interface DeviceFields {
  deviceName: string;
  deviceNumber: string;
  deviceTypeNumber: string;
  devicePassword: string;
}

export type DeviceJson = DeviceFields;

export class Device implements DeviceFields {
  deviceName: string;
  deviceNumber: string;
  deviceTypeNumber: string;
  devicePassword: string;

  constructor(fields: DeviceFields) {
    this.deviceName = fields.deviceName;
    this.deviceNumber = fields.deviceNumber;
    this.deviceTypeNumber = fields.deviceTypeNumber;
    this.devicePassword = fields.devicePassword;
  }

  toJson(): DeviceJson {
    return {
      deviceName: this.deviceName,
      deviceNumber: this.deviceNumber,
      deviceTypeNumber: this.deviceTypeNumber,
      devicePassword: this.devicePassword,
    };
  }

  static fromJson(map: unknown): Device {
    const object = asObject(map, 'device');
    return new Device({
      deviceName: requiredText(object, 'deviceName'),
      deviceNumber: requiredText(object, 'deviceNumber'),
      deviceTypeNumber: requiredText(object, 'deviceTypeNumber'),
      devicePassword: requiredText(object, 'devicePassword'),
    });
  }

  // Substring tests in this order: a code holding both MTN and MCI is MTN's.
  getTitleByTypeNumber(t: Translate): string {
    if (this.deviceTypeNumber.includes('MTN')) return t('irancell');
    if (this.deviceTypeNumber.includes('MCI')) return t('hamraheAvval');
    return t('rightel');
  }
}
