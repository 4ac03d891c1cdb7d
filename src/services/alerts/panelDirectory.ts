// The registered panels as the phone's own SMS watch knows them while the app is closed.
import { nationalNumber } from '../../baseapp/utils/phoneNumbers';
import type { PanelEntry } from '../../platform/types';
import type { DeviceCache } from '../model/DeviceCache';

/** Every device with a number, in list order; a device without one could only match every sender. */
export function panelDirectory(items: readonly DeviceCache[]): PanelEntry[] {
  return items.flatMap((entry) => {
    const number = entry.device ? nationalNumber(entry.device.deviceNumber) : '';
    return number === '' || !entry.device ? [] : [{ number, name: entry.device.deviceName }];
  });
}
