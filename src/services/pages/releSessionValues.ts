// The relay switches of the relays page: kept per device for the life of the process, not stored,
// and kept across restarts.
import { DeviceSwitch } from './homeSessionValues';

export type ReleNumber = 1 | 2 | 3;

export const releSessionValues: Readonly<Record<`valueRele${ReleNumber}`, DeviceSwitch>> = {
  valueRele1: new DeviceSwitch(),
  valueRele2: new DeviceSwitch(),
  valueRele3: new DeviceSwitch(),
};

/** Forgets the switches of every device, as erasing the app's data must. */
export function resetReleSessionValues(): void {
  for (const value of Object.values(releSessionValues)) value.clear();
}
