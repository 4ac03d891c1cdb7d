/*
 * Checks the day mask, then the whole text for four timers. The cases fix the column layout of a
 * line, the different endings of timer 4 and the two digit scripts: Persian in the header, ASCII
 * in the lines.
 */
import { describe, expect, it } from 'vitest';
import { dayMask, timersText, type TimerValues } from './timersText';

const days = (...ticked: number[]) => Array.from({ length: 7 }, (_, i) => ticked.includes(i));
/**
 * Option 0 is a valid position, so a case that spreads this value and turns it on fails only
 * through what it overrides.
 */
const off: TimerValues = { on: false, days: days(), hour: 0, minute: 0, option: 0 };
/**
 * The header expected for password "1234".
 */
const header = '$۱۲۳۴T\n';

describe('dayMask', () => {
  // Index i adds 1 << i, so indexes 0 and 2 give 1 + 4 = 5.
  it.each([
    ['no day', days(), 0x00],
    ['Saturday alone is the lowest bit', days(0), 0x01],
    ['Friday alone is the highest bit', days(6), 0x40],
    ['Saturday and Monday', days(0, 2), 0x05],
    ['every day', days(0, 1, 2, 3, 4, 5, 6), 0x7f],
    ['flags beyond the seventh do not count', [...days(1), true, true], 0x02],
  ])('%s', (_name, flags, mask) => {
    expect(dayMask(flags)).toBe(mask);
  });
});

describe('timersText', () => {
  // "105071E61" reads as timer 1, days 05, hour 07, minute 1E (30) and code 61, which is option 0.
  // Times are hexadecimal too: 23:59 becomes "173B".
  it.each<[string, [TimerValues, TimerValues, TimerValues, TimerValues], string]>([
    [
      'every timer off: four lines, each ended',
      [off, off, off, off],
      '100000000\n200000000\n300000000\n400000000\n',
    ],
    [
      'timer 1 on, Saturday and Monday at 07:30, arm',
      [{ on: true, days: days(0, 2), hour: 7, minute: 30, option: 0 }, off, off, off],
      '105071E61\n200000000\n300000000\n400000000\n',
    ],
    [
      'timer 4 on ends the text without a line feed',
      [off, off, off, { on: true, days: days(0, 1, 2, 3, 4, 5, 6), hour: 23, minute: 59, option: 8 }],
      '100000000\n200000000\n300000000\n47F173B32',
    ],
    [
      'hours and minutes below 16 get their leading zero, no day gives 00',
      [off, { on: true, days: days(), hour: 10, minute: 5, option: 5 }, off, off],
      '100000000\n2000A0535\n300000000\n400000000\n',
    ],
    [
      'an off timer keeps nothing of its days, time and option in the text',
      [off, off, { on: false, days: days(3), hour: 9, minute: 9, option: 4 }, off],
      '100000000\n200000000\n300000000\n400000000\n',
    ],
    [
      'each action its own code',
      [
        { on: true, days: days(6), hour: 0, minute: 0, option: 1 },
        { on: true, days: days(6), hour: 0, minute: 0, option: 2 },
        { on: true, days: days(6), hour: 0, minute: 0, option: 3 },
        { on: true, days: days(6), hour: 0, minute: 0, option: 6 },
      ],
      '140000060\n240000062\n340000034\n440000031',
    ],
  ])('%s', (_name, timers, body) => {
    expect(timersText('1234', timers)).toBe(header + body);
  });

  // Letters pass through unchanged, and the "1" after the line feed is the ASCII number of the
  // first timer.
  it('writes a password of Persian digits with Persian digits in the header', () => {
    expect(timersText('۹۸a', [off, off, off, off]).startsWith('$۹۸aT\n1')).toBe(true);
  });

  // The timer has to be on: an off timer's line is returned before its option is looked up.
  // Position 9 is one past the last option, 8.
  it('refuses an option outside the list rather than send a line the panel cannot read', () => {
    expect(() => timersText('1', [{ ...off, on: true, option: 9 }, off, off, off])).toThrow(RangeError);
  });
});
