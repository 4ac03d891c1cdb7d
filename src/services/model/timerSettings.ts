// The four timers of a device record as the timers page works on them.
import { optionCodes, type TimerValues } from '../command/text/timersText';
import type { DeviceCache } from './DeviceCache';
import { ownList } from './ownList';

export type TimerNumber = 1 | 2 | 3 | 4;
export const TIMER_NUMBERS: readonly TimerNumber[] = [1, 2, 3, 4];

const ON_FIELDS = {
  1: 'valueTimerFirst',
  2: 'valueTimerSecond',
  3: 'valueTimerThree',
  4: 'valueTimerFour',
} as const;

export interface TimerSetting extends TimerValues {
  /** Saturday first; `readTimer` gives the record's own list. */
  days: boolean[];
}

function within(value: number | null, max: number): number {
  return value !== null && Number.isInteger(value) && value >= 0 && value <= max ? value : 0;
}

/**
 * Timer k of the record, which stays as it is. Values another version may have left absent or out of
 * range read as a new device's; a day list too short reads filled up with days not ticked.
 */
export function readTimer(entry: DeviceCache, k: TimerNumber): TimerSetting {
  const stored = entry[`timerWeeks${k}`] ?? [];
  const days = Array.from({ length: Math.max(7, stored.length) }, (_, d) => stored[d] ?? false);
  return {
    on: entry[ON_FIELDS[k]] ?? false,
    days,
    hour: within(entry[`valueTimerHour${k}`], 23),
    minute: within(entry[`valueTimerMin${k}`], 59),
    option: within(entry[`valueTimerSelectOption${k}`], optionCodes.length - 1),
  };
}

export function writeTimer(entry: DeviceCache, k: TimerNumber, timer: TimerSetting): void {
  entry[ON_FIELDS[k]] = timer.on;
  entry[`valueTimerHour${k}`] = timer.hour;
  entry[`valueTimerMin${k}`] = timer.minute;
  entry[`valueTimerSelectOption${k}`] = timer.option;
  entry[`timerWeeks${k}`] = timer.days;
}

/** Flips one day of timer k in the record's own list (filled up first when short), and gives it. */
export function toggleTimerDay(entry: DeviceCache, k: TimerNumber, day: number): boolean[] {
  const days = ownList(entry, `timerWeeks${k}`, 7, false);
  days[day] = !days[day];
  return days;
}
