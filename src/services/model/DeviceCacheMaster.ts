// The root of the stored device document: every entry, in the order of the device lists on screen.
import { DeviceCache, type DeviceCacheJson } from './DeviceCache';
import { asObject, RecordReadError } from './jsonRead';

export interface DeviceCacheMasterJson {
  items: DeviceCacheJson[];
}

export class DeviceCacheMaster {
  items: DeviceCache[];

  constructor(items: DeviceCache[] = []) {
    this.items = items;
  }

  toJson(): DeviceCacheMasterJson {
    return { items: this.items.map((entry) => entry.toJson()) };
  }

  static fromJson(map: unknown): DeviceCacheMaster {
    const items = asObject(map, 'document').items;
    if (!Array.isArray(items)) throw new RecordReadError('items: expected an array');
    return new DeviceCacheMaster(items.map((entry: unknown) => DeviceCache.fromJson(entry)));
  }
}
