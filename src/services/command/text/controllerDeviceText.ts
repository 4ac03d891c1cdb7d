// The controller names command: a "$" header with the password in Persian digits, then one line per
// controller of the group, its code, a blank and its name.
import { UtilText } from '../../../baseapp/utils/UtilText';
import { oneLine } from './oneLine';

export type ControllerGroupIndex = 0 | 1 | 2 | 3;

export interface ControllerGroup {
  /** Where a device record keeps the names of this group (the builders know no records). */
  field: 'controllerDevice1' | 'controllerDevice2' | 'controllerDevice3' | 'controllerDevice4';
  /** The panel's one-character code of each controller, in field order. */
  codes: readonly string[];
}

// Remotes 0 to 7 are "0" to "7", keypad "8", timers 1 to 3 "9" to ";"; the last group, telephone
// call, SMS and timer 4, takes ">" to "<" in falling order.
export const controllerGroups: readonly ControllerGroup[] = [
  { field: 'controllerDevice1', codes: ['0', '1', '2', '3'] },
  { field: 'controllerDevice2', codes: ['4', '5', '6', '7'] },
  { field: 'controllerDevice3', codes: ['8', '9', ':', ';'] },
  { field: 'controllerDevice4', codes: ['>', '=', '<'] },
];

/** Every controller of the group is sent, an empty name as its code and a blank; no line feed at the end. */
export function controllerDeviceText(
  password: string,
  groupIndex: ControllerGroupIndex,
  names: readonly string[],
): string {
  const header = UtilText.replaceToFarsiNumber(`$${password}R\n`);
  const body = controllerGroups[groupIndex].codes
    .map((code, i) => `${code} ${oneLine(names[i] ?? '')}`)
    .join('\n');
  return header + UtilText.replaceToEngNumber(body);
}
