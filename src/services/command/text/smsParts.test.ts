/*
 * Checks which encoding a text needs and how many SMS parts it fills. The lengths sit on both
 * sides of each limit, since one character more can change the count.
 */
import { describe, expect, it } from 'vitest';
import { smsEncoding, smsParts } from './smsParts';

const fa = 'ب';

describe('smsEncoding', () => {
  // A single character outside both GSM tables turns the whole text into UCS-2.
  it.each([
    ['empty text', '', 'GSM 7-bit'],
    ['simple command', 'STATUS 1234', 'GSM 7-bit'],
    ['credit code with serial', '*140*#1234567890# 1234', 'GSM 7-bit'],
    ['memory lines with codes and line feeds', '&1234M\n;0912\n@5\n', 'GSM 7-bit'],
    ['default-alphabet specials', '@£$¥èéùìòÇØøÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ¤¡ÄÖÑÜ§¿äöñüà\r', 'GSM 7-bit'],
    ['extension table', '^{}\\[~]|€\f', 'GSM 7-bit'],
    ['Persian digits in a header', '$۱۲۳۴T\n', 'UCS-2'],
    ['Persian name', '0 ریموت0', 'UCS-2'],
    ['backtick is not in the alphabet', 'a`b', 'UCS-2'],
    ['lower-case c cedilla is not in the alphabet', 'ç', 'UCS-2'],
    ['raw escape character', 'a\u001bb', 'UCS-2'],
    ['emoji', 'ok 😀', 'UCS-2'],
  ])('%s', (_name, text, expected) => {
    expect(smsEncoding(text)).toBe(expected);
  });
});

describe('smsParts', () => {
  // Two full parts hold 2 * 153 = 306 septets or 2 * 67 = 134 UTF-16 units. Pairs can cost a part:
  // after 152 letters the two septets of "€" do not fit in 153, so part two takes them and 151
  // letters, and the last letter needs part three. The emoji after 66 units does the same against
  // 67.
  it.each([
    ['empty text', '', 1],
    ['160 septets fit one SMS', 'a'.repeat(160), 1],
    ['161 septets need two parts', 'a'.repeat(161), 2],
    ['306 septets fill two parts', 'a'.repeat(306), 2],
    ['307 septets need three parts', 'a'.repeat(307), 3],
    ['80 extension characters are 160 septets', '€'.repeat(80), 1],
    ['an extension character counts twice', 'a'.repeat(159) + '€', 2],
    ['an escape pair is not cut between parts', 'a'.repeat(152) + '€' + 'a'.repeat(152), 3],
    ['70 UCS-2 characters fit one SMS', fa.repeat(70), 1],
    ['71 UCS-2 characters need two parts', fa.repeat(71), 2],
    ['134 UCS-2 characters fill two parts', fa.repeat(134), 2],
    ['135 UCS-2 characters need three parts', fa.repeat(135), 3],
    ['one Persian letter turns 100 letters into UCS-2', 'a'.repeat(99) + fa, 2],
    ['an emoji takes two UTF-16 units', fa.repeat(69) + '😀', 2],
    ['a surrogate pair is not cut between parts', fa.repeat(66) + '😀' + fa.repeat(66), 3],
  ])('%s', (_name, text, expected) => {
    expect(smsParts(text)).toBe(expected);
  });
});
