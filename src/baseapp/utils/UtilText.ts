// Digit conversion between Persian (U+06F0..U+06F9), Arabic-Indic (U+0660..U+0669) and ASCII digits,
// and the phone-number cleaner.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_DIGIT = /[\u06f0-\u06f9]/g;
const TYPED_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;
const PHONE_SEPARATORS = /[+\-.,]/g;

/** Every digit the pattern finds, as the ASCII digit of the same value. */
function digitsToAscii(text: string, digits: RegExp): string {
  return text.replace(digits, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * Digits typed on an Arabic or a Persian keyboard, taken as the ASCII digits of the same value: the
 * panel reads ASCII digits only, and a user's keyboard may give either script.
 */
export function typedDigitsToAscii(text: string): string {
  return digitsToAscii(text, TYPED_DIGIT);
}

export const UtilText = {
  /** Persian digits made ASCII; Arabic-Indic digits stay as they are. */
  replaceToEngNumber(text: string): string {
    return digitsToAscii(text, PERSIAN_DIGIT);
  },

  replaceToFarsiNumber(text: string): string {
    return text.replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
  },

  /**
   * The number without "+", "-", "." and ",", blanks kept. A leading "+" stays, once: it says that
   * the country code follows, and without it 989121234567 is sent to another number.
   */
  getTrustMobile(text: string): string {
    const leading = /^\s*\+/.exec(text);
    const cleaned = text.replace(PHONE_SEPARATORS, '');
    if (!leading) return cleaned;
    const blanks = leading[0].length - 1;
    return `${cleaned.slice(0, blanks)}+${cleaned.slice(blanks)}`;
  },
};
