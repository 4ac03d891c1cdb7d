/*
 * Checks which stored devices an incoming SMS is filed under when numbers overlap or are written
 * in different forms. Each row gives the sender, the devices' numbers and the expected positions
 * in that list; several positions mean a tie for the best match.
 */
import { describe, expect, it } from 'vitest';
import { devicesOfSender } from './historyFiling';

// Two devices whose numbers share digits: the second is the first less its last digit.
const LONG = '09121234567';
const SHORT = '0912123456';

describe('devicesOfSender', () => {
  // With SHORT before LONG, the better score of LONG must empty the list already begun; with LONG
  // first, a weaker match must not join it. A null entry still takes up its position, so the
  // device after it is 1, not 0.
  it.each<[string, string, (string | null)[], number[]]>([
    ['national sender, the longer number', LONG, [SHORT, LONG], [1]],
    ['international sender, the longer number', '+989121234567', [SHORT, LONG], [1]],
    ['the shorter number, which the longer does not hold', '+98912123456', [LONG, SHORT], [1]],
    ['a number stored without its leading 0', '+989121234567', ['9121234567', '09351234567'], [0]],
    ['the same number twice', '+989121234567', [LONG, '09351234567', LONG], [0, 2]],
    ['a number inside a longer sender', '00989121234567123', ['09351234567', LONG], [1]],
    ['an international stored number, a national sender', '09351234567', [LONG, '+989351234567'], [1]],
    ['a national stored number, a 00 sender', '00989351234567', ['09351234567', LONG], [0]],
    ['the same number in two forms', '09121234567', ['+989121234567', LONG], [0, 1]],
    ['an unknown sender', '+989350000000', [LONG, SHORT], []],
    ['an entry without a device is passed over', '09121234567', [null, LONG], [1]],
    ['an empty number matches nothing', '09121234567', ['0', ''], []],
  ])('%s', (_case, sender, numbers, expected) => {
    expect(devicesOfSender(sender, numbers)).toEqual(expected);
  });
});
