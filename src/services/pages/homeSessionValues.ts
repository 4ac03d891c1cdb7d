// Values the home screen's sheets keep for the life of the process: not stored, kept across restarts.

/** A switch remembered per device, keyed by the device's SIM number. */
export class DeviceSwitch {
  private readonly values = new Map<string, boolean>();

  /** The switch of a device: taken from its stored value the first time, then kept for the process. */
  get(deviceNumber: string, stored: boolean | null | undefined): boolean {
    const known = this.values.get(deviceNumber);
    if (known !== undefined) return known;
    const first = stored ?? false;
    this.values.set(deviceNumber, first);
    return first;
  }

  set(deviceNumber: string, value: boolean): void {
    this.values.set(deviceNumber, value);
  }

  /** Forgets every device's switch: each is taken from its stored value again. */
  clear(): void {
    this.values.clear();
  }
}

export const homeSessionValues = {
  /** The serial last typed in the SIM top-up sheet. */
  chargeSerial: '',
  /** The report switch of each device. */
  valueReport: new DeviceSwitch(),
  /** The answer-call switch of each device. */
  valueAnswerCall: new DeviceSwitch(),
};

/** Forgets the values, as erasing the app's data must. */
export function resetHomeSessionValues(): void {
  homeSessionValues.chargeSerial = '';
  homeSessionValues.valueReport = new DeviceSwitch();
  homeSessionValues.valueAnswerCall = new DeviceSwitch();
}
