/*
 * Checks how history entries are built, ordered, capped, marked delivered and read back from their
 * stored form. The list functions return new lists and leave their input alone, and the reader
 * refuses a whole document when one part has the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import {
  HISTORY_CAP,
  historyFromJson,
  historyToJson,
  incomingEntry,
  mergedEntries,
  outgoingEntry,
  withDelivered,
  withEntry,
  type HistoryEntry,
  type StoredDeviceHistory,
} from './historyRecords';

const answer = (time: number, text = `answer ${time}`): HistoryEntry => incomingEntry(text, time, '');

describe('entries', () => {
  it('an outgoing entry keeps the outcome, masks the password and counts parts on the real text', () => {
    // 155 GSM signs go as one SMS; the bullets of the mask are no GSM signs and would count three.
    const text = 'a'.repeat(150) + ' 1234';
    expect(outgoingEntry(text, 'failed', 5, '1234')).toEqual({
      direction: 'out',
      time: 5,
      text: 'a'.repeat(150) + ' ••••',
      outcome: 'failed',
      parts: 1,
    });
    // 66 Persian letters, a space and 4 digits make 71 signs, one more than the 70 that fit a
    // single SMS outside the GSM alphabet.
    expect(outgoingEntry('ن'.repeat(66) + ' 1234', 'sent', 5, '1234').parts).toBe(2);
  });

  it('an incoming entry masks the password the panel repeats', () => {
    expect(incomingEntry('password 1234 changed', 9, '1234').text).toBe('password •••• changed');
  });

  it(`keeps the newest ${HISTORY_CAP} entries`, () => {
    let entries: HistoryEntry[] = [];
    // Adds five entries more than the cap, so times 1 to 5 fall off the front and 6 becomes the
    // oldest.
    for (let time = 1; time <= HISTORY_CAP + 5; time++) entries = withEntry(entries, answer(time));
    expect(entries).toHaveLength(HISTORY_CAP);
    expect(entries[0].time).toBe(6);
    expect(entries[HISTORY_CAP - 1].time).toBe(HISTORY_CAP + 5);
  });

  it('files a late entry by its time, after those of the same moment', () => {
    const entries = [answer(1, 'a'), answer(3, 'b')];
    // The entry of time 2 moves in front of 3. The second one, of time 3, stays behind its equal,
    // because only strictly later entries are stepped over.
    const late = withEntry(withEntry(entries, answer(2, 'late')), answer(3, 'same moment'));
    expect(late.map((entry) => entry.text)).toEqual(['a', 'late', 'b', 'same moment']);
  });

  it('at the cap, an entry older than all others is the one dropped', () => {
    const full = Array.from({ length: HISTORY_CAP }, (_, i) => answer(i + 10));
    // The new entry is first placed at the front, making one too many, and the cut from the front
    // then takes that same entry.
    expect(withEntry(full, answer(1))).toEqual(full);
  });

  it('merges two lists in time order within the cap', () => {
    const older = [answer(1), answer(4)];
    const newer = [answer(2), answer(5)];
    expect(mergedEntries(older, newer).map((entry) => entry.time)).toEqual([1, 2, 4, 5]);
  });
});

describe('withDelivered', () => {
  // Shares its time with a failed send and an incoming SMS, so time alone cannot pick it out:
  // direction and outcome must match too.
  const sentAt5 = outgoingEntry('STATUS 1234', 'sent', 5, '1234');
  const entries = [
    outgoingEntry('ON 1234', 'failed', 5, '1234'),
    answer(5, 'report at the same moment'),
    sentAt5,
    outgoingEntry('OFF 1234', 'sent', 6, '1234'),
  ];

  it('marks the sent entry of that moment delivered and leaves every other one', () => {
    const next = withDelivered(entries, 5);
    expect(next.map((e) => (e.direction === 'out' ? e.outcome : 'in'))).toEqual([
      'failed',
      'in',
      'delivered',
      'sent',
    ]);
    expect(next[2]).toEqual({ ...sentAt5, outcome: 'delivered' });
    // The given list must still hold the old object: the change is made in a copy.
    expect(entries[2]).toBe(sentAt5);
  });

  it.each<[string, number]>([
    ['no entry of that moment', 4],
    ['only a failed one (a report after a failure)', 1],
  ])('gives the same list back for %s', (_case, time) => {
    const list = [outgoingEntry('ON 1234', 'failed', 1, '1234'), sentAt5];
    // Compares identity, not content: a caller can tell by the same reference that nothing
    // changed.
    expect(withDelivered(list, time)).toBe(list);
  });
});

describe('stored form', () => {
  const devices: StoredDeviceHistory[] = [
    {
      number: '09121234567',
      entries: [
        outgoingEntry('ON 1234', 'handedOver', 1, '1234'),
        answer(2, 'سیستم فعال'),
        outgoingEntry('STATUS 1234', 'delivered', 3, '1234'),
      ],
    },
    { number: '09351234567', entries: [] },
  ];

  it('reads back what it wrote', () => {
    // Goes through real JSON text, so a value that JSON cannot carry would show up as a
    // difference.
    expect(historyFromJson(JSON.parse(JSON.stringify(historyToJson(devices))))).toEqual(devices);
  });

  // A valid entry that the rows below spoil in one field at a time, so each refusal comes from
  // that field alone.
  const entry = { direction: 'out', time: 1, text: 'ON ••••', outcome: 'sent', parts: 1 };
  it.each<[string, unknown]>([
    ['no object', []],
    ['another version', { version: 2, devices: [] }],
    ['no device list', { version: 1 }],
    ['a device without a number', { version: 1, devices: [{ entries: [] }] }],
    [
      'an entry without a direction',
      { version: 1, devices: [{ number: '1', entries: [{ time: 1, text: '' }] }] },
    ],
    [
      'an unknown outcome',
      { version: 1, devices: [{ number: '1', entries: [{ ...entry, outcome: 'lost' }] }] },
    ],
    ['no part count', { version: 1, devices: [{ number: '1', entries: [{ ...entry, parts: 0 }] }] }],
    ['a time that is text', { version: 1, devices: [{ number: '1', entries: [{ ...entry, time: '1' }] }] }],
  ])('a document with %s is unreadable', (_case, json) => {
    // Matching the message prefix makes sure the reader's own check refused the document, not a
    // chance TypeError from reading a malformed value.
    expect(() => historyFromJson(json)).toThrow(/history document/);
  });
});
