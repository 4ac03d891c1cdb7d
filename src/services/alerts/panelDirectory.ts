// The registered panels as the phone's own SMS watch knows them while the app is closed.
import type { PanelEntry } from '../../platform/types';
import type { DeviceCache } from '../model/DeviceCache';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;
const IRAN = '98';

/**
 * The national significant number ('' when none): 09121234567, +989121234567, 00989121234567 and
 * 989121234567 all give 9121234567. The native side reads numbers the same way (one table of cases
 * tests both).
 */
export function nationalNumber(raw: string): string {
  let digits = '';
  let plus = false;
  for (const char of raw) {
    const code = char.codePointAt(0) ?? 0;
    if (char >= '0' && char <= '9') digits += char;
    else if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) digits += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) digits += String(code - ARABIC_ZERO);
    else if (char === '+' && digits === '') plus = true;
  }
  let international = plus;
  if (!plus && digits.startsWith('00')) {
    digits = digits.slice(2);
    international = true;
  } else if (!plus && digits.length === 12 && digits.startsWith(IRAN)) {
    international = true;
  }
  if (international && digits.startsWith(IRAN)) digits = digits.slice(IRAN.length);
  return digits.replace(/^0+/, '');
}

/** Every device with a number, in list order; a device without one could only match every sender. */
export function panelDirectory(items: readonly DeviceCache[]): PanelEntry[] {
  return items.flatMap((entry) => {
    const number = entry.device ? nationalNumber(entry.device.deviceNumber) : '';
    return number === '' || !entry.device ? [] : [{ number, name: entry.device.deviceName }];
  });
}
