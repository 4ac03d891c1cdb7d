// The delay zone's switch and time of a device record, as the delay zones page starts from them.
import { DELAY_MAX_SECONDS, DELAY_STEP_SECONDS } from '../command/text/delayZoneText';
import type { DeviceCache } from './DeviceCache';

export interface DelaySetting {
  on: boolean;
  seconds: number;
}

/**
 * Absent values, which only documents of other versions hold, read as a new device's (on, 15 s); a time
 * off the slider's stops reads as the stop below it, within 0 to 75.
 */
export function readDelay(entry: DeviceCache): DelaySetting {
  const stored = entry.timerDelayZone;
  const seconds =
    stored === null || !Number.isFinite(stored)
      ? 15
      : Math.min(
          DELAY_MAX_SECONDS,
          Math.max(0, Math.floor(stored / DELAY_STEP_SECONDS) * DELAY_STEP_SECONDS),
        );
  return { on: entry.delayZone ?? true, seconds };
}
