// Values the home screen's sheets keep for the life of the process: not stored, kept across restarts.
export const homeSessionValues = {
  /** The serial last typed in the SIM top-up sheet. */
  chargeSerial: '',
};
