/*
 * Pins down how phone numbers are reduced, compared and ranked. The first table fixes the reduced
 * form that the other two functions build on: equality is equality of that form, and ranking tries
 * it before searching the sender's digits. Text that reduces to nothing must therefore never
 * match, not even itself. Scores are checked by their order and sign rather than their exact
 * values, so the weights can change as long as the ranking holds.
 */
import { describe, expect, it } from 'vitest';
import { nationalNumber, sameNumber, senderMatch } from './phoneNumbers';

describe('nationalNumber', () => {
  // For '+98 0912 123 4567' the separators go first, then "+" and 98, which leaves 09121234567,
  // and last the trunk 0. '989121234567' loses its 98 only because it has exactly 2 + 10 digits.
  // '00' has no digit after the prefix, so it falls through to the stripping of leading zeros and
  // ends empty as well.
  it.each([
    ['national form', '09121234567', '9121234567'],
    ['international form', '+989121234567', '9121234567'],
    ['international prefix 00', '00989121234567', '9121234567'],
    ['country code without its "+"', '989121234567', '9121234567'],
    ['stored without its leading 0', '9121234567', '9121234567'],
    ['separators and blanks', '+98 (912) 123-45.67', '9121234567'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '9121234567'],
    ['Arabic-Indic digits', '+٩٨٩١٢١٢٣٤٥٦٧', '9121234567'],
    ['the trunk 0 written after the country code', '+98 0912 123 4567', '9121234567'],
    ['another country keeps its code', '+449121234567', '449121234567'],
    ['a short service number', '2000', '2000'],
    ['a short number with a trunk 0', '02000', '2000'],
    ['a lone prefix', '+98', ''],
    ['zeros only', '00', ''],
    ['more zeros', '0000', ''],
    ['letters: an operator sender name', 'MCI', ''],
    ['letters mixed in', '0912ALARM4567', ''],
    ['a "+" inside', '0912+1234567', ''],
    ['empty', '', ''],
  ])('%s: %j', (_case, raw, national) => {
    expect(nationalNumber(raw)).toBe(national);
  });
});

describe('sameNumber', () => {
  const forms = ['09121234567', '+989121234567', '00989121234567', '989121234567', '9121234567'];

  it('takes every form of one number as the same, both ways', () => {
    // Covers all 25 ordered pairs, each form against itself included; the message names the pair
    // that failed.
    for (const a of forms) for (const b of forms) expect(sameNumber(a, b), `${a} ${b}`).toBe(true);
  });

  it.each([
    ['blanks against dashes', '0912 123 4567', '0912-123-4567'],
    ['Persian digits against ASCII', '۰۹۱۲۱۲۳۴۵۶۷', '+989121234567'],
    ['a short number with and without its trunk 0', '2000', '02000'],
  ])('%s: %j and %j are one number', (_case, a, b) => {
    expect(sameNumber(a, b)).toBe(true);
    expect(sameNumber(b, a)).toBe(true);
  });

  // Numbers must agree in full, not by their tail: '+44989121234567' stays 44989121234567 and so
  // differs from 9121234567. 'MCI' reduces to an empty string, which is refused before the
  // comparison, so even two identical names differ.
  it.each([
    ['another number', '09121234567', '09351234567'],
    ['one digit short', '09121234567', '0912123456'],
    ['the same tail under another country code', '09121234567', '+449121234567'],
    ['more than a country code in front', '09121234567', '+44989121234567'],
    ['a short number is not the tail of a longer one', '2000', '12000'],
    ['two empty numbers', '', ''],
    ['two texts that are no numbers', 'MCI', 'MCI'],
  ])('%s: %j and %j differ', (_case, a, b) => {
    expect(sameNumber(a, b)).toBe(false);
    expect(sameNumber(b, a)).toBe(false);
  });
});

describe('senderMatch', () => {
  const STORED = '09121234567';

  // 'best' is either the same number or a sender that ends with it: 'x9121234567' is no number
  // because of its letter, yet its ending matches. 'inside' scores just the ten digits found.
  // '1234' is contained in its sender but has fewer than the seven digits a search needs, while
  // '2000' against '02000' matches without a search.
  it.each<[string, string, string, 'best' | 'inside' | 'none']>([
    ['international sender, national stored', '+989121234567', STORED, 'best'],
    ['national sender, international stored', '09351234567', '+989351234567', 'best'],
    ['00 sender, stored without its 0', '00989121234567', '9121234567', 'best'],
    ['sender with the number at its end', 'x9121234567', STORED, 'best'],
    ['sender holding the number inside a longer address', '55912123456799', STORED, 'inside'],
    ['sender is only part of the number', '912123', STORED, 'none'],
    ['sender one digit short', '+98912123456', STORED, 'none'],
    ['another number', '+989351234567', STORED, 'none'],
    ['a short stored number inside a sender', '+989121234567', '1234', 'none'],
    ['a short stored number in the same form', '2000', '02000', 'best'],
    ['an empty stored number', '+989121234567', '', 'none'],
    ['a stored "0"', '+989121234567', '0', 'none'],
    ['an empty sender', '', STORED, 'none'],
    ['a sender name of letters', 'Bank', STORED, 'none'],
    ['a sender of direction marks and the number', '\u202e09121234567', STORED, 'best'],
    ['a sender of pattern signs', '.*+?^$', STORED, 'none'],
  ])('%s: %j against %j', (_case, sender, stored, expected) => {
    const score = senderMatch(sender, stored);
    // 'best' and 'inside' share this check; the line after the else branch separates them, since
    // 10 for a number found inside must stay below 1,000,010 for a full match.
    if (expected === 'none') expect(score).toBe(0);
    else expect(score).toBeGreaterThan(0);
    if (expected === 'inside') expect(score).toBeLessThan(senderMatch('+989121234567', STORED));
  });

  it('ranks the stored number the sender ends with above one inside it, and the longer first', () => {
    const sender = '+989121234567';
    const exact = senderMatch(sender, '09121234567');
    // 912123456 sits inside the sender but is not its ending, because a 7 follows, so it scores 9
    // against 1,000,010 for the full number.
    const shorter = senderMatch(sender, '0912123456');
    const inside = senderMatch('55912123456799', '09121234567');
    expect(exact).toBeGreaterThan(shorter);
    expect(exact).toBeGreaterThan(inside);
    // Seven digits is the shortest number still searched for. Both numbers here end the sender, so
    // length decides: 1,000,008 beats 1,000,007.
    expect(senderMatch('+989121234567', '1234567')).toBeGreaterThan(0);
    expect(senderMatch('+989121234567', '21234567')).toBeGreaterThan(senderMatch('+989121234567', '1234567'));
  });
});
