// Merging a restored device list into the stored one: a device whose number is already registered
// is updated in its place, the others are added at the end.
import { typedDigitsToAscii } from '../../baseapp/utils/typedDigits';
import type { DeviceCache } from '../model/DeviceCache';

// The panels carry Iranian SIM cards: the country code networks and people put before their numbers.
const HOME_COUNTRY_CODE = '98';
const HOME_NATIONAL_DIGITS = 10;

/**
 * The national significant number: the key two spellings of one SIM share: 09121234567,
 * +989121234567, 00989121234567, 989121234567 and "0912 123 4567" all give 9121234567; '' for a
 * text that is no number.
 */
function numberKey(raw: string): string {
  const plain = typedDigitsToAscii(raw).replace(/[\s\-.,()]/g, '');
  const international = /^(?:\+|00)(\d+)$/.exec(plain);
  if (international) {
    const digits = international[1];
    return digits.startsWith(HOME_COUNTRY_CODE) ? digits.slice(HOME_COUNTRY_CODE.length) : digits;
  }
  if (!/^\d+$/.test(plain)) return '';
  if (plain.startsWith('0')) return plain.replace(/^0+/, '');
  const withCode = plain.length === HOME_COUNTRY_CODE.length + HOME_NATIONAL_DIGITS;
  return withCode && plain.startsWith(HOME_COUNTRY_CODE) ? plain.slice(HOME_COUNTRY_CODE.length) : plain;
}

/** Whether two stored numbers name the same SIM, in whichever forms they are written. */
export function sameDeviceNumber(a: string, b: string): boolean {
  const key = numberKey(a);
  return key !== '' && key === numberKey(b);
}

/**
 * The places of a list by number, each normalised once: `take` answers the first place with the same
 * number that no earlier call took, so that matching two lists costs one pass over each.
 */
export class NumberIndex {
  private readonly places = new Map<string, { positions: number[]; next: number }>();

  constructor(numbers: readonly string[]) {
    numbers.forEach((number, position) => {
      const key = numberKey(number);
      if (key === '') return;
      const found = this.places.get(key);
      if (found) found.positions.push(position);
      else this.places.set(key, { positions: [position], next: 0 });
    });
  }

  /** The first untaken place of this number, now taken; -1 when there is none. */
  take(number: string): number {
    const found = this.places.get(numberKey(number));
    if (!found || found.next >= found.positions.length) return -1;
    return found.positions[found.next++];
  }
}

export interface MergeResult {
  items: DeviceCache[];
  updated: number;
  added: number;
}

const numberOf = (entry: DeviceCache) => entry.device?.deviceNumber ?? '';

/**
 * The stored list with the restored one merged in. A restored entry takes the place of the first stored
 * entry with the same number that no earlier restored entry took: its device fields and every remembered
 * setting come from the backup, its position from the stored list. The other restored entries follow at
 * the end, in the backup's order. Neither list is changed.
 */
export function mergeByNumber(stored: readonly DeviceCache[], restored: readonly DeviceCache[]): MergeResult {
  const items = [...stored];
  const index = new NumberIndex(stored.map(numberOf));
  let updated = 0;
  let added = 0;
  for (const entry of restored) {
    const place = index.take(numberOf(entry));
    if (place >= 0) {
      items[place] = entry;
      updated++;
    } else {
      items.push(entry);
      added++;
    }
  }
  return { items, updated, added };
}
