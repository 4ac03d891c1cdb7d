/*
 * Checks the text that carries one group's controller names: a header with the password, then a
 * line for each code of the group. The table varies the group, the password's digits and the
 * names, including empty, missing and surplus ones.
 */
import { describe, expect, it } from 'vitest';
import { controllerDeviceText, type ControllerGroupIndex } from './controllerDeviceText';

describe('controllerDeviceText', () => {
  // Header and lines are converted in opposite directions: 1234 becomes ۱۲۳۴ in the header, while
  // ۲ in a name becomes 2. The codes set the number of lines, so a fourth name in group 4 is
  // dropped and a short list is filled with empty names.
  it.each([
    [
      'group 1 with the initial names',
      '1234',
      0,
      ['ریموت0', 'ریموت1', 'ریموت2', 'ریموت3'],
      '$۱۲۳۴R\n0 ریموت0\n1 ریموت1\n2 ریموت2\n3 ریموت3',
    ],
    ['group 2 takes the codes 4 to 7', '1234', 1, ['a', 'b', 'c', 'd'], '$۱۲۳۴R\n4 a\n5 b\n6 c\n7 d'],
    [
      'group 3: keypad and timers 1 to 3',
      '1234',
      2,
      ['کیپد', 'تایمر1', 'تایمر2', 'تایمر3'],
      '$۱۲۳۴R\n8 کیپد\n9 تایمر1\n: تایمر2\n; تایمر3',
    ],
    [
      'group 4 sends three lines in falling code order',
      '1234',
      3,
      ['تماس تلفنی', 'پیامک', 'تایمر4'],
      '$۱۲۳۴R\n> تماس تلفنی\n= پیامک\n< تایمر4',
    ],
    ['group 4 never sends a fourth line', '1234', 3, ['a', 'b', 'c', 'd'], '$۱۲۳۴R\n> a\n= b\n< c'],
    ['an empty name is its code and a blank', '1234', 0, ['', 'x', '', ''], '$۱۲۳۴R\n0 \n1 x\n2 \n3 '],
    [
      'Persian digits in a name go out as ASCII digits',
      '1234',
      0,
      ['در ۲', '', '', ''],
      '$۱۲۳۴R\n0 در 2\n1 \n2 \n3 ',
    ],
    ['ASCII digits in a name stay ASCII', '1234', 1, ['Gate 7', '', '', ''], '$۱۲۳۴R\n4 Gate 7\n5 \n6 \n7 '],
    ['a password typed in Persian digits stays Persian', '۵۶', 0, ['', '', '', ''], '$۵۶R\n0 \n1 \n2 \n3 '],
    [
      'a line break inside a stored name adds no line',
      '1234',
      3,
      ['a\n9 b', 'c', 'd'],
      '$۱۲۳۴R\n> a 9 b\n= c\n< d',
    ],
    ['a short list sends its missing names empty', 'ab', 2, ['k'], '$abR\n8 k\n9 \n: \n; '],
  ] as [string, string, ControllerGroupIndex, string[], string][])(
    '%s',
    (_name, password, group, names, text) => {
      // The exact comparison also covers the end of the text, where an empty last name leaves its
      // blank and no line feed follows.
      expect(controllerDeviceText(password, group, names)).toBe(text);
    },
  );
});
