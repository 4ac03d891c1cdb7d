import { describe, expect, it } from 'vitest';
import { maskPassword } from './passwordMask';

describe('maskPassword', () => {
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
  ])('%s', (_case, text, password, expected) => {
    expect(maskPassword(text, password)).toBe(expected);
  });
});
