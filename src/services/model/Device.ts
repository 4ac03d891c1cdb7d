/*
 * Holds one device's details and converts them to and from their stored JSON form. Reading checks
 * the input key by key and throws at the first bad one, so a `Device` is built only from complete
 * values. Writing reverses this, leaving out a null SIM slot, which reading then turns back into
 * null.
 */
import { asObject, optionalInt, RecordReadError, requiredText, type JsonObject } from './jsonRead';
import { operatorCaptionKey, type Translate } from './operators';

export type { Translate };

export interface DeviceFields {
  deviceName: string;
  deviceNumber: string;
  deviceTypeNumber: string;
  devicePassword: string;
  /** The SIM of the phone that sends to this device (1, 2 …); absent or null: the phone's default. */
  simSlot?: number | null;
}

export type DeviceJson = DeviceFields;

/** Written only when chosen, so that a device on the default SIM is stored as it always was. */
function simSlotOf(map: JsonObject): number | null {
  const slot = optionalInt(map, 'simSlot');
  // `optionalInt` lets whole numbers through, so 0 and negatives have to be refused here; null
  // passes as the default SIM.
  if (slot !== null && slot < 1) throw new RecordReadError('simSlot: expected 1 or more, or null');
  return slot;
}

export class Device implements DeviceFields {
  deviceName: string;
  deviceNumber: string;
  deviceTypeNumber: string;
  devicePassword: string;
  simSlot: number | null;

  constructor(fields: DeviceFields) {
    this.deviceName = fields.deviceName;
    this.deviceNumber = fields.deviceNumber;
    this.deviceTypeNumber = fields.deviceTypeNumber;
    this.devicePassword = fields.devicePassword;
    // Folds undefined into null, so `toJson` needs a single comparison to decide whether the key
    // is written.
    this.simSlot = fields.simSlot ?? null;
  }

  /**
   * The literal's order is the stored key order, with `simSlot` last when present.
   */
  toJson(): DeviceJson {
    return {
      deviceName: this.deviceName,
      deviceNumber: this.deviceNumber,
      deviceTypeNumber: this.deviceTypeNumber,
      devicePassword: this.devicePassword,
      ...(this.simSlot === null ? {} : { simSlot: this.simSlot }),
    };
  }

  static fromJson(map: unknown): Device {
    const object = asObject(map, 'device');
    return new Device({
      deviceName: requiredText(object, 'deviceName'),
      deviceNumber: requiredText(object, 'deviceNumber'),
      deviceTypeNumber: requiredText(object, 'deviceTypeNumber'),
      devicePassword: requiredText(object, 'devicePassword'),
      simSlot: simSlotOf(object),
    });
  }

  /**
   * The translator is passed in, so the title follows the caller's language and nothing is cached
   * on the device.
   */
  getTitleByTypeNumber(t: Translate): string {
    return t(operatorCaptionKey(this.deviceTypeNumber));
  }
}
