// Merging a restored device list into the stored one: a device whose number is already registered
// is updated in its place, the others are added at the end.
import { UtilText } from '../../baseapp/utils/UtilText';
import { typedDigitsToAscii } from '../../baseapp/utils/UtilText';
import type { DeviceCache } from '../model/DeviceCache';

// A country code has one to three digits; the national number it is written before has more than six.
const MAX_COUNTRY_CODE_DIGITS = 3;
const MIN_NATIONAL_DIGITS = 7;

/** The number without separators, blanks and leading zeros (trunk prefix "0", international "00"). */
function nationalPart(number: string): string {
  return typedDigitsToAscii(UtilText.getTrustMobile(number)).replace(/\s/g, '').replace(/^0+/, '');
}

/**
 * Whether two stored numbers name the same SIM, as the incoming-SMS watch would take them:
 * 09121234567, 9121234567, +989121234567, 00989121234567 and "0912 123 4567" are one number.
 */
export function sameDeviceNumber(a: string, b: string): boolean {
  const x = nationalPart(a);
  const y = nationalPart(b);
  if (x === '' || y === '') return false;
  if (x === y) return true;
  const [shorter, longer] = x.length < y.length ? [x, y] : [y, x];
  return (
    shorter.length >= MIN_NATIONAL_DIGITS &&
    longer.length - shorter.length <= MAX_COUNTRY_CODE_DIGITS &&
    /^\d+$/.test(longer) &&
    longer.endsWith(shorter)
  );
}

export interface MergeResult {
  items: DeviceCache[];
  updated: number;
  added: number;
}

/**
 * The stored list with the restored one merged in. A restored entry takes the place of the first stored
 * entry with the same number that no earlier restored entry took: its device fields and every remembered
 * setting come from the backup, its position from the stored list. The other restored entries follow at
 * the end, in the backup's order. Neither list is changed.
 */
export function mergeByNumber(stored: readonly DeviceCache[], restored: readonly DeviceCache[]): MergeResult {
  const items = [...stored];
  const taken = new Set<number>();
  let updated = 0;
  let added = 0;
  for (const entry of restored) {
    const number = entry.device?.deviceNumber ?? '';
    const index = stored.findIndex(
      (candidate, i) => !taken.has(i) && sameDeviceNumber(candidate.device?.deviceNumber ?? '', number),
    );
    if (index >= 0) {
      taken.add(index);
      items[index] = entry;
      updated++;
    } else {
      items.push(entry);
      added++;
    }
  }
  return { items, updated, added };
}
