/*
 * Checks the names text for a group of four entries: the list word in the header, the entry
 * numbers, and the digits and line breaks inside names.
 */
import { describe, expect, it } from 'vitest';
import { zoneNamesText, type ZonePageIndex } from './zoneNamesText';

type Names = [string, string, string, string];

describe('zoneNamesText', () => {
  // Entry numbers run on across groups as 4 * group + position, so group 7 covers 28 to 31. No
  // separator follows the number: "112" is entry 1 with the name "12".
  it.each<[string, string, ZonePageIndex, number, Names, string]>([
    [
      'addressable zone 1, group 2: Persian digits in the header, lines from entry 4',
      '1234',
      0,
      1,
      ['A', 'B', 'C', 'D'],
      '$۱۲۳۴N۱\n4A\n5B\n6C\n7D\n',
    ],
    ['addressable zone 3, last group', 'ab', 2, 7, ['w', 'x', 'y', 'z'], '$abN۳\n28w\n29x\n30y\n31z\n'],
    ['the other list is N0', '1234', 3, 3, ['a', 'b', 'c', 'd'], '$۱۲۳۴N۰\n12a\n13b\n14c\n15d\n'],
    [
      'an empty name is its entry number alone',
      '1234',
      1,
      1,
      ['x', '', 'y', 'z'],
      '$۱۲۳۴N۲\n4x\n5\n6y\n7z\n',
    ],
    [
      'Persian digits typed into names and password go out as ASCII in the lines',
      '۱۲۳۴',
      0,
      0,
      ['اتاق ۲', '12', 'a', 'b'],
      '$۱۲۳۴N۱\n0اتاق 2\n112\n2a\n3b\n',
    ],
    [
      'a line break inside a stored name (a restored backup) stays inside its own line',
      '1234',
      0,
      0,
      ['Door\n5Window', 'B\r\nx', 'C\u2028y', 'D'],
      '$۱۲۳۴N۱\n0Door 5Window\n1B x\n2C y\n3D\n',
    ],
  ])('%s', (_name, password, list, group, names, expected) => {
    // The split below gives six pieces: the header, four entries and the empty string after the
    // last line feed.
    expect(zoneNamesText(password, list, group, names)).toBe(expected);
    // One header line and one line per name, whatever the names hold.
    expect(zoneNamesText(password, list, group, names).split('\n')).toHaveLength(6);
  });
});
