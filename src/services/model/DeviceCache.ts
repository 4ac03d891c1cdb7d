// One registered device together with the values last sent to its panel from every configuration screen.
import { Device, type DeviceJson } from './Device';
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalTexts,
  requiredFlags,
  requiredTexts,
  type JsonObject,
} from './jsonRead';

export interface DeviceCacheFields {
  isActive: number | null;
  rele1Setting: boolean | null;
  rele2Setting: boolean | null;
  rele3Setting: boolean | null;
  reportInputOutput: boolean | null;
  replyCall: boolean | null;
  delayZone: boolean | null;
  timerDelayZone: number | null;
  zone1SemiActive: boolean | null;
  zone2SemiActive: boolean | null;
  zone3SemiActive: boolean | null;
  zone4SemiActive: boolean | null;
  zone5SemiActive: boolean | null;
  zone6SemiActive: boolean | null;
  zone7SemiActive: boolean | null;
  memoryPhone: string[] | null;
  memorySim: string[] | null;
  zoneSemiActive: boolean[] | null;
  controllerDevice1: string[] | null;
  controllerDevice2: string[] | null;
  controllerDevice3: string[] | null;
  controllerDevice4: string[] | null;
  zonePage1: string[] | null;
  zonePage2: string[] | null;
  zonePage3: string[] | null;
  zonePage4: string[] | null;
  valueTimerFirst: boolean | null;
  valueTimerSecond: boolean | null;
  valueTimerThree: boolean | null;
  valueTimerFour: boolean | null;
  valueTimerHour1: number | null;
  valueTimerHour2: number | null;
  valueTimerHour3: number | null;
  valueTimerHour4: number | null;
  valueTimerMin1: number | null;
  valueTimerMin2: number | null;
  valueTimerMin3: number | null;
  valueTimerMin4: number | null;
  valueTimerSelectOption1: number | null;
  valueTimerSelectOption2: number | null;
  valueTimerSelectOption3: number | null;
  valueTimerSelectOption4: number | null;
  timerWeeks1: boolean[] | null;
  timerWeeks2: boolean[] | null;
  timerWeeks3: boolean[] | null;
  timerWeeks4: boolean[] | null;
  device: Device | null;
}

type SettingKey = Exclude<keyof DeviceCacheFields, 'device'>;

export type DeviceCacheJson = { [K in SettingKey]: DeviceCacheFields[K] } & { device: DeviceJson | null };

interface SettingRule<T> {
  initial(): T;
  read(map: JsonObject, key: string): T | null;
}

const integer = (initial: number): SettingRule<number> => ({ initial: () => initial, read: optionalInt });
const flag = (initial: boolean): SettingRule<boolean> => ({ initial: () => initial, read: optionalBool });
const texts = (initial: readonly string[]): SettingRule<string[]> => ({
  initial: () => [...initial],
  read: (map, key) => requiredTexts(map, key, initial),
});
const flags = (length: number): SettingRule<boolean[]> => ({
  initial: () => new Array<boolean>(length).fill(false),
  read: (map, key) => requiredFlags(map, key, length),
});
const zoneNames = (length: number): SettingRule<string[]> => ({
  initial: () => new Array<string>(length).fill(''),
  read: (map, key) => optionalTexts(map, key, length),
});
const emptyTexts = (length: number): string[] => new Array<string>(length).fill('');

// The stored order of the keys is the order of this table.
const settingRules: { [K in SettingKey]: SettingRule<NonNullable<DeviceCacheFields[K]>> } = {
  isActive: integer(0),
  rele1Setting: flag(false),
  rele2Setting: flag(false),
  rele3Setting: flag(false),
  reportInputOutput: flag(false),
  replyCall: flag(false),
  delayZone: flag(true),
  timerDelayZone: integer(15),
  zone1SemiActive: flag(false),
  zone2SemiActive: flag(false),
  zone3SemiActive: flag(false),
  zone4SemiActive: flag(false),
  zone5SemiActive: flag(false),
  zone6SemiActive: flag(false),
  zone7SemiActive: flag(false),
  memoryPhone: texts(emptyTexts(10)),
  memorySim: texts(emptyTexts(10)),
  zoneSemiActive: flags(7),
  controllerDevice1: texts(['ریموت0', 'ریموت1', 'ریموت2', 'ریموت3']),
  controllerDevice2: texts(['ریموت4', 'ریموت5', 'ریموت6', 'ریموت7']),
  controllerDevice3: texts(['کیپد', 'تایمر1', 'تایمر2', 'تایمر3']),
  controllerDevice4: texts(['تماس تلفنی', 'پیامک', 'تایمر4']),
  zonePage1: zoneNames(32),
  zonePage2: zoneNames(32),
  zonePage3: zoneNames(32),
  zonePage4: zoneNames(16),
  valueTimerFirst: flag(false),
  valueTimerSecond: flag(false),
  valueTimerThree: flag(false),
  valueTimerFour: flag(false),
  valueTimerHour1: integer(0),
  valueTimerHour2: integer(0),
  valueTimerHour3: integer(0),
  valueTimerHour4: integer(0),
  valueTimerMin1: integer(0),
  valueTimerMin2: integer(0),
  valueTimerMin3: integer(0),
  valueTimerMin4: integer(0),
  valueTimerSelectOption1: integer(0),
  valueTimerSelectOption2: integer(0),
  valueTimerSelectOption3: integer(0),
  valueTimerSelectOption4: integer(0),
  timerWeeks1: flags(7),
  timerWeeks2: flags(7),
  timerWeeks3: flags(7),
  timerWeeks4: flags(7),
};

const settingKeys = Object.keys(settingRules) as SettingKey[];

type Settings = { [K in SettingKey]: DeviceCacheFields[K] };

export class DeviceCache implements DeviceCacheFields {
  isActive: number | null = null;
  rele1Setting: boolean | null = null;
  rele2Setting: boolean | null = null;
  rele3Setting: boolean | null = null;
  reportInputOutput: boolean | null = null;
  replyCall: boolean | null = null;
  delayZone: boolean | null = null;
  timerDelayZone: number | null = null;
  zone1SemiActive: boolean | null = null;
  zone2SemiActive: boolean | null = null;
  zone3SemiActive: boolean | null = null;
  zone4SemiActive: boolean | null = null;
  zone5SemiActive: boolean | null = null;
  zone6SemiActive: boolean | null = null;
  zone7SemiActive: boolean | null = null;
  memoryPhone: string[] | null = null;
  memorySim: string[] | null = null;
  zoneSemiActive: boolean[] | null = null;
  controllerDevice1: string[] | null = null;
  controllerDevice2: string[] | null = null;
  controllerDevice3: string[] | null = null;
  controllerDevice4: string[] | null = null;
  zonePage1: string[] | null = null;
  zonePage2: string[] | null = null;
  zonePage3: string[] | null = null;
  zonePage4: string[] | null = null;
  valueTimerFirst: boolean | null = null;
  valueTimerSecond: boolean | null = null;
  valueTimerThree: boolean | null = null;
  valueTimerFour: boolean | null = null;
  valueTimerHour1: number | null = null;
  valueTimerHour2: number | null = null;
  valueTimerHour3: number | null = null;
  valueTimerHour4: number | null = null;
  valueTimerMin1: number | null = null;
  valueTimerMin2: number | null = null;
  valueTimerMin3: number | null = null;
  valueTimerMin4: number | null = null;
  valueTimerSelectOption1: number | null = null;
  valueTimerSelectOption2: number | null = null;
  valueTimerSelectOption3: number | null = null;
  valueTimerSelectOption4: number | null = null;
  timerWeeks1: boolean[] | null = null;
  timerWeeks2: boolean[] | null = null;
  timerWeeks3: boolean[] | null = null;
  timerWeeks4: boolean[] | null = null;
  device: Device | null = null;

  /** Lists given here are held as they are, not copied: a screen may hand over a list of its own. */
  constructor(fields: Partial<DeviceCacheFields> = {}) {
    const settings = this as Settings;
    for (const key of settingKeys) {
      const value = fields[key];
      if (value !== undefined) (settings as Record<SettingKey, unknown>)[key] = value;
    }
    if (fields.device !== undefined) this.device = fields.device;
  }

  /** Sets every setting to the value of a new entry, each list a fresh one; `device` is kept. */
  initial(): this {
    const settings = this as Record<SettingKey, unknown>;
    for (const key of settingKeys) settings[key] = settingRules[key].initial();
    return this;
  }

  toJson(): DeviceCacheJson {
    const json: Record<string, unknown> = {};
    const settings = this as Record<SettingKey, unknown>;
    for (const key of settingKeys) {
      const value = settings[key];
      json[key] = Array.isArray(value) ? [...value] : value;
    }
    json.device = this.device?.toJson() ?? null;
    return json as DeviceCacheJson;
  }

  static fromJson(map: unknown): DeviceCache {
    const object = asObject(map, 'entry');
    const entry = new DeviceCache();
    const settings = entry as Record<SettingKey, unknown>;
    for (const key of settingKeys) settings[key] = settingRules[key].read(object, key);
    entry.device = Device.fromJson(object.device);
    return entry;
  }
}

export function newDeviceCache(device: Device): DeviceCache {
  const entry = new DeviceCache().initial();
  entry.device = device;
  return entry;
}
