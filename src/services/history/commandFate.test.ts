/*
 * Checks how the newest arm, disarm or semi-arm command is found in a device's history and paired
 * with the first later SMS of the panel. Each table row is a small history, oldest first as
 * commandFate expects, with the fate it must give. The second table feeds commandFate's result
 * into isUnconfirmed, so it covers the two working together.
 */
import { describe, expect, it } from 'vitest';
import { commandFate, isUnconfirmed } from './commandFate';
import type { HistoryEntry, SendOutcome } from './historyRecords';

/**
 * The text comes already masked, as the history stores it; commandFate looks only at the word
 * before the first space.
 */
const out = (text: string, time: number, outcome: SendOutcome = 'sent'): HistoryEntry => ({
  direction: 'out',
  time,
  text,
  outcome,
  parts: 1,
});
const answer = (text: string, time: number): HistoryEntry => ({ direction: 'in', time, text });

describe('commandFate', () => {
  // In the row of the first answer, the backward search passes the entries at 9 and 8 and the
  // STATUS at 6, then stops at OFF. From there it looks forward, so answeredAt is 8, neither the
  // older 1 nor the later 9.
  it.each<[string, HistoryEntry[], ReturnType<typeof commandFate>]>([
    ['no history', [], null],
    ['only other commands and answers', [out('STATUS ••••', 1), answer('System armed', 2)], null],
    [
      'a sent arm, no answer yet',
      [out('ON ••••', 5)],
      { command: 'arm', time: 5, outcome: 'sent', answeredAt: null },
    ],
    [
      'the first answer after it',
      [
        answer('old', 1),
        out('OFF ••••', 5),
        out('STATUS ••••', 6),
        answer('Disarmed', 8),
        answer('Zone 2', 9),
      ],
      { command: 'disarm', time: 5, outcome: 'sent', answeredAt: 8 },
    ],
    [
      'the newest arm-row command counts, not an older one',
      [out('ON ••••', 1), answer('Armed', 2), out('PARSET ••••', 3, 'handedOver')],
      { command: 'semiArm', time: 3, outcome: 'handedOver', answeredAt: null },
    ],
    [
      'a failed send is never answered',
      [out('ON ••••', 5, 'failed'), answer('Zone 1 open', 6)],
      { command: 'arm', time: 5, outcome: 'failed', answeredAt: null },
    ],
    [
      'a word that only begins like a command',
      [out('ON ••••', 1), out('ONLINE ••••', 2), out('OFFSET 3', 3)],
      { command: 'arm', time: 1, outcome: 'sent', answeredAt: null },
    ],
    ['an SMS of the panel whose text starts with ON is no command', [answer('ON 1234', 1)], null],
  ])('%s', (_case, entries, fate) => {
    expect(commandFate(entries)).toEqual(fate);
  });
});

describe('isUnconfirmed', () => {
  // Only a handed-over command without an answer is unconfirmed; an empty history gives a null
  // fate, which counts as confirmed.
  it.each<[string, HistoryEntry[], boolean]>([
    ['handed to the messaging app, no answer', [out('ON ••••', 1, 'handedOver')], true],
    ['handed over, then answered', [out('ON ••••', 1, 'handedOver'), answer('Armed', 2)], false],
    ['sent by the phone', [out('ON ••••', 1)], false],
    ['failed', [out('ON ••••', 1, 'failed')], false],
    ['nothing commanded', [], false],
  ])('%s: %s', (_case, entries, unconfirmed) => {
    expect(isUnconfirmed(commandFate(entries))).toBe(unconfirmed);
  });
});
