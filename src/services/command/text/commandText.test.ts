/*
 * Checks the finished text of simple commands in one table of command, argument, device and
 * expected result. Each row passes through the choice of command word or credit code, the joining
 * with the password and the conversion of digits.
 */
import { describe, expect, it } from 'vitest';
import { simpleCommandText } from './commandText';

const device = (devicePassword: string, deviceTypeNumber: string) => ({ devicePassword, deviceTypeNumber });

describe('simpleCommandText', () => {
  // Operators are matched as substrings with MCI tried first, so MTNMCI gets *140*11#, and a name
  // matching neither falls back to *140#. The argument counts only for relays and top-ups: STATUS
  // drops its x. A top-up for MCI has one more # before the serial than the RIGHTEL form.
  it.each([
    ['arm', 'ON', '', device('1234', 'MTN'), 'ON 1234'],
    ['disarm', 'OFF', '', device('1234', 'MTN'), 'OFF 1234'],
    ['semi-arm', 'PARSET', '', device('1234', 'MCI'), 'PARSET 1234'],
    ['status ignores an argument', 'STATUS', 'x', device('1234', 'MTN'), 'STATUS 1234'],
    ['relay with its switch word, no blank', 'RL1', 'ON', device('1234', 'MTN'), 'RL1ON 1234'],
    ['relay 2 off', 'RL2', 'OFF', device('1234', 'MTN'), 'RL2OFF 1234'],
    ['relay with nothing', 'RL1', '', device('1234', 'MTN'), 'RL1 1234'],
    ['credit, MTN', 'REMAIN_CHARGE', '', device('1234', 'MTN'), '*141*1# 1234'],
    ['credit, MCI', 'REMAIN_CHARGE', '', device('1234', 'MCI'), '*140*11# 1234'],
    ['credit, RIGHTEL', 'REMAIN_CHARGE', '', device('1234', 'RIGHTEL'), '*140# 1234'],
    ['credit, MCI wins over MTN', 'REMAIN_CHARGE', '', device('1234', 'MTNMCI'), '*140*11# 1234'],
    ['credit, unknown operator', 'REMAIN_CHARGE', '', device('1234', ''), '*140# 1234'],
    ['top-up, MCI', 'SET_CHARGE', '5566', device('1234', 'MCI'), '*140*#5566# 1234'],
    ['top-up, MTN', 'SET_CHARGE', '5566', device('1234', 'MTN'), '*141*5566# 1234'],
    ['top-up, RIGHTEL', 'SET_CHARGE', '5566', device('1234', 'RIGHTEL'), '*140*5566# 1234'],
    ['Persian digits in password and serial', 'SET_CHARGE', '۵۵۶۶', device('۱۲۳۴', 'MTN'), '*141*5566# 1234'],
    ['date', 'DATE', '', device('pass', 'MTN'), 'DATE pass'],
    ['report off', 'NOREPORT', '', device('pass', 'MTN'), 'NOREPORT pass'],
  ])('%s', (_name, command, argument, dev, expected) => {
    expect(simpleCommandText(command, argument, dev)).toBe(expected);
  });
});
