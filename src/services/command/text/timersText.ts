// The timers text: a "$" header, then one line per timer with its day mask, time and action code.
import type { TranslationKey } from '../../../baseapp/lang/translationKeys';
import { UtilText } from '../../../baseapp/utils/UtilText';
import { hexByte } from './hexByte';

/** The nine timer actions in the order of the option list, each with the code the panel reads. */
export const timerOptions: readonly { readonly caption: TranslationKey; readonly code: string }[] = [
  { caption: 'activateTheSystem', code: '61' },
  { caption: 'deactivateTheSystem', code: '60' },
  { caption: 'semiActivateTheSystem', code: '62' },
  { caption: 'powerOnRele1', code: '34' },
  { caption: 'powerOffRele1', code: '30' },
  { caption: 'powerOnRele2', code: '35' },
  { caption: 'powerOffRele2', code: '31' },
  { caption: 'powerOnRele3', code: '36' },
  { caption: 'powerOffRele3', code: '32' },
];

export const optionCodes: readonly string[] = timerOptions.map((option) => option.code);

export interface TimerValues {
  on: boolean;
  /** Saturday first, Friday last; only the first seven flags count. */
  days: readonly boolean[];
  hour: number;
  minute: number;
  /** Position in `timerOptions`. */
  option: number;
}

/** Saturday is bit 0, Friday bit 6. */
export function dayMask(days: readonly boolean[]): number {
  return days.slice(0, 7).reduce((mask, on, i) => (on ? mask | (1 << i) : mask), 0);
}

function timerLine(k: number, timer: TimerValues): string {
  if (!timer.on) return `${k}00000000\n`;
  const code = optionCodes[timer.option];
  if (code === undefined) throw new RangeError(`no timer option ${timer.option}`);
  const line = `${k}${hexByte(dayMask(timer.days))}${hexByte(timer.hour)}${hexByte(timer.minute)}${code}`;
  // The panel takes the end of the text as the end of timer 4's line when it is on.
  return k === 4 ? line : `${line}\n`;
}

export function timersText(
  password: string,
  timers: readonly [TimerValues, TimerValues, TimerValues, TimerValues],
): string {
  const header = UtilText.replaceToFarsiNumber(`$${password}T\n`);
  const body = timers.map((timer, i) => timerLine(i + 1, timer)).join('');
  return header + UtilText.replaceToEngNumber(body);
}
