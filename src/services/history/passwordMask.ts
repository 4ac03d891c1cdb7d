// The device password hidden in a text shown or kept: each of its signs becomes a bullet.

const BULLET = '•';
const DIGIT = /^\p{Nd}$/u;
// Signs drawn as nothing (zero-width spaces and joiners, bidi marks, the soft hyphen, the byte order
// mark): a password split by one still reads as the password.
const INVISIBLE = /^\p{Default_Ignorable_Code_Point}$/u;

const isDigit = (char: string | undefined) => char !== undefined && DIGIT.test(char);

/**
 * The value of a digit of any script. Each script's digits run from 0 to 9 on consecutive code points,
 * and where several runs sit side by side each has ten: the digits just before it give its value.
 */
function digitValue(char: string): number {
  const code = char.codePointAt(0)!;
  let before = 0;
  while (before < code && isDigit(String.fromCodePoint(code - before - 1))) before += 1;
  return before % 10;
}

/** A sign as it is compared: a digit by its value, in whatever script, anything else as it is. */
const signOf = (char: string) => (isDigit(char) ? String(digitValue(char)) : char);

/**
 * Masks every occurrence of the password, its digits written in any script (the "$" headers carry it
 * in Persian digits, an answer may echo it in Arabic-Indic ones) and invisible signs between its own
 * taken as absent; the other signs of the text stay as they are. Where the password begins or ends with
 * a digit, an occurrence inside a longer number is that number, not the password (a phone number
 * holding "1234"), and stays.
 */
export function maskPassword(text: string, password: string): string {
  const signs = Array.from(password)
    .filter((char) => !INVISIBLE.test(char))
    .map(signOf);
  if (signs.length === 0) return text;
  const chars = Array.from(text);
  // Where each visible sign of the text stands, and the sign as compared.
  const visible = chars.flatMap((char, at) => (INVISIBLE.test(char) ? [] : [at]));
  const compared = visible.map((at) => signOf(chars[at]));
  const visibleChar = (v: number) => (v >= 0 && v < visible.length ? chars[visible[v]] : undefined);
  const matchesAt = (v: number) =>
    signs.every((sign, k) => compared[v + k] === sign) &&
    !(isDigit(signs[0]) && isDigit(visibleChar(v - 1))) &&
    !(isDigit(signs[signs.length - 1]) && isDigit(visibleChar(v + signs.length)));
  for (let v = 0; v + signs.length <= visible.length;) {
    if (!matchesAt(v)) {
      v += 1;
      continue;
    }
    for (let k = 0; k < signs.length; k += 1) chars[visible[v + k]] = BULLET;
    v += signs.length;
  }
  return chars.join('');
}
