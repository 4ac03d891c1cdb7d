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

type SettingRules<S> = { [K in keyof S]: SettingRule<S[K]> };

// Inferring the values from the rules lets this table be the one list of the settings.
function settingTable<S>(rules: SettingRules<S>): SettingRules<S> {
  return rules;
}

// The stored order of the keys is the order of this table.
const settingRules = settingTable({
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
});

type SettingValues = typeof settingRules extends SettingRules<infer S> ? S : never;
type SettingKey = keyof SettingValues;

/** Fields 1 to 46 of an entry: every setting, absent (null) until given or filled by `initial`. */
export type DeviceCacheSettings = { [K in SettingKey]: SettingValues[K] | null };

export interface DeviceCacheFields extends DeviceCacheSettings {
  device: Device | null;
}

export type DeviceCacheJson = DeviceCacheSettings & { device: DeviceJson | null };

const settingKeys = Object.keys(settingRules) as SettingKey[];

function setSetting<K extends SettingKey>(
  target: DeviceCacheSettings,
  key: K,
  value: DeviceCacheSettings[K],
): void {
  target[key] = value;
}

function copied<T>(value: T): T {
  return (Array.isArray(value) ? [...value] : value) as T;
}

// The settings become fields of every entry without being listed a second time; the constructor
// gives each of them its value.
const SettingFields = class {} as new () => DeviceCacheSettings;

export class DeviceCache extends SettingFields implements DeviceCacheFields {
  // Declared, not initialised here, so that `device` is set after the settings, as it is stored.
  declare device: Device | null;

  /** Lists given here are held as they are, not copied: a screen may hand over a list of its own. */
  constructor(fields: Partial<DeviceCacheFields> = {}) {
    super();
    for (const key of settingKeys) setSetting(this, key, fields[key] ?? null);
    this.device = fields.device ?? null;
  }

  /** Sets every setting to the value of a new entry, each list a fresh one; `device` is kept. */
  initial(): this {
    for (const key of settingKeys) setSetting(this, key, settingRules[key].initial());
    return this;
  }

  toJson(): DeviceCacheJson {
    const settings = new SettingFields();
    for (const key of settingKeys) setSetting(settings, key, copied(this[key]));
    return { ...settings, device: this.device?.toJson() ?? null };
  }

  /** The lists of `map` become the entry's: a map read from JSON text is its reader's alone. */
  static fromJson(map: unknown): DeviceCache {
    const object = asObject(map, 'entry');
    const entry = new DeviceCache();
    for (const key of settingKeys) setSetting(entry, key, settingRules[key].read(object, key));
    entry.device = Device.fromJson(object.device);
    return entry;
  }
}

const utf8 = new TextEncoder();

/** An entry's JSON as UTF-8 bytes, encoded now: the form the stored list and backup files hold it in. */
export const jsonBytesOf = (entry: DeviceCache): Uint8Array => utf8.encode(JSON.stringify(entry.toJson()));

/** The number a device is matched by, in merges and histories ('' for an entry without a device). */
export const numberOf = (entry: DeviceCache): string => entry.device?.deviceNumber ?? '';

export function newDeviceCache(device: Device): DeviceCache {
  const entry = new DeviceCache().initial();
  entry.device = device;
  return entry;
}
