import { describe, expect, it } from 'vitest';
import { UtilText } from '../baseapp/utils/UtilText';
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

const fa = (text: string) => UtilText.replaceToFarsiNumber(text);

describe('"&" forms', () => {
  it.each([
    ['delay 15 s', '&1234D\n03', { delaySeconds: 15 }, 'Delay zone 2: 15 s'],
    ['delay 50 s', '&1234D\n0A', { delaySeconds: 50 }, 'Delay zone 2: 50 s'],
    ['delay 75 s', '&1234D\n0F', { delaySeconds: 75 }, 'Delay zone 2: 75 s'],
    ['no delay', '&1234D\n00', { delaySeconds: 0 }, 'Delay zone 2: 0 s'],
    ['zones 2 and 4 semi-active', '&1234P\n0A', { semiActiveMask: 0x0a }, 'Semi-active zones: 2, 4'],
    ['zones 5 and 7 semi-active', '&1234P\n50', { semiActiveMask: 0x50 }, 'Semi-active zones: 5, 7'],
    [
      'every zone semi-active',
      '&1234P\n7F',
      { semiActiveMask: 0x7f },
      'Semi-active zones: 1, 2, 3, 4, 5, 6, 7',
    ],
    ['no zone semi-active', '&1234P\n00', { semiActiveMask: 0 }, 'Semi-active zones: none'],
  ])('%s', (_name, text, changed, reply) => {
    const state = panel({ delaySeconds: 30, semiActiveMask: 0x01 });
    expect(handlePanelSms(state, text, now)).toEqual({ state: { ...state, ...changed }, reply });
  });

  it('phone memory: the named slots change, the others keep their numbers', () => {
    const slots = (entries: Record<number, string>) =>
      Array.from({ length: 10 }, (_, i) => entries[i + 1] ?? '');
    const state = panel({ phoneMemory: slots({ 2: '0911', 3: 'old' }), simMemory: slots({ 1: 'sim' }) });
    expect(handlePanelSms(state, '&1234M\n;12345\n=678\nD0999\n', now)).toEqual({
      state: { ...state, phoneMemory: slots({ 1: '12345', 2: '0911', 3: '678', 10: '0999' }) },
      reply: 'Phone memory saved: 1, 3, 10',
    });
  });

  it('SIM memory: codes "1" to ":", a number of blanks kept as it is', () => {
    const state = panel();
    const answer = handlePanelSms(state, '&1234M\n112345\n3   \n:0912\n', now);
    expect(answer.state.simMemory).toEqual(['12345', '', '   ', '', '', '', '', '', '', '0912']);
    expect(answer.state.phoneMemory).toEqual(state.phoneMemory);
    expect(answer.reply).toBe('SIM memory saved: 1, 3, 10');
  });

  it('memory text with no slot changes nothing and says so', () => {
    const state = panel({ simMemory: Array<string>(10).fill('x') });
    expect(handlePanelSms(state, '&1234M\n', now)).toEqual({ state, reply: 'Memory: no number given' });
  });
});

describe('"$" forms', () => {
  it('zone names of addressable zone 1, group 2', () => {
    const state = panel();
    const answer = handlePanelSms(state, `${fa('$1234N1')}\n4A\n5B\n6C\n7D\n`, now);
    expect(answer.reply).toBe('Names saved: zone 1, entries 4 to 7');
    expect(answer.state.zoneNames.N1.slice(0, 9)).toEqual(['', '', '', '', 'A', 'B', 'C', 'D', '']);
    expect(answer.state.zoneNames.N0).toEqual(state.zoneNames.N0);
  });

  it.each([
    ['names that begin with digits', 'N3', '12', '122nd\n13\n141 a\n1515\n', ['2nd', '', '1 a', '15']],
    ['last group of a sensor list', 'N2', '28', '28x\n29y\n30z\n31w\n', ['x', 'y', 'z', 'w']],
    [
      'the other list, announcement first',
      'N0',
      '0',
      '0Alarm\n1Door\n2Hall\n3Roof\n',
      ['Alarm', 'Door', 'Hall', 'Roof'],
    ],
    ['Persian names', 'N0', '12', '12حیاط\n13در\n14پنجره\n15انبار\n', ['حیاط', 'در', 'پنجره', 'انبار']],
  ])('zone names: %s', (_name, list, firstText, body, names) => {
    const first = Number(firstText);
    const answer = handlePanelSms(panel(), `${fa(`$1234${list}`)}\n${body}`, now);
    expect(answer.state.zoneNames[list as 'N0'].slice(first, first + 4)).toEqual(names);
    expect(answer.reply).not.toBeNull();
  });

  it('timers: on lines with hex day mask and time, off lines, timer 4 on without a final line feed', () => {
    const state = panel();
    const text = `${fa('$1234T')}\n105071E61\n200000000\n3400A0532\n47F173B32`;
    expect(handlePanelSms(state, text, now)).toEqual({
      state: {
        ...state,
        timers: [
          { on: true, days: 0x05, hour: 7, minute: 30, action: '61' },
          { on: false },
          { on: true, days: 0x40, hour: 10, minute: 5, action: '32' },
          { on: true, days: 0x7f, hour: 23, minute: 59, action: '32' },
        ],
      },
      reply:
        'Timers saved:\n1: 07:30 Sat Mon arm\n2: off\n3: 10:05 Fri relay 3 off\n' +
        '4: 23:59 Sat Sun Mon Tue Wed Thu Fri relay 3 off',
    });
  });

  it('timers: four off lines switch every timer off', () => {
    const on = { on: true, days: 1, hour: 1, minute: 1, action: '60' } as const;
    const state = panel({ timers: [on, on, on, on] });
    const text = `${fa('$1234T')}\n100000000\n200000000\n300000000\n400000000\n`;
    const answer = handlePanelSms(state, text, now);
    expect(answer.state.timers).toEqual([{ on: false }, { on: false }, { on: false }, { on: false }]);
    expect(answer.reply).toBe('Timers saved:\n1: off\n2: off\n3: off\n4: off');
  });

  it('controller names: group 1 and group 4, an empty name kept empty', () => {
    const first = handlePanelSms(panel(), `${fa('$1234R')}\n0 ریموت0\n1 \n2 Car key\n3 ریموت3`, now);
    expect(first.reply).toBe('Controller names saved: 4');
    const second = handlePanelSms(first.state, `${fa('$1234R')}\n> تماس تلفنی\n= پیامک\n< تایمر4`, now);
    expect(second.state.controllerNames).toEqual([
      'ریموت0',
      '',
      'Car key',
      'ریموت3',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      'تایمر4',
      'پیامک',
      'تماس تلفنی',
    ]);
    expect(second.reply).toBe('Controller names saved: 3');
  });

  it('a password with Persian digits in the stored panel is read the same way', () => {
    const state = createPanel({ number: '09121234567', password: '۵۶۷۸', operator: 'MTN' });
    expect(handlePanelSms(state, `${fa('$5678R')}\n8 Keypad`, now).state.controllerNames[8]).toBe('Keypad');
    expect(handlePanelSms(state, 'ON 5678', now).state.armed).toBe('armed');
  });
});

describe('multi-line texts the panel does not answer', () => {
  it.each([
    ['"&" with wrong password', '&4321D\n03'],
    ['"&" with Persian digits', '&۱۲۳۴D\n03'],
    ['"&" with no line feed', '&1234D03'],
    ['"&" unknown letter', '&1234X\n03'],
    ['delay beyond 75 s', '&1234D\n10'],
    ['delay in lower-case hex', '&1234D\n0a'],
    ['delay with one digit', '&1234D\n3'],
    ['mask beyond seven zones', '&1234P\n80'],
    ['mask followed by a line feed', '&1234P\n0A\n'],
    ['memory line with an unknown code', '&1234M\n;0912\nE0913\n'],
    ['memory text with an empty line', '&1234M\n;0912\n\n=0913\n'],
    ['"$" header with ASCII digits', '$1234T\n100000000\n200000000\n300000000\n400000000\n'],
    ['"$" with wrong password', `${fa('$4321R')}\n0 a`],
    ['"$" unknown word', `${fa('$1234N4')}\n0a\n1b\n2c\n3d\n`],
    ['zone names: three lines', `${fa('$1234N1')}\n4a\n5b\n6c\n`],
    ['zone names: entries not consecutive', `${fa('$1234N1')}\n4a\n5b\n7c\n8d\n`],
    ['zone names: group that does not start at a multiple of four', `${fa('$1234N1')}\n1a\n2b\n3c\n4d\n`],
    ['zone names: beyond the other list', `${fa('$1234N0')}\n16a\n17b\n18c\n19d\n`],
    ['timers: three lines', `${fa('$1234T')}\n100000000\n200000000\n300000000\n`],
    ['timers: out of order', `${fa('$1234T')}\n200000000\n100000000\n300000000\n400000000\n`],
    ['timers: hour 24', `${fa('$1234T')}\n101180061\n200000000\n300000000\n400000000\n`],
    ['timers: minute 60', `${fa('$1234T')}\n101003C61\n200000000\n300000000\n400000000\n`],
    ['timers: unknown action', `${fa('$1234T')}\n101000033\n200000000\n300000000\n400000000\n`],
    ['timers: day mask with bit 7', `${fa('$1234T')}\n180000061\n200000000\n300000000\n400000000\n`],
    ['controller names: no blank after the code', `${fa('$1234R')}\n0a`],
    ['controller names: code beyond ">"', `${fa('$1234R')}\n0 a\n? b`],
    ['controller names: no line', `${fa('$1234R')}\n`],
  ])('%s', (_name, text) => {
    const state = panel();
    expect(handlePanelSms(state, text, now)).toEqual({ state, reply: null });
  });
});
