// The zone names text: a "$" header with the list word, then one line per entry of a group of four.
import { UtilText } from '../../../baseapp/utils/UtilText';
import { oneLine } from './oneLine';

/** 0, 1, 2: the addressable zones 1 to 3 (N1 to N3); 3: the other list (N0). */
export type ZonePageIndex = 0 | 1 | 2 | 3;

export function zoneListWord(zonePageIndex: ZonePageIndex): string {
  return zonePageIndex === 3 ? 'N0' : `N${zonePageIndex + 1}`;
}

/**
 * The header goes out with Persian digits and the entry lines with ASCII digits, names included:
 * the panel tells the header from the lines by their digits.
 */
export function zoneNamesText(
  password: string,
  zonePageIndex: ZonePageIndex,
  groupIndex: number,
  names: readonly [string, string, string, string],
): string {
  const header = UtilText.replaceToFarsiNumber(`$${password}${zoneListWord(zonePageIndex)}\n`);
  const body = names.map((name, i) => `${4 * groupIndex + i}${oneLine(name)}\n`).join('');
  return header + UtilText.replaceToEngNumber(body);
}
