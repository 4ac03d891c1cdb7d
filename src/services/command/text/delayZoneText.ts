// The delay text: "&", the password, "D", a line feed and the delay in steps of 5 seconds.
import { UtilText } from '../../../baseapp/utils/UtilText';
import { hexByte } from './hexByte';

export const DELAY_MAX_SECONDS = 75;
export const DELAY_STEP_SECONDS = 5;

export function delayZoneText(password: string, delaySeconds: number): string {
  if (!(delaySeconds >= 0 && delaySeconds <= DELAY_MAX_SECONDS)) {
    throw new RangeError(`delay out of range: ${delaySeconds}`);
  }
  const steps = Math.floor(delaySeconds / DELAY_STEP_SECONDS);
  return UtilText.replaceToEngNumber(`&${password}D\n${hexByte(steps)}`);
}
