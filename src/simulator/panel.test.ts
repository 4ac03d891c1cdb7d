import { describe, expect, it } from 'vitest';
import { createPanel, handlePanelSms, type Operator, type PanelState } from './panel';

const now = new Date(2025, 0, 15, 14, 3, 20);

function panel(overrides: Partial<PanelState> = {}): PanelState {
  return { ...createPanel({ number: '09121234567', password: '1234', operator: 'MCI' }), ...overrides };
}

describe('simple commands', () => {
  it.each<[string, Partial<PanelState>, Partial<PanelState>, string]>([
    ['ON', { armed: 'disarmed' }, { armed: 'armed' }, 'System armed'],
    ['OFF', { armed: 'armed' }, { armed: 'disarmed' }, 'System disarmed'],
    ['PARSET', { armed: 'armed' }, { armed: 'semi-armed' }, 'System semi-armed'],
    ['REPORT', { report: false }, { report: true }, 'Report input/output: on'],
    ['NOREPORT', { report: true }, { report: false }, 'Report input/output: off'],
    ['ANSWER', { answerCall: false }, { answerCall: true }, 'Answer call: on'],
    ['NOANSWER', { answerCall: true }, { answerCall: false }, 'Answer call: off'],
    ['RL1ON', { relays: [false, true, false] }, { relays: [true, true, false] }, 'Relay 1: on'],
    ['RL1OFF', { relays: [true, true, true] }, { relays: [false, true, true] }, 'Relay 1: off'],
    ['RL2ON', { relays: [false, false, false] }, { relays: [false, true, false] }, 'Relay 2: on'],
    ['RL2OFF', { relays: [true, true, true] }, { relays: [true, false, true] }, 'Relay 2: off'],
    ['RL3ON', { relays: [true, false, false] }, { relays: [true, false, true] }, 'Relay 3: on'],
    ['RL3OFF', { relays: [true, true, true] }, { relays: [true, true, false] }, 'Relay 3: off'],
    ['VERSION', { firmware: '4.0.7' }, {}, 'Firmware version 4.0.7'],
  ])('%s', (word, before, changed, reply) => {
    const state = panel(before);
    const answer = handlePanelSms(state, `${word} 1234`, now);
    expect(answer.reply).toBe(reply);
    expect(answer.state).toEqual({ ...state, ...changed });
  });

  it('STATUS lists the armed mode, the report and answer modes and the relays', () => {
    const state = panel({
      armed: 'semi-armed',
      report: true,
      answerCall: false,
      relays: [false, true, false],
    });
    expect(handlePanelSms(state, 'STATUS 1234', now)).toEqual({
      state,
      reply: 'System: semi-armed\nReport: on\nAnswer call: off\nRelay 1: off\nRelay 2: on\nRelay 3: off',
    });
  });

  it('DATE sets the clock from the time of the SMS and answers it', () => {
    const state = panel({ clockOffsetMs: -3 * 3600_000 });
    expect(handlePanelSms(state, 'DATE 1234', now)).toEqual({
      state: { ...state, clockOffsetMs: 0 },
      reply: 'Date: 2025/01/15 14:03',
    });
  });

  it('reads a password that holds a blank from the end of the text', () => {
    const state = panel({ password: '12 34' });
    expect(handlePanelSms(state, 'ON 12 34', now).state.armed).toBe('armed');
  });
});

describe('texts the panel does not answer', () => {
  it.each([
    ['wrong password', 'ON 4321'],
    ['password with a digit missing', 'ON 123'],
    ['password with a digit more', 'ON 12345'],
    ['password in Persian digits', 'ON ۱۲۳۴'],
    ['no blank before the password', 'ON1234'],
    ['two blanks', 'ON  1234'],
    ['no password', 'ON'],
    ['lower-case word', 'on 1234'],
    ['unknown word', 'ARM 1234'],
    ['relay word without its switch', 'RL1 1234'],
    ['relay that does not exist', 'RL4ON 1234'],
    ['empty text', ''],
    ['credit code with wrong password', '*140*11# 9999'],
  ])('%s', (_name, text) => {
    const state = panel({ relays: [true, false, true], armed: 'semi-armed' });
    expect(handlePanelSms(state, text, now)).toEqual({ state, reply: null });
  });
});

describe('credit codes', () => {
  it.each<[Operator, string]>([
    ['MCI', '*140*11#'],
    ['MTN', '*141*1#'],
    ['RIGHTEL', '*140#'],
  ])('%s answers its balance code with the credit', (operator, code) => {
    const state = panel({ operator, creditRials: 1_234_500 });
    expect(handlePanelSms(state, `${code} 1234`, now)).toEqual({
      state,
      reply: `${operator}: Your balance is 1,234,500 Rials.`,
    });
  });

  it.each<[Operator, string]>([
    ['MCI', '*140*#1234567890#'],
    ['MTN', '*141*1234567890#'],
    ['RIGHTEL', '*140*1234567890#'],
  ])('%s tops up with its own code and says by how much', (operator, code) => {
    const state = panel({ operator, creditRials: 50_000 });
    const answer = handlePanelSms(state, `${code} 1234`, now);
    const added = answer.state.creditRials - state.creditRials;
    expect(added).toBeGreaterThanOrEqual(100_000);
    expect(answer.state).toEqual({ ...state, creditRials: answer.state.creditRials });
    const amount = (n: number) => `${n.toLocaleString('en-US')} Rials`;
    expect(answer.reply).toBe(
      `${operator}: ${amount(added)} added. Your balance is ${amount(answer.state.creditRials)}.`,
    );
  });

  it('a serial always brings the same amount, and top-ups add up', () => {
    const code = '*141*5551234567# 1234';
    const first = handlePanelSms(panel({ operator: 'MTN', creditRials: 0 }), code, now).state;
    const second = handlePanelSms(first, code, now).state;
    expect(second.creditRials).toBe(2 * first.creditRials);
  });

  it.each<[Operator, string, string]>([
    ['MCI', '*141*1#', 'MCI: Unknown request *141*1#.'],
    ['MTN', '*140*11#', 'MTN: Unknown request *140*11#.'],
    ['RIGHTEL', '*141*1#', 'RIGHTEL: Unknown request *141*1#.'],
    // MCI's top-up has "#" before the serial; without it the text is no MCI code at all.
    ['MCI', '*140*1234567890#', 'MCI: Unknown request *140*1234567890#.'],
    ['MCI', '*140*#12ab34#', 'MCI: The charge code is not valid.'],
    ['MTN', '*141*#', 'MTN: Unknown request *141*#.'],
  ])(
    '%s answers a code of its network it cannot serve (%s) and keeps the credit',
    (operator, code, reply) => {
      const state = panel({ operator, creditRials: 70_000 });
      expect(handlePanelSms(state, `${code} 1234`, now)).toEqual({ state, reply });
    },
  );

  it('RIGHTEL reads MCI balance code as a top-up with serial 11', () => {
    const state = panel({ operator: 'RIGHTEL', creditRials: 0 });
    expect(handlePanelSms(state, '*140*11# 1234', now).state.creditRials).toBeGreaterThan(0);
  });
});
