/*
 * Runs `fateParts` over a table of cases, each a command's fate and the parts expected for it in
 * reading order. Every fate starts from one base record, and the moment is fixed, so the results
 * do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { CommandFate } from '../history/commandFate';
import { fateParts, type MomentFormats } from './CommandFateLine';

/**
 * Months count from 0, so 4 is May. The dates are built and read back in local time, which keeps
 * the expected clocks the same in every time zone.
 */
const NOW = new Date(2026, 4, 20, 12, 0).getTime();
const TODAY = new Date(2026, 4, 20, 9, 15).getTime();
const YESTERDAY = new Date(2026, 4, 19, 22, 40).getTime();
const LAST_WEEK = new Date(2026, 4, 12, 8, 5).getTime();

// Stand-ins that show which moment each part names.
const formats: MomentFormats = {
  // Nothing is padded: 8:05 comes out as '8:5'.
  day: (time) => `day(${new Date(time).getDate()})`,
  clock: (time) => `${new Date(time).getHours()}:${new Date(time).getMinutes()}`,
};
/**
 * Keys come back untranslated, except the one text whose {time} has to be filled in.
 */
const t = (key: string) => (key === 'fateAnswered' ? 'answered {time}' : key);

const fate = (change: Partial<CommandFate>): CommandFate => ({
  command: 'arm',
  time: TODAY,
  outcome: 'sent',
  answeredAt: null,
  ...change,
});

describe('fateParts', () => {
  it.each<[string, CommandFate, string[]]>([
    ['sent today: the clock alone', fate({}), ['active', '9:15', 'fateSent']],
    [
      'delivered, as the network reported',
      fate({ outcome: 'delivered' }),
      ['active', '9:15', 'fateDelivered'],
    ],
    ['not sent', fate({ command: 'disarm', outcome: 'failed' }), ['deActive', '9:15', 'fateNotSent']],
    [
      'handed over, no answer: unconfirmed',
      fate({ command: 'semiArm', outcome: 'handedOver' }),
      ['semiActive', '9:15', 'fateHandedOver (fateUnconfirmed)'],
    ],
    [
      'handed over and answered: confirmed by the answer',
      fate({ outcome: 'handedOver', answeredAt: TODAY + 60_000 }),
      ['active', '9:15', 'fateHandedOver', 'answered 9:16'],
    ],
    [
      'sent yesterday, answered today',
      fate({ time: YESTERDAY, answeredAt: TODAY }),
      ['active', 'yesterday 22:40', 'fateSent', 'answered 9:15'],
    ],
    ['sent on an older day', fate({ time: LAST_WEEK }), ['active', 'day(12) 8:5', 'fateSent']],
  ])('%s', (_case, given, parts) => {
    expect(fateParts(given, NOW, formats, t)).toEqual(parts);
  });
});
