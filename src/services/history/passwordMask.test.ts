/*
 * Runs `maskPassword` over a table of texts and passwords and compares the whole returned string,
 * so a changed sign outside the password fails a row as surely as an unmasked one. The rows cover
 * digits of several scripts on either side of the comparison, invisible signs inside the password,
 * and numbers that merely contain it. Each row is independent: the function takes two strings and
 * returns one, with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { maskPassword } from './passwordMask';

describe('maskPassword', () => {
  // Columns are case name, text, password and expected result. In `from 09121234567: 12345` the
  // password 1234 matches twice by value, but the first match has the digit 2 before it and the
  // second has 5 after it, so both stay.
  it.each([
    ['a simple command', 'ON 1234', '1234', 'ON ••••'],
    ['a credit code', '*140*#5555# 1234', '1234', '*140*#5555# ••••'],
    ['the "&" header', '&1234M\n;09121234567', '1234', '&••••M\n;09121234567'],
    ['the "$" header in Persian digits', '$۱۲۳۴T\n1;1', '1234', '$••••T\n1;1'],
    ['a password with letters', 'STATUS ab12', 'ab12', 'STATUS ••••'],
    ['a password stored with Persian digits', 'OFF 1234', '۱۲۳۴', 'OFF ••••'],
    ['every occurrence', 'pass 1234 is 1234', '1234', 'pass •••• is ••••'],
    ['a longer number that holds it', 'from 09121234567: 12345', '1234', 'from 09121234567: 12345'],
    ['no password', 'ON 1234', '', 'ON 1234'],
    ['a text without it', 'System armed', '1234', 'System armed'],
    ['a Persian answer', 'سیستم فعال شد 1234', '1234', 'سیستم فعال شد ••••'],
    ['an answer echoing it in Arabic-Indic digits', 'رمز ٤٤٥٥ صحيح', '4455', 'رمز •••• صحيح'],
    ['an answer echoing it in Persian digits', 'رمز ۴۴۵۵', '4455', 'رمز ••••'],
    ['digits of mixed scripts', 'PIN ١٢۳4', '1234', 'PIN ••••'],
    ['a password stored with Arabic-Indic digits', 'ON 4455', '٤٤٥٥', 'ON ••••'],
    ['Bengali digits', 'ON ১২৩৪', '1234', 'ON ••••'],
    ['fullwidth digits', 'ON １２３４', '1234', 'ON ••••'],
    ['double-struck digits, a run beside other runs', 'ON 𝟙𝟚𝟛𝟜', '1234', 'ON ••••'],
    ['split by a zero-width space', 'ON 12\u200b34', '1234', 'ON ••\u200b••'],
    ['split by a soft hyphen and a word joiner', 'ON 1\u00ad23\u20604', '1234', 'ON •\u00ad••\u2060•'],
    [
      'wrapped in bidi marks',
      'رمز \u2067١\u200f٢\u200e٣\u061c٤\u2069',
      '1234',
      'رمز \u2067•\u200f•\u200e•\u061c•\u2069',
    ],
    ['split by a byte order mark and a zero-width joiner', 'ab\ufeff1\u200d2', 'ab12', '••\ufeff•\u200d•'],
    ['a Persian word keeps its zero-width non-joiner', 'می\u200cشود ۱۲۳۴', '1234', 'می\u200cشود ••••'],
    [
      'a number split by an invisible sign is still one number',
      'from 0912\u200b1234567',
      '1234',
      'from 0912\u200b1234567',
    ],
    ['a password stored with an invisible sign', 'ON 1234', '12\u200b34', 'ON ••••'],
    ['a password of invisible signs only', 'ON \u200b', '\u200b', 'ON \u200b'],
  ])('%s', (_case, text, password, expected) => {
    expect(maskPassword(text, password)).toBe(expected);
  });
});
