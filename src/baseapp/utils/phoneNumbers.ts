// Phone numbers in every form people, networks and stored documents write them: 09121234567,
// +989121234567, 00989121234567 and 989121234567 are one number.
import { typedDigitsToAscii } from './UtilText';

// The app's panels carry Iranian SIM cards: the country code the network puts before their numbers.
const HOME_COUNTRY_CODE = '98';
// An Iranian national significant number (mobile or land line with its area code) has ten digits.
const HOME_NATIONAL_DIGITS = 10;
// A number shorter than this is a service number; found inside a longer sender it says nothing.
const MIN_SEARCHED_DIGITS = 7;

// The separators people type and some networks give inside a number.
const SEPARATORS = /[\s\-.,()]/g;
const PLAIN = /^\+?[0-9]*$/;

/** The sender or stored number with typed digits made ASCII and its separators gone. */
function plainDigits(raw: string): string {
  // Most numbers are stored plain already: a merge of thousands reads each of them.
  if (PLAIN.test(raw)) return raw;
  return typedDigitsToAscii(raw).replace(SEPARATORS, '');
}

/**
 * The national significant number: the digits after the international prefix ("+" or "00") and the
 * home country code, or after the trunk prefix "0". Empty when the text is not a number at all
 * (letters, a lone prefix, nothing). The phone's own SMS watch reads numbers the same way: the table
 * of cases in android/app/src/test/resources/national-numbers.tsv holds for both.
 */
export function nationalNumber(raw: string): string {
  const plain = plainDigits(raw);
  const international = /^(?:\+|00)(\d+)$/.exec(plain);
  if (international) {
    const digits = international[1];
    const national = digits.startsWith(HOME_COUNTRY_CODE) ? digits.slice(HOME_COUNTRY_CODE.length) : digits;
    // People write the trunk "0" after the country code too: +98 0912 123 4567.
    return national.replace(/^0+/, '');
  }
  if (!/^\d+$/.test(plain)) return '';
  if (plain.startsWith('0')) return plain.replace(/^0+/, '');
  // Some networks give the country code without its "+".
  const withCode = plain.length === HOME_COUNTRY_CODE.length + HOME_NATIONAL_DIGITS;
  return withCode && plain.startsWith(HOME_COUNTRY_CODE) ? plain.slice(HOME_COUNTRY_CODE.length) : plain;
}

/** Whether two numbers name the same SIM, in whichever forms they are written. */
export function sameNumber(a: string, b: string): boolean {
  const national = nationalNumber(a);
  return national !== '' && national === nationalNumber(b);
}

// A number the sender ends with beats every number found inside it; among equals the longer wins.
const ENDS_WITH = 1_000_000;

/**
 * How well the sender address of an SMS matches a stored number: 0 when it does not. The same number in
 * another form matches best; a sender that ends with the stored number, or holds it inside a longer
 * address, matches too, the longer the number the better, so that 0912123456 does not take the answers
 * of 09121234567.
 */
export function senderMatch(sender: string, stored: string): number {
  const national = nationalNumber(stored);
  if (national === '') return 0;
  if (sameNumber(sender, stored)) return ENDS_WITH + national.length;
  if (national.length < MIN_SEARCHED_DIGITS) return 0;
  const digits = plainDigits(sender);
  if (digits.endsWith(national)) return ENDS_WITH + national.length;
  return digits.includes(national) ? national.length : 0;
}
