/*
 * Checks the stored form of a device entry and of the document that holds a list of them. Most
 * cases start from a valid stored entry, change or remove single keys, and read the result with
 * `fromJson`, so a failure points at the altered key. Together they fix three things: the key
 * order, which values are refused and which are read as null or filled up, and who owns the lists
 * inside an entry.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './Device';
import { DeviceCache, newDeviceCache } from './DeviceCache';
import { DeviceCacheMaster } from './DeviceCacheMaster';
import { RecordReadError } from './jsonRead';

/**
 * Shared by the whole file and never changed; tests that need another device build one from its
 * JSON.
 */
const device = new Device({
  deviceName: 'Villa',
  deviceNumber: '09121234567',
  deviceTypeNumber: 'MTN',
  devicePassword: '1234',
});

// The stored order of an entry's keys, which earlier versions of the app read and write.
const storedKeys = [
  'isActive',
  'rele1Setting',
  'rele2Setting',
  'rele3Setting',
  'reportInputOutput',
  'replyCall',
  'delayZone',
  'timerDelayZone',
  'zone1SemiActive',
  'zone2SemiActive',
  'zone3SemiActive',
  'zone4SemiActive',
  'zone5SemiActive',
  'zone6SemiActive',
  'zone7SemiActive',
  'memoryPhone',
  'memorySim',
  'zoneSemiActive',
  'controllerDevice1',
  'controllerDevice2',
  'controllerDevice3',
  'controllerDevice4',
  'zonePage1',
  'zonePage2',
  'zonePage3',
  'zonePage4',
  'valueTimerFirst',
  'valueTimerSecond',
  'valueTimerThree',
  'valueTimerFour',
  'valueTimerHour1',
  'valueTimerHour2',
  'valueTimerHour3',
  'valueTimerHour4',
  'valueTimerMin1',
  'valueTimerMin2',
  'valueTimerMin3',
  'valueTimerMin4',
  'valueTimerSelectOption1',
  'valueTimerSelectOption2',
  'valueTimerSelectOption3',
  'valueTimerSelectOption4',
  'timerWeeks1',
  'timerWeeks2',
  'timerWeeks3',
  'timerWeeks4',
  'device',
];

/** A stored entry as the app writes it, with some keys changed or left out. */
function storedEntry(changes: Record<string, unknown> = {}, without: string[] = []): Record<string, unknown> {
  // The text round trip gives each call its own plain copy, so tests cannot affect each other.
  // Spreading `changes` over existing keys keeps their position, which leaves the stored order
  // intact.
  const json: Record<string, unknown> = {
    ...JSON.parse(JSON.stringify(newDeviceCache(device).toJson())),
    ...changes,
  };
  // Runs after the changes are applied, so a key named in both places ends up missing.
  for (const key of without) delete json[key];
  return json;
}

/**
 * Used only as an expected value, compared by content; no entry ever holds this array.
 */
const sevenFalse = [false, false, false, false, false, false, false];

describe('a new entry', () => {
  const json = newDeviceCache(device).toJson();

  it('writes all 47 keys in stored order', () => {
    // Compares arrays, so order counts as well as presence: moving a row in the settings table
    // fails here even though no value changed.
    expect(Object.keys(json)).toEqual(storedKeys);
  });

  it('holds the initial values', () => {
    // `toMatchObject` ignores keys not listed, so this samples the repeated groups, such as one
    // relay out of three, and leaves completeness to the key test above.
    expect(json).toMatchObject({
      isActive: 0,
      rele1Setting: false,
      reportInputOutput: false,
      replyCall: false,
      delayZone: true,
      timerDelayZone: 15,
      zone7SemiActive: false,
      memoryPhone: Array(10).fill(''),
      memorySim: Array(10).fill(''),
      zoneSemiActive: sevenFalse,
      controllerDevice1: ['ریموت0', 'ریموت1', 'ریموت2', 'ریموت3'],
      controllerDevice2: ['ریموت4', 'ریموت5', 'ریموت6', 'ریموت7'],
      controllerDevice3: ['کیپد', 'تایمر1', 'تایمر2', 'تایمر3'],
      controllerDevice4: ['تماس تلفنی', 'پیامک', 'تایمر4'],
      zonePage1: Array(32).fill(''),
      zonePage2: Array(32).fill(''),
      zonePage3: Array(32).fill(''),
      zonePage4: Array(16).fill(''),
      valueTimerFour: false,
      valueTimerHour4: 0,
      valueTimerMin1: 0,
      valueTimerSelectOption3: 0,
      timerWeeks4: sevenFalse,
      device: device.toJson(),
    });
  });

  it('reads back field for field', () => {
    const read = DeviceCache.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read.toJson()).toEqual(json);
  });

  // The defaults live in one module-level table, so an entry given the table's array itself would
  // leak its edits into later entries. Both list kinds are tried, those copied from default names
  // and those built by length.
  it('owns its lists: a change to one entry leaves every other entry as it was', () => {
    const first = newDeviceCache(device);
    const second = newDeviceCache(device);
    first.controllerDevice1![0] = 'Gate';
    first.zonePage1![0] = 'Hall';
    first.timerWeeks1![2] = true;
    expect(second.controllerDevice1![0]).toBe('ریموت0');
    expect(second.zonePage1![0]).toBe('');
    expect(second.timerWeeks1).toEqual(sevenFalse);
    // An entry created after the edits shows that the table's own defaults were not changed, which
    // comparing `first` with `second` alone could miss.
    expect(newDeviceCache(device).controllerDevice1![0]).toBe('ریموت0');
  });
});

describe('DeviceCache construction', () => {
  it('leaves every field not given absent and writes it as null', () => {
    const json = new DeviceCache({ isActive: 1 }).toJson();
    expect(json.isActive).toBe(1);
    // The other 46 keys, `device` included, must be null. A value of undefined would pass the
    // filter and fail the comparison, which matters because `JSON.stringify` drops undefined keys.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['isActive', 1]]);
  });

  it('initial() fills the settings and keeps the device', () => {
    const entry = new DeviceCache({ device, isActive: 3 }).initial();
    // `toBe` asks for the same object: `initial()` walks the setting keys only, so `device` is
    // neither replaced nor copied, while `isActive` goes from 3 back to 0.
    expect(entry.device).toBe(device);
    expect(entry.isActive).toBe(0);
  });

  it('holds a list handed to it', () => {
    const names = ['a', 'b', 'c', 'd'];
    // Identity, not equality: the constructor keeps the caller's array, so later edits through
    // either reference show in both. `toJson` is where lists get copied.
    expect(new DeviceCache({ controllerDevice1: names }).controllerDevice1).toBe(names);
  });
});

describe('DeviceCache.fromJson reading rules', () => {
  // Columns are case name, changed keys, removed keys, key to look at and value expected there.
  // Numbers, booleans and zone pages may be missing or null, and both read as null.
  it.each<[string, Record<string, unknown>, string[], string, unknown]>([
    ['an integer', { isActive: 2 }, [], 'isActive', 2],
    ['a null integer', { timerDelayZone: null }, [], 'timerDelayZone', null],
    ['a missing integer', {}, ['valueTimerHour3'], 'valueTimerHour3', null],
    ['a boolean', { replyCall: true }, [], 'replyCall', true],
    ['a missing boolean', {}, ['zone3SemiActive'], 'zone3SemiActive', null],
    ['a null boolean', { valueTimerFirst: null }, [], 'valueTimerFirst', null],
    ['a missing zone page', {}, ['zonePage3'], 'zonePage3', null],
    ['a null zone page', { zonePage4: null }, [], 'zonePage4', null],
  ])('accepts %s', (_case, changes, without, key, value) => {
    const entry = DeviceCache.fromJson(storedEntry(changes, without));
    expect(entry.toJson()[key as keyof ReturnType<DeviceCache['toJson']>]).toEqual(value);
  });

  // The counterpart of the accepted cases: the other text lists, the flag lists and the device are
  // required. Nothing is converted either, so the text `'1'` is no integer and the number 1 is no
  // boolean.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a text for an integer', { isActive: '1' }, []],
    ['a fraction for an integer', { valueTimerMin2: 1.5 }, []],
    ['a boolean for an integer', { timerDelayZone: true }, []],
    ['a text for a boolean', { rele1Setting: 'true' }, []],
    ['a number for a boolean', { delayZone: 1 }, []],
    ['a missing text list', {}, ['memoryPhone']],
    ['a null text list', { memorySim: null }, []],
    ['a text for a text list', { controllerDevice2: 'ریموت4' }, []],
    ['a number inside a text list', { controllerDevice4: ['a', 2, 'c'] }, []],
    ['a missing flag list', {}, ['zoneSemiActive']],
    ['a null flag list', { timerWeeks3: null }, []],
    ['an object for a flag list', { timerWeeks1: { 0: true } }, []],
    ['a text for a zone page', { zonePage1: 'Hall' }, []],
    ['a null inside a zone page', { zonePage2: [null] }, []],
    ['a missing device', {}, ['device']],
    ['a null device', { device: null }, []],
    ['a device without its password', { device: { ...device.toJson(), devicePassword: undefined } }, []],
  ])('refuses %s', (_case, changes, without) => {
    // Builds the entry inside the callback, yet `storedEntry` itself reads nothing, so the error
    // can only come from `fromJson`. The undefined password row works because `changes` are
    // applied after the JSON round trip and the key keeps its undefined value.
    expect(() => DeviceCache.fromJson(storedEntry(changes, without))).toThrow(RecordReadError);
  });

  // Flag lists are more lenient than single booleans: a wrong element becomes false instead of
  // refusing the entry. Seven elements are given so that filling up plays no part in the result.
  it('takes only JSON true as true in a flag list', () => {
    const entry = DeviceCache.fromJson(
      storedEntry({ timerWeeks1: [true, 1, 'true', false, null, true, false] }),
    );
    expect(entry.timerWeeks1).toEqual([true, false, false, false, false, true, false]);
  });

  it('writes an absent zone page back as null', () => {
    const json = JSON.parse(JSON.stringify(DeviceCache.fromJson(storedEntry({}, ['zonePage3'])).toJson()));
    expect(Object.keys(json)).toEqual(storedKeys);
    // The key has to be present with null; `toBeNull` would fail on undefined, as would the key
    // list above.
    expect(json.zonePage3).toBeNull();
  });

  // Missing places are taken from the defaults at the same index: `['Gate']` keeps Gate at 0 and
  // gains the default names 1 to 3. Length is a minimum, so twelve `memorySim` texts stay twelve
  // although the default has ten. In the `timerWeeks2` row the 1 reads as false and six more are
  // added.
  it.each<[string, unknown, unknown]>([
    ['controllerDevice1', ['Gate'], ['Gate', 'ریموت1', 'ریموت2', 'ریموت3']],
    ['controllerDevice4', [], ['تماس تلفنی', 'پیامک', 'تایمر4']],
    ['memoryPhone', ['0912'], ['0912', ...Array(9).fill('')]],
    ['zoneSemiActive', [true, true], [true, true, false, false, false, false, false]],
    ['timerWeeks2', [1], sevenFalse],
    ['zonePage4', ['Panic'], ['Panic', ...Array(15).fill('')]],
    ['zonePage1', [], Array(32).fill('')],
    ['memorySim', Array(12).fill('1'), Array(12).fill('1')],
  ])('fills a short %s up to its length, keeps a long one', (key, stored, read) => {
    const entry = DeviceCache.fromJson(storedEntry({ [key]: stored }));
    expect(entry.toJson()[key as keyof ReturnType<DeviceCache['toJson']>]).toEqual(read);
  });
});

describe('DeviceCacheMaster', () => {
  it('writes its entries under items, in order, and reads them back', () => {
    // Built from the first device's JSON so that only the name differs, which makes a swapped
    // order visible in the names read back.
    const other = new Device({ ...device.toJson(), deviceName: 'Shop' });
    const json = JSON.parse(
      JSON.stringify(new DeviceCacheMaster([newDeviceCache(device), newDeviceCache(other)]).toJson()),
    );
    expect(Object.keys(json)).toEqual(['items']);
    expect(DeviceCacheMaster.fromJson(json).items.map((entry) => entry.device?.deviceName)).toEqual([
      'Villa',
      'Shop',
    ]);
  });

  // One unreadable entry refuses the whole document: `fromJson` maps over the items and the first
  // error escapes, so no shortened list is returned that could later be saved over the full one.
  it.each<[string, unknown]>([
    ['a document without items', {}],
    ['items that are not a list', { items: storedEntry() }],
    ['an entry that is null', { items: [storedEntry(), null] }],
    ['an entry that is a list', { items: [[storedEntry()]] }],
    ['one bad entry among good ones', { items: [storedEntry(), storedEntry({}, ['memoryPhone'])] }],
    ['a document that is a list', [storedEntry()]],
  ])('refuses %s', (_case, map) => {
    expect(() => DeviceCacheMaster.fromJson(map)).toThrow(RecordReadError);
  });
});
