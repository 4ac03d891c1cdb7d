/*
 * Exercises the simulator from outside: a text goes in through `sms.send` or `deliver`, and the
 * tests read what comes back through the registered handler, the log and the panel states in the
 * snapshot. A panel's state changes during the send, but its answer waits on a timer, so the tests
 * must advance the fake clock before looking for one. The helpers build a simulator on the default
 * panels, collect heard messages and cut log entries down to comparable fields. Number
 * normalisation, store notifications and adding panels are tested alongside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingSms } from '../platform/types';
import { createPanel } from './panel';
import { createSimulator, defaultPanels, nationalForm, type Simulator } from './simulator';

/**
 * Serves both as the simulator's reply delay and as the step by which tests advance the clock, so
 * an answer falls due exactly at the end of that step.
 */
const DELAY = 700;

function simulator(): Simulator {
  return createSimulator({
    panels: defaultPanels.map(createPanel),
    replyDelayMs: DELAY,
    // Month 0 is January. The date is built in local time, which is also what `formatPanelClock`
    // reads, so the time zone of the machine does not shift it.
    now: () => new Date(2025, 0, 15, 9, 30),
  });
}

/**
 * The returned array is live and keeps filling after this call. Listening again on the same
 * simulator replaces the handler, and the earlier array then stops growing.
 */
function listening(sim: Simulator): IncomingSms[] {
  const heard: IncomingSms[] = [];
  sim.incomingSms.listen((message) => heard.push(message));
  return heard;
}

/**
 * `toEqual` fails on surplus properties, so `understood` is left out here; tests that care about
 * it read the log directly.
 */
const entries = (sim: Simulator) =>
  sim.getSnapshot().log.map(({ direction, number, text, failed, unheard }) => ({
    direction,
    number,
    text,
    failed,
    unheard,
  }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('nationalForm', () => {
  // Accepted spellings all reduce to eleven digits starting with "09", whether the prefix is
  // "+98", "0098", "98", "0" or absent. A number one digit short or from another country gives
  // null.
  it.each([
    ['09121234567', '09121234567'],
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['0912 123 4567', '09121234567'],
    ['+98-912-123-4567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['9121234567', '09121234567'],
    ['989121234567', '09121234567'],
    ['0912123456', null],
    ['+44 7700 900123', null],
    ['', null],
  ])('%s', (number, expected) => {
    expect(nationalForm(number)).toBe(expected);
  });
});

describe('sending to a panel', () => {
  it('logs the SMS, and the panel answers later from its number', async () => {
    const sim = simulator();
    const heard = listening(sim);
    // Fake timers do not hold promises back, so this await finishes while the clock stands still.
    // The send therefore has to resolve without waiting for the answer.
    await expect(sim.sms.send('ON 1234', ['09121234567'])).resolves.toBe('sent');
    expect(sim.getSnapshot().panels[0].armed).toBe('armed');
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(DELAY);
    expect(heard).toEqual([{ sender: '09121234567', body: 'System armed' }]);
    expect(entries(sim)).toEqual([
      { direction: 'out', number: '09121234567', text: 'ON 1234', failed: false, unheard: false },
      { direction: 'in', number: '09121234567', text: 'System armed', failed: false, unheard: false },
    ]);
  });

  // The sender's form follows `setReplyForm` and not the way the recipient was written, which is
  // why the first two rows cross the two forms.
  it.each([
    ['national recipient, international answer', '09351234567', 'international', '+989351234567'],
    ['international recipient, national answer', '+989351234567', 'national', '09351234567'],
    ['international recipient, international answer', '+989351234567', 'international', '+989351234567'],
  ] as const)('%s', async (_name, recipient, form, sender) => {
    const sim = simulator();
    const heard = listening(sim);
    sim.setReplyForm(form);
    // This code also fits MTN's top-up pattern, with serial "1". It counts as a balance request
    // because `handleUssd` compares with the balance code first; as a top-up it would add 200,000
    // and report 280,000 Rials.
    await sim.sms.send('*141*1# 5678', [recipient]);
    vi.advanceTimersByTime(DELAY);
    expect(heard).toEqual([{ sender, body: 'MTN: Your balance is 80,000 Rials.' }]);
  });

  it('a wrong password or an unknown number gets no answer and changes no panel', async () => {
    const sim = simulator();
    const heard = listening(sim);
    const panels = sim.getSnapshot().panels;
    await expect(sim.sms.send('ON 9999', ['09121234567'])).resolves.toBe('sent');
    await expect(sim.sms.send('ON 1234', ['09127654321'])).resolves.toBe('sent');
    // Runs whatever is pending, so that an answer scheduled by mistake would show up in `heard`.
    vi.runAllTimers();
    expect(heard).toEqual([]);
    expect(sim.getSnapshot().panels).toEqual(panels);
    // A wrong password is still read by a panel and leaves its verdict in the log, while a number
    // without a panel leaves an empty list.
    expect(sim.getSnapshot().log.map((e) => [e.direction, e.understood])).toEqual([
      ['out', ['wrong password']],
      ['out', []],
    ]);
  });

  it('logs beside each SMS what the panel understood, and "unreadable" for a text it cannot read', async () => {
    const sim = simulator();
    await sim.sms.send('&1234D\n06', ['09121234567']);
    // A delay needs exactly two hex digits: "06" is 6 steps of 5 s, hence 30 s, but "6" alone is
    // unreadable and gets no answer. Both sends come before the clock moves, so the single answer
    // is logged last.
    await sim.sms.send('&1234D\n6', ['09121234567']);
    vi.runAllTimers();
    expect(sim.getSnapshot().log.map((e) => [e.direction, e.text, e.understood])).toEqual([
      ['out', '&1234D\n06', ['delay: 30 s']],
      ['out', '&1234D\n6', ['unreadable']],
      ['in', 'Delay zone 2: 30 s', []],
    ]);
  });

  it('one SMS to two panels is logged once per recipient and each panel reads it', async () => {
    const sim = simulator();
    const heard = listening(sim);
    // The second panel's password is 5678, so it takes this text as a wrong password and stays
    // silent. That leaves two outgoing entries but one answer.
    await sim.sms.send('STATUS 1234', ['09121234567', '09351234567']);
    vi.runAllTimers();
    expect(entries(sim).map((e) => [e.direction, e.number])).toEqual([
      ['out', '09121234567'],
      ['out', '09351234567'],
      ['in', '09121234567'],
    ]);
    expect(heard).toHaveLength(1);
  });

  it('while sends fail, nothing reaches a panel and the SMS is logged as failed', async () => {
    const sim = simulator();
    const heard = listening(sim);
    sim.setFailSends(true);
    await expect(sim.sms.send('ON 1234', ['09121234567'])).resolves.toBe('failed');
    vi.runAllTimers();
    expect(sim.getSnapshot().panels[0].armed).toBe('disarmed');
    expect(heard).toEqual([]);
    expect(entries(sim)).toEqual([
      { direction: 'out', number: '09121234567', text: 'ON 1234', failed: true, unheard: false },
    ]);
    sim.setFailSends(false);
    // Sending the same text again shows that the failure ends with the switch and that the failed
    // SMS left the panel able to obey.
    await expect(sim.sms.send('ON 1234', ['09121234567'])).resolves.toBe('sent');
    expect(sim.getSnapshot().panels[0].armed).toBe('armed');
  });
});

describe('incoming SMS', () => {
  it('the permission request is granted', async () => {
    await expect(simulator().incomingSms.requestPermissions()).resolves.toBe(true);
  });

  it('a delivered SMS reaches the one registered handler; registering again replaces it', () => {
    const sim = simulator();
    const first = listening(sim);
    // Delivered before the second `listening` call, so only the first handler may hear it.
    sim.deliver('+989121234567', 'Alarm zone 3');
    const second = listening(sim);
    sim.deliver('1000', 'Hello\nworld');
    expect(first).toEqual([{ sender: '+989121234567', body: 'Alarm zone 3' }]);
    expect(second).toEqual([{ sender: '1000', body: 'Hello\nworld' }]);
  });

  it('an SMS that arrives with no handler is logged as unheard and reaches nobody later', async () => {
    const sim = simulator();
    await sim.sms.send('VERSION 1234', ['09121234567']);
    // The answer falls due here, before anyone listens; a handler registered afterwards must not
    // receive it from a queue.
    vi.advanceTimersByTime(DELAY);
    const heard = listening(sim);
    vi.runAllTimers();
    expect(heard).toEqual([]);
    expect(entries(sim)[1]).toEqual({
      direction: 'in',
      number: '09121234567',
      text: 'Firmware version 3.2.1',
      failed: false,
      unheard: true,
    });
  });
});

describe('store', () => {
  it('tells its subscribers of each change and gives a new snapshot', () => {
    const sim = simulator();
    const onChange = vi.fn();
    const unsubscribe = sim.subscribe(onChange);
    const before = sim.getSnapshot();
    sim.setFailSends(true);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Compared by identity, so changing the existing snapshot in place would fail even with the
    // right values.
    expect(sim.getSnapshot()).not.toBe(before);
    expect(sim.getSnapshot().failSends).toBe(true);
    unsubscribe();
    sim.setReplyForm('international');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('gives the same snapshot while nothing changes', () => {
    const sim = simulator();
    // Without a stable reference, a reader that compares snapshots by identity would see a change
    // on every read.
    expect(sim.getSnapshot()).toBe(sim.getSnapshot());
  });
});

describe('addPanel', () => {
  it('adds a panel under its national number that answers like the others', async () => {
    const sim = simulator();
    const heard = listening(sim);
    // Null means the panel was added; a refusal returns a string instead.
    expect(sim.addPanel({ number: '+98 901 555 0000', password: '42', operator: 'RIGHTEL' })).toBeNull();
    expect(sim.getSnapshot().panels.map((p) => p.number)).toEqual([
      '09121234567',
      '09351234567',
      '09015550000',
    ]);
    // "*140#" is the balance code on RIGHTEL only, so the answer also proves that the operator was
    // kept. The 150,000 is the credit `createPanel` gives when none is passed.
    await sim.sms.send('*140# 42', ['09015550000']);
    vi.runAllTimers();
    expect(heard.map((m) => m.body)).toEqual(['RIGHTEL: Your balance is 150,000 Rials.']);
  });

  it.each([
    ['a number that is no mobile number', { number: '12345', password: '1' }],
    ['the number of a panel, in another form', { number: '+989121234567', password: '1' }],
    ['an empty password', { number: '09015550000', password: '' }],
  ])('refuses %s', (_name, input) => {
    const sim = simulator();
    // Only the presence of a message is checked, so its wording can change freely.
    expect(sim.addPanel({ ...input, operator: 'MCI' })).toEqual(expect.any(String));
    expect(sim.getSnapshot().panels).toHaveLength(2);
  });
});
