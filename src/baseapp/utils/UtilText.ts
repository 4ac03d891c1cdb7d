// Digit conversion between Persian (U+06F0..U+06F9) and ASCII digits, and the phone-number cleaner.

const PERSIAN_DIGITS = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹'] as const;
const PHONE_SEPARATORS = ['+', '-', '.', ','] as const;

export const UtilText = {
  replaceToEngNumber(text: string): string {
    let out = text;
    PERSIAN_DIGITS.forEach((persian, value) => {
      out = out.split(persian).join(String(value));
    });
    return out;
  },

  replaceToFarsiNumber(text: string): string {
    let out = text;
    PERSIAN_DIGITS.forEach((persian, value) => {
      out = out.split(String(value)).join(persian);
    });
    return out;
  },

  getTrustMobile(text: string): string {
    let out = text;
    for (const separator of PHONE_SEPARATORS) out = out.split(separator).join('');
    return out;
  },
};
