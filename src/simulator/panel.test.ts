/*
 * Feeds SMS texts to handlePanelSms together with a panel state and a fixed time, and checks the
 * three things it gives back: the next state, the reply and the lines saying what was understood.
 * The cases run from one-line commands and credit codes through the multi-line "&" and "$" forms
 * to texts made by the app's own builders. A refused text leaves the state as it was, has a null
 * reply and is understood as either UNREADABLE or WRONG_PASSWORD. State passes from one SMS to the
 * next only where a test hands answer.state on, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { UtilText } from '../baseapp/utils/UtilText';
import { delayZoneText } from '../services/command/text/delayZoneText';
import { timersText } from '../services/command/text/timersText';
import { zoneNamesText } from '../services/command/text/zoneNamesText';
import {
  UNREADABLE,
  WRONG_PASSWORD,
  createPanel,
  handlePanelSms,
  type Operator,
  type PanelState,
} from './panel';

/**
 * Built from local date parts, with months counted from 0, so this is 15 January 14:03:20. The
 * expected date texts stop at the minute and leave out the 20 seconds.
 */
const now = new Date(2025, 0, 15, 14, 3, 20);

/**
 * The overrides replace whole fields: a test that sets one relay or one memory slot has to give
 * the full array.
 */
function panel(overrides: Partial<PanelState> = {}): PanelState {
  return { ...createPanel({ number: '09121234567', password: '1234', operator: 'MCI' }), ...overrides };
}

describe('simple commands', () => {
  // Each row holds the word, the fields before, the fields that change, the reply and the
  // understood line. Apart from VERSION, which changes nothing, a row starts from the opposite
  // value, so a command that did nothing would fail.
  it.each<[string, Partial<PanelState>, Partial<PanelState>, string, string]>([
    ['ON', { armed: 'disarmed' }, { armed: 'armed' }, 'System armed', 'arm'],
    ['OFF', { armed: 'armed' }, { armed: 'disarmed' }, 'System disarmed', 'disarm'],
    ['PARSET', { armed: 'armed' }, { armed: 'semi-armed' }, 'System semi-armed', 'semi-arm'],
    ['REPORT', { report: false }, { report: true }, 'Report input/output: on', 'report on'],
    ['NOREPORT', { report: true }, { report: false }, 'Report input/output: off', 'report off'],
    ['ANSWER', { answerCall: false }, { answerCall: true }, 'Answer call: on', 'answer call on'],
    ['NOANSWER', { answerCall: true }, { answerCall: false }, 'Answer call: off', 'answer call off'],
    ['RL1ON', { relays: [false, true, false] }, { relays: [true, true, false] }, 'Relay 1: on', 'relay 1 on'],
    [
      'RL1OFF',
      { relays: [true, true, true] },
      { relays: [false, true, true] },
      'Relay 1: off',
      'relay 1 off',
    ],
    [
      'RL2ON',
      { relays: [false, false, false] },
      { relays: [false, true, false] },
      'Relay 2: on',
      'relay 2 on',
    ],
    [
      'RL2OFF',
      { relays: [true, true, true] },
      { relays: [true, false, true] },
      'Relay 2: off',
      'relay 2 off',
    ],
    ['RL3ON', { relays: [true, false, false] }, { relays: [true, false, true] }, 'Relay 3: on', 'relay 3 on'],
    [
      'RL3OFF',
      { relays: [true, true, true] },
      { relays: [true, true, false] },
      'Relay 3: off',
      'relay 3 off',
    ],
    ['VERSION', { firmware: '4.0.7' }, {}, 'Firmware version 4.0.7', 'version request'],
  ])('%s', (word, before, changed, reply, understood) => {
    const state = panel(before);
    const answer = handlePanelSms(state, `${word} 1234`, now);
    expect(answer.reply).toBe(reply);
    expect(answer.understood).toEqual([understood]);
    // Comparing the whole state also catches side effects. RL2OFF, for example, must turn [true,
    // true, true] into [true, false, true] and leave the other fields alone.
    expect(answer.state).toEqual({ ...state, ...changed });
  });

  it('STATUS lists the armed mode, the report and answer modes and the relays', () => {
    // Only relay 2 is on, so relays listed in the wrong order would show in the reply.
    const state = panel({
      armed: 'semi-armed',
      report: true,
      answerCall: false,
      relays: [false, true, false],
    });
    expect(handlePanelSms(state, 'STATUS 1234', now)).toEqual({
      state,
      reply: 'System: semi-armed\nReport: on\nAnswer call: off\nRelay 1: off\nRelay 2: on\nRelay 3: off',
      understood: ['status request'],
    });
  });

  it('DATE sets the clock from the time of the SMS and answers it', () => {
    // The panel's clock starts three hours behind. The answer still says 14:03 and not 11:03,
    // because the time comes from the SMS, and the offset from network time drops to 0.
    const state = panel({ clockOffsetMs: -3 * 3600_000 });
    expect(handlePanelSms(state, 'DATE 1234', now)).toEqual({
      state: { ...state, clockOffsetMs: 0 },
      reply: 'Date: 2025/01/15 14:03',
      understood: ['set clock: 2025/01/15 14:03'],
    });
  });

  it('reads a password that holds a blank from the end of the text', () => {
    // Splitting the text at its last blank would give the password "34" and refuse the command.
    const state = panel({ password: '12 34' });
    expect(handlePanelSms(state, 'ON 12 34', now).state.armed).toBe('armed');
  });
});

describe('texts the panel does not answer', () => {
  // WRONG_PASSWORD is for a text whose shape is recognised but whose password differs, even by one
  // digit more or less. UNREADABLE is for a text that fails earlier: a missing or doubled blank, a
  // lower-case word, or an unknown word even with the right password. Persian digits in a one-line
  // command are not converted, so they count as a wrong password.
  it.each([
    ['wrong password', 'ON 4321', WRONG_PASSWORD],
    ['password with a digit missing', 'ON 123', WRONG_PASSWORD],
    ['password with a digit more', 'ON 12345', WRONG_PASSWORD],
    ['password in Persian digits', 'ON ۱۲۳۴', WRONG_PASSWORD],
    ['credit code with wrong password', '*140*11# 9999', WRONG_PASSWORD],
    ['no blank before the password', 'ON1234', UNREADABLE],
    ['two blanks', 'ON  1234', UNREADABLE],
    ['no password', 'ON', UNREADABLE],
    ['word and a blank only', 'ON ', UNREADABLE],
    ['lower-case word', 'on 1234', UNREADABLE],
    ['unknown word', 'ARM 1234', UNREADABLE],
    ['relay word without its switch', 'RL1 1234', UNREADABLE],
    ['relay that does not exist', 'RL4ON 1234', UNREADABLE],
    ['empty text', '', UNREADABLE],
  ])('%s', (_name, text, understood) => {
    // Mixed relays and the semi-armed mode make an unwanted switch or reset visible in the
    // comparison.
    const state = panel({ relays: [true, false, true], armed: 'semi-armed' });
    expect(handlePanelSms(state, text, now)).toEqual({ state, reply: null, understood: [understood] });
  });
});

describe('credit codes', () => {
  // Which code asks for the balance depends on the panel's operator. The code is followed by a
  // blank and the password, just like a command word.
  it.each<[Operator, string]>([
    ['MCI', '*140*11#'],
    ['MTN', '*141*1#'],
    ['RIGHTEL', '*140#'],
  ])('%s answers its balance code with the credit', (operator, code) => {
    const state = panel({ operator, creditRials: 1_234_500 });
    expect(handlePanelSms(state, `${code} 1234`, now)).toEqual({
      state,
      reply: `${operator}: Your balance is 1,234,500 Rials.`,
      understood: [`${operator} balance request`],
    });
  });

  // The serial is the digits before the last "#". MCI has a further "#" in front of it, the other
  // two do not.
  it.each<[Operator, string]>([
    ['MCI', '*140*#1234567890#'],
    ['MTN', '*141*1234567890#'],
    ['RIGHTEL', '*140*1234567890#'],
  ])('%s tops up with its own code and says by how much', (operator, code) => {
    const state = panel({ operator, creditRials: 50_000 });
    const answer = handlePanelSms(state, `${code} 1234`, now);
    // The test does not fix the amount, it only asks for at least 100,000 Rials. The credit
    // therefore goes from 50,000 to 150,000 or more, and the reply is checked against the measured
    // difference.
    const added = answer.state.creditRials - state.creditRials;
    expect(added).toBeGreaterThanOrEqual(100_000);
    // The new credit is taken from the answer itself, so this line checks only that no other field
    // changed.
    expect(answer.state).toEqual({ ...state, creditRials: answer.state.creditRials });
    const amount = (n: number) => `${n.toLocaleString('en-US')} Rials`;
    expect(answer.reply).toBe(
      `${operator}: ${amount(added)} added. Your balance is ${amount(answer.state.creditRials)}.`,
    );
    expect(answer.understood).toEqual([`${operator} top-up, serial 1234567890`]);
  });

  it('a serial always brings the same amount, and top-ups add up', () => {
    const code = '*141*5551234567# 1234';
    // Starting from zero, the first credit equals the amount of this serial. The second call
    // continues from that state and must double it, which also shows that a serial can be used
    // more than once.
    const first = handlePanelSms(panel({ operator: 'MTN', creditRials: 0 }), code, now).state;
    const second = handlePanelSms(first, code, now).state;
    expect(second.creditRials).toBe(2 * first.creditRials);
  });

  // The password is right in these rows, so the network replies even though it cannot serve the
  // code. Letters in a serial of the right form give "not valid", while a form the operator does
  // not have, or an MTN top-up with an empty serial, is an unknown request.
  it.each<[Operator, string, string, string]>([
    ['MCI', '*141*1#', 'MCI: Unknown request *141*1#.', 'MCI unknown code *141*1#'],
    ['MTN', '*140*11#', 'MTN: Unknown request *140*11#.', 'MTN unknown code *140*11#'],
    ['RIGHTEL', '*141*1#', 'RIGHTEL: Unknown request *141*1#.', 'RIGHTEL unknown code *141*1#'],
    // MCI's top-up has "#" before the serial; without it the text is no MCI code at all.
    [
      'MCI',
      '*140*1234567890#',
      'MCI: Unknown request *140*1234567890#.',
      'MCI unknown code *140*1234567890#',
    ],
    ['MCI', '*140*#12ab34#', 'MCI: The charge code is not valid.', 'MCI top-up, invalid serial 12ab34'],
    ['MTN', '*141*#', 'MTN: Unknown request *141*#.', 'MTN unknown code *141*#'],
  ])(
    '%s answers a code of its network it cannot serve (%s) and keeps the credit',
    (operator, code, reply, understood) => {
      const state = panel({ operator, creditRials: 70_000 });
      expect(handlePanelSms(state, `${code} 1234`, now)).toEqual({ state, reply, understood: [understood] });
    },
  );

  // RIGHTEL's top-up form is "*140*", a serial and "#", so "*140*11#" fits it with a serial of
  // only two digits. Its own balance code is the shorter "*140#".
  it('RIGHTEL reads MCI balance code as a top-up with serial 11', () => {
    const state = panel({ operator: 'RIGHTEL', creditRials: 0 });
    expect(handlePanelSms(state, '*140*11# 1234', now).state.creditRials).toBeGreaterThan(0);
  });
});

/**
 * The header line of a "$" text carries its digits in Persian, in the password and in the list
 * name alike: "$1234N1" becomes "$۱۲۳۴N۱". The lines after the header are passed without this
 * conversion, with ASCII digits in their codes.
 */
const fa = (text: string) => UtilText.replaceToFarsiNumber(text);

describe('"&" forms', () => {
  // The delay is two hex digits counting steps of 5 s: 0A is 10 steps, or 50 s, and 0F gives the
  // longest, 75 s. In the "P" form the hex value is a mask with zone 1 in the lowest bit: 0A is
  // binary 1010, zones 2 and 4, and 50 sets bits 4 and 6, zones 5 and 7.
  it.each([
    ['delay 15 s', '&1234D\n03', { delaySeconds: 15 }, 'Delay zone 2: 15 s', 'delay: 15 s'],
    ['delay 50 s', '&1234D\n0A', { delaySeconds: 50 }, 'Delay zone 2: 50 s', 'delay: 50 s'],
    ['delay 75 s', '&1234D\n0F', { delaySeconds: 75 }, 'Delay zone 2: 75 s', 'delay: 75 s'],
    ['no delay', '&1234D\n00', { delaySeconds: 0 }, 'Delay zone 2: 0 s', 'delay: 0 s'],
    [
      'zones 2 and 4 semi-active',
      '&1234P\n0A',
      { semiActiveMask: 0x0a },
      'Semi-active zones: 2, 4',
      'semi-active zones: 2 4',
    ],
    [
      'zones 5 and 7 semi-active',
      '&1234P\n50',
      { semiActiveMask: 0x50 },
      'Semi-active zones: 5, 7',
      'semi-active zones: 5 7',
    ],
    [
      'every zone semi-active',
      '&1234P\n7F',
      { semiActiveMask: 0x7f },
      'Semi-active zones: 1, 2, 3, 4, 5, 6, 7',
      'semi-active zones: 1 2 3 4 5 6 7',
    ],
    [
      'no zone semi-active',
      '&1234P\n00',
      { semiActiveMask: 0 },
      'Semi-active zones: none',
      'semi-active zones: none',
    ],
  ])('%s', (_name, text, changed, reply, understood) => {
    // Neither starting value appears among the expected results, so a text that changed nothing
    // would fail its row.
    const state = panel({ delaySeconds: 30, semiActiveMask: 0x01 });
    expect(handlePanelSms(state, text, now)).toEqual({
      state: { ...state, ...changed },
      reply,
      understood: [understood],
    });
  });

  it('phone memory: the named slots change, the others keep their numbers', () => {
    // Builds the ten-slot array from slot numbers counted from 1; slots not named are empty
    // strings.
    const slots = (entries: Record<number, string>) =>
      Array.from({ length: 10 }, (_, i) => entries[i + 1] ?? '');
    const state = panel({ phoneMemory: slots({ 2: '0911', 3: 'old' }), simMemory: slots({ 1: 'sim' }) });
    // The first character of each line picks the slot and the rest is the number. Phone memory
    // codes are consecutive characters from ";" for slot 1, which puts "=" at slot 3 and "D" at
    // slot 10. Slot 2 and the SIM memory must come through untouched.
    expect(handlePanelSms(state, '&1234M\n;12345\n=678\nD0999\n', now)).toEqual({
      state: { ...state, phoneMemory: slots({ 1: '12345', 2: '0911', 3: '678', 10: '0999' }) },
      reply: 'Phone memory saved: 1, 3, 10',
      understood: ['phone memory 1: 12345', 'phone memory 3: 678', 'phone memory 10: 0999'],
    });
  });

  it('SIM memory: codes "1" to ":", a number of blanks kept as it is', () => {
    const state = panel();
    // Only the first character is the code, so "112345" is slot 1 with number 12345. The character
    // after "9" is ":", which makes it slot 10. The three blanks are stored as they are, not
    // trimmed to an empty slot.
    const answer = handlePanelSms(state, '&1234M\n112345\n3   \n:0912\n', now);
    expect(answer.state.simMemory).toEqual(['12345', '', '   ', '', '', '', '', '', '', '0912']);
    expect(answer.state.phoneMemory).toEqual(state.phoneMemory);
    expect(answer.reply).toBe('SIM memory saved: 1, 3, 10');
    expect(answer.understood).toEqual(['SIM memory 1: 12345', 'SIM memory 3:    ', 'SIM memory 10: 0912']);
  });

  it('memory text with no slot changes nothing and says so', () => {
    // Filled slots show that a text without lines does not clear the memory. It still counts as
    // read, so there is a reply.
    const state = panel({ simMemory: Array<string>(10).fill('x') });
    expect(handlePanelSms(state, '&1234M\n', now)).toEqual({
      state,
      reply: 'Memory: no number given',
      understood: ['memory: no number'],
    });
  });
});

describe('"$" forms', () => {
  it('zone names of addressable zone 1, group 2', () => {
    const state = panel();
    const answer = handlePanelSms(state, `${fa('$1234N1')}\n4A\n5B\n6C\n7D\n`, now);
    expect(answer.reply).toBe('Names saved: zone 1, entries 4 to 7');
    expect(answer.understood).toEqual([
      'zone names N1 4: A',
      'zone names N1 5: B',
      'zone names N1 6: C',
      'zone names N1 7: D',
    ]);
    // The slice takes in entries 3 and 8 as well, to show that the group of four did not spill
    // over to its neighbours.
    expect(answer.state.zoneNames.N1.slice(0, 9)).toEqual(['', '', '', '', 'A', 'B', 'C', 'D', '']);
    expect(answer.state.zoneNames.N0).toEqual(state.zoneNames.N0);
  });

  // A name may itself begin with digits, so the entry number cannot be read as the longest run of
  // digits. In the group from 12, "122nd" is entry 12 named "2nd", "13" is an empty name and
  // "1515" is entry 15 named "15".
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
    // The group always has four lines, so the first entry number is enough to find the names again
    // in the list.
    const first = Number(firstText);
    const answer = handlePanelSms(panel(), `${fa(`$1234${list}`)}\n${body}`, now);
    expect(answer.state.zoneNames[list as 'N0'].slice(first, first + 4)).toEqual(names);
    expect(answer.reply).not.toBeNull();
  });

  it('timers: on lines with hex day mask and time, off lines, timer 4 on without a final line feed', () => {
    const state = panel();
    // A timer line is its number, then two hex digits each for day mask, hour and minute, then a
    // two-character action. "105071E61" is timer 1 with days 05, hour 7, minute 1E = 30 and action
    // 61, arm. Saturday is the lowest bit, so 05 is Saturday and Monday, and 40 is Friday. Eight
    // zeros after the number mean off.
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
        'Timers saved:\n1: Sat Mon 07:30 arm\n2: off\n3: Fri 10:05 relay 3 off\n' +
        '4: Sat Sun Mon Tue Wed Thu Fri 23:59 relay 3 off',
      understood: [
        'timer 1: Sat Mon 07:30 arm',
        'timer 2: off',
        'timer 3: Fri 10:05 relay 3 off',
        'timer 4: Sat Sun Mon Tue Wed Thu Fri 23:59 relay 3 off',
      ],
    });
  });

  it('timers: four off lines switch every timer off', () => {
    const on = { on: true, days: 1, hour: 1, minute: 1, action: '60' } as const;
    // All four timers start switched on, so one that kept its old setting would show.
    const state = panel({ timers: [on, on, on, on] });
    const text = `${fa('$1234T')}\n100000000\n200000000\n300000000\n400000000\n`;
    const answer = handlePanelSms(state, text, now);
    expect(answer.state.timers).toEqual([{ on: false }, { on: false }, { on: false }, { on: false }]);
    expect(answer.reply).toBe('Timers saved:\n1: off\n2: off\n3: off\n4: off');
  });

  it('controller names: group 1 and group 4, an empty name kept empty', () => {
    // Each line is a code, a blank and a name. "1 " is a valid line with an empty name, and it is
    // counted among the four saved.
    const first = handlePanelSms(panel(), `${fa('$1234R')}\n0 ریموت0\n1 \n2 Car key\n3 ریموت3`, now);
    expect(first.reply).toBe('Controller names saved: 4');
    expect(first.understood).toEqual([
      'controller remote 0: ریموت0',
      'controller remote 1: (empty)',
      'controller remote 2: Car key',
      'controller remote 3: ریموت3',
    ]);
    // The codes go on past "9" in character order, so "<", "=" and ">" are entries 12, 13 and 14.
    // The lines come here in reverse, which shows that a name lands by its code and not by its
    // position. Names from the first SMS stay, as this one continues from its state.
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
    expect(second.understood).toEqual([
      'controller call: تماس تلفنی',
      'controller SMS: پیامک',
      'controller timer 4: تایمر4',
    ]);
  });

  it('a password with Persian digits in the stored panel is read the same way', () => {
    // The stored password is in Persian digits, yet the "$" header and the plain ASCII "ON 5678"
    // both match it.
    const state = createPanel({ number: '09121234567', password: '۵۶۷۸', operator: 'MTN' });
    expect(handlePanelSms(state, `${fa('$5678R')}\n8 Keypad`, now).state.controllerNames[8]).toBe('Keypad');
    expect(handlePanelSms(state, 'ON 5678', now).state.armed).toBe('armed');
  });
});

describe('multi-line texts the panel does not answer', () => {
  // A wrong password is reported only where the header has the right form. The other rows break
  // the format, often by one step: delay 10 is hex for 16 steps, 80 s, mask 80 sets an eighth bit,
  // and "E" follows the last phone memory code "D". A final line feed is fine after memory lines
  // but not after a mask.
  it.each([
    ['"&" with wrong password', '&4321D\n03', WRONG_PASSWORD],
    ['"&" with Persian digits', '&۱۲۳۴D\n03', WRONG_PASSWORD],
    ['"&" with no line feed', '&1234D03', UNREADABLE],
    ['"&" unknown letter', '&1234X\n03', UNREADABLE],
    ['delay beyond 75 s', '&1234D\n10', UNREADABLE],
    ['delay in lower-case hex', '&1234D\n0a', UNREADABLE],
    ['delay with one digit', '&1234D\n3', UNREADABLE],
    ['mask beyond seven zones', '&1234P\n80', UNREADABLE],
    ['mask followed by a line feed', '&1234P\n0A\n', UNREADABLE],
    ['memory line with an unknown code', '&1234M\n;0912\nE0913\n', UNREADABLE],
    ['memory text with an empty line', '&1234M\n;0912\n\n=0913\n', UNREADABLE],
    ['"$" header with ASCII digits', '$1234T\n100000000\n200000000\n300000000\n400000000\n', UNREADABLE],
    ['"$" with wrong password', `${fa('$4321R')}\n0 a`, WRONG_PASSWORD],
    ['"$" unknown word', `${fa('$1234N4')}\n0a\n1b\n2c\n3d\n`, UNREADABLE],
    ['zone names: three lines', `${fa('$1234N1')}\n4a\n5b\n6c\n`, UNREADABLE],
    ['zone names: entries not consecutive', `${fa('$1234N1')}\n4a\n5b\n7c\n8d\n`, UNREADABLE],
    [
      'zone names: group that does not start at a multiple of four',
      `${fa('$1234N1')}\n1a\n2b\n3c\n4d\n`,
      UNREADABLE,
    ],
    ['zone names: beyond the other list', `${fa('$1234N0')}\n16a\n17b\n18c\n19d\n`, UNREADABLE],
    ['timers: three lines', `${fa('$1234T')}\n100000000\n200000000\n300000000\n`, UNREADABLE],
    ['timers: out of order', `${fa('$1234T')}\n200000000\n100000000\n300000000\n400000000\n`, UNREADABLE],
    ['timers: hour 24', `${fa('$1234T')}\n101180061\n200000000\n300000000\n400000000\n`, UNREADABLE],
    ['timers: minute 60', `${fa('$1234T')}\n101003C61\n200000000\n300000000\n400000000\n`, UNREADABLE],
    ['timers: unknown action', `${fa('$1234T')}\n101000033\n200000000\n300000000\n400000000\n`, UNREADABLE],
    [
      'timers: day mask with bit 7',
      `${fa('$1234T')}\n180000061\n200000000\n300000000\n400000000\n`,
      UNREADABLE,
    ],
    ['controller names: no blank after the code', `${fa('$1234R')}\n0a`, UNREADABLE],
    ['controller names: code beyond ">"', `${fa('$1234R')}\n0 a\n? b`, UNREADABLE],
    ['controller names: no line', `${fa('$1234R')}\n`, UNREADABLE],
  ])('%s', (_name, text, understood) => {
    const state = panel();
    // The unchanged state matters most where good lines come before a bad one: ";0912" must not be
    // saved when "E0913" follows it. A text is taken whole or not at all.
    expect(handlePanelSms(state, text, now)).toEqual({ state, reply: null, understood: [understood] });
  });
});

describe('texts as the app builds them', () => {
  // Turns day indexes into the seven ticks that timersText takes. Index 0 is Saturday and 6 is
  // Friday, so days(0, 2) is read back as Saturday and Monday.
  const days = (...ticked: number[]) => Array.from({ length: 7 }, (_, i) => ticked.includes(i));
  const off = { on: false, days: days(), hour: 0, minute: 0, option: 0 };

  // These texts come from the app's builders and are not written by hand, so a change of format on
  // either side that the other does not follow fails here.
  it.each([
    ['zone names with a Persian password', '۱۲۳۴', zoneNamesText('۱۲۳۴', 1, 2, ['a', '', 'ج ۳', 'd'])],
    ['timers, timer 4 on', '1234', timersText('1234', [off, off, off, { ...off, on: true, days: days(6) }])],
    ['timers, all off', '1234', timersText('1234', [off, off, off, off])],
    ['delay', '1234', delayZoneText('1234', 45)],
  ])('%s are read and answered', (_name, password, text) => {
    // The panel gets the same password the text was built with, including the one in Persian
    // digits.
    const state = createPanel({ number: '09121234567', password, operator: 'MCI' });
    const answer = handlePanelSms(state, text, now);
    // This asks only that the text was accepted; the two tests after it check where the values
    // land.
    expect(answer.reply).not.toBeNull();
    expect(answer.understood).not.toContain(UNREADABLE);
  });

  it('zone names land on their entries, an empty name empty, Persian digits as ASCII', () => {
    // With the arguments 1 and 2 the names land in list N2 at entries 8 to 11. The Persian digit
    // in the third name is stored as an ASCII 3.
    const text = zoneNamesText('1234', 1, 2, ['a', '', 'ج ۳', 'd']);
    const answer = handlePanelSms(panel(), text, now);
    expect(answer.state.zoneNames.N2.slice(8, 12)).toEqual(['a', '', 'ج 3', 'd']);
    expect(answer.understood).toEqual([
      'zone names N2 8: a',
      'zone names N2 9: (empty)',
      'zone names N2 10: ج 3',
      'zone names N2 11: d',
    ]);
  });

  it('timers land as set', () => {
    // The builder's option is a position in a list and not the action code of the SMS: 0 is read
    // back as arm and 8 as relay 3 off.
    const text = timersText('1234', [
      { on: true, days: days(0, 2), hour: 7, minute: 30, option: 0 },
      off,
      off,
      { on: true, days: days(6), hour: 23, minute: 59, option: 8 },
    ]);
    expect(handlePanelSms(panel(), text, now).understood).toEqual([
      'timer 1: Sat Mon 07:30 arm',
      'timer 2: off',
      'timer 3: off',
      'timer 4: Fri 23:59 relay 3 off',
    ]);
  });
});

describe('texts of the relays, semi-active zones, memories and controller names pages', () => {
  // The same code character means different things in different forms. ":" is SIM memory slot 10
  // in an "M" text but timer 2 in an "R" text, and ";" is phone memory slot 1 there but timer 3
  // here.
  it.each([
    ['relay 3 off', 'RL3OFF 1234', ['relay 3 off']],
    ['semi-active zones 1 and 3', '&1234P\n05', ['semi-active zones: 1 3']],
    ['all memory slots empty', '&1234M\n', ['memory: no number']],
    [
      'SIM memory 3 and 10',
      '&1234M\n309121112233\n:0912\n',
      ['SIM memory 3: 09121112233', 'SIM memory 10: 0912'],
    ],
    [
      'controller group 3: keypad and timers 1 to 3, codes 8 9 : ;',
      `${fa('$1234R')}\n8 کیپد\n9 تایمر1\n: تایمر2\n; تایمر3`,
      [
        'controller keypad: کیپد',
        'controller timer 1: تایمر1',
        'controller timer 2: تایمر2',
        'controller timer 3: تایمر3',
      ],
    ],
    [
      'controller group 2: remotes 4 to 7',
      `${fa('$1234R')}\n4 a\n5 b\n6 c\n7 d`,
      [
        'controller remote 4: a',
        'controller remote 5: b',
        'controller remote 6: c',
        'controller remote 7: d',
      ],
    ],
  ])('%s', (_name, text, understood) => {
    const answer = handlePanelSms(panel(), text, now);
    expect(answer.understood).toEqual(understood);
    // Every row has to be answered, including the memory text without numbers, which is accepted
    // although it changes nothing.
    expect(answer.reply).not.toBeNull();
  });
});
