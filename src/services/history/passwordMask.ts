// The device password hidden in a text shown or kept: each of its signs becomes a bullet.
import { UtilText } from '../../baseapp/utils/UtilText';

const BULLET = '•';
const DIGIT = /\p{Nd}/u;

const isDigit = (char: string | undefined) => char !== undefined && DIGIT.test(char);

/**
 * Masks every occurrence of the password, with ASCII or Persian digits (the "$" headers carry it in
 * Persian digits). Where the password begins or ends with a digit, an occurrence inside a longer number
 * is that number, not the password (a phone number holding "1234"), and stays.
 */
export function maskPassword(text: string, password: string): string {
  if (password === '') return text;
  const ascii = UtilText.replaceToEngNumber(password);
  const forms = [...new Set([ascii, UtilText.replaceToFarsiNumber(ascii)])];
  const chars = Array.from(text);
  let out = '';
  for (let i = 0; i < chars.length;) {
    const form = forms.find((candidate) => {
      const signs = Array.from(candidate);
      if (chars.slice(i, i + signs.length).join('') !== candidate) return false;
      const digitBefore = isDigit(signs[0]) && isDigit(chars[i - 1]);
      const digitAfter = isDigit(signs[signs.length - 1]) && isDigit(chars[i + signs.length]);
      return !digitBefore && !digitAfter;
    });
    if (form === undefined) {
      out += chars[i];
      i += 1;
    } else {
      const length = Array.from(form).length;
      out += BULLET.repeat(length);
      i += length;
    }
  }
  return out;
}
