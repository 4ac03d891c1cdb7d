import { asObject, requiredText } from './jsonRead';
import type { Translate } from '../../baseapp/lang/translationKeys';
import { operatorCaptionKey } from './operators';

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

  getTitleByTypeNumber(t: Translate): string {
    return t(operatorCaptionKey(this.deviceTypeNumber));
  }
}
