// How a text travels as SMS: its encoding and the number of parts a phone splits it into.

export type SmsEncoding = 'GSM 7-bit' | 'UCS-2';

// The GSM default alphabet, less the escape character that leads into the extension table.
const GSM_BASIC = new Set(
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
    '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
);
// Each of these goes out as the escape septet followed by its own septet.
const GSM_EXTENSION = new Set('\f^{}\\[~]|€');

const GSM_SINGLE = 160;
const GSM_PER_PART = 153;
const UCS2_SINGLE = 70;
const UCS2_PER_PART = 67;

export function smsEncoding(text: string): SmsEncoding {
  for (const char of text) {
    if (!GSM_BASIC.has(char) && !GSM_EXTENSION.has(char)) return 'UCS-2';
  }
  return 'GSM 7-bit';
}

export function smsParts(text: string): number {
  const gsm = smsEncoding(text) === 'GSM 7-bit';
  // Cost of each character in the units of its encoding: septets, or UTF-16 units.
  const costs = Array.from(text, (char) => (gsm ? (GSM_EXTENSION.has(char) ? 2 : 1) : char.length));
  const total = costs.reduce((sum, cost) => sum + cost, 0);
  if (total <= (gsm ? GSM_SINGLE : UCS2_SINGLE)) return 1;
  // Phones never cut an escape pair or a surrogate pair between two parts, so a part may
  // close one unit short of its room.
  const room = gsm ? GSM_PER_PART : UCS2_PER_PART;
  let parts = 1;
  let used = 0;
  for (const cost of costs) {
    if (used + cost > room) {
      parts += 1;
      used = 0;
    }
    used += cost;
  }
  return parts;
}
