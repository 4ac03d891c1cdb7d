// A model of the alarm panel: reads one SMS text, applies it to the panel's state and gives the
// answer the panel (or its SIM's operator) sends back. A wrong password or an unreadable text
// gets no answer, as with a real panel.
import { UtilText } from '../baseapp/utils/UtilText';

export type Operator = 'MTN' | 'MCI' | 'RIGHTEL';
export const operators: readonly Operator[] = ['MCI', 'MTN', 'RIGHTEL'];

export type ArmedMode = 'disarmed' | 'armed' | 'semi-armed';

export type TimerActionCode = '61' | '60' | '62' | '34' | '30' | '35' | '31' | '36' | '32';

export const timerActions: Readonly<Record<TimerActionCode, string>> = {
  '61': 'arm',
  '60': 'disarm',
  '62': 'semi-arm',
  '34': 'relay 1 on',
  '30': 'relay 1 off',
  '35': 'relay 2 on',
  '31': 'relay 2 off',
  '36': 'relay 3 on',
  '32': 'relay 3 off',
};

export type PanelTimer =
  | { readonly on: false }
  | {
      readonly on: true;
      /** Bit 0 is Saturday, bit 6 Friday. */
      readonly days: number;
      readonly hour: number;
      readonly minute: number;
      readonly action: TimerActionCode;
    };

/** "N1" to "N3": the three addressable zones (the zone and its 31 sensors); "N0": the other list. */
export type ZoneList = 'N0' | 'N1' | 'N2' | 'N3';

export interface PanelState {
  /** The national form of the panel SIM's number, "09…". */
  readonly number: string;
  readonly password: string;
  readonly operator: Operator;
  readonly armed: ArmedMode;
  readonly creditRials: number;
  readonly report: boolean;
  readonly answerCall: boolean;
  readonly relays: readonly [boolean, boolean, boolean];
  /** How far the panel's clock runs ahead of the network's time (negative: behind). */
  readonly clockOffsetMs: number;
  readonly firmware: string;
  readonly timers: readonly [PanelTimer, PanelTimer, PanelTimer, PanelTimer];
  readonly zoneNames: Readonly<Record<ZoneList, readonly string[]>>;
  /** Entry and exit time of zone 2, in seconds. */
  readonly delaySeconds: number;
  /** Bit N-1 set: zone N is semi-active. */
  readonly semiActiveMask: number;
  readonly phoneMemory: readonly string[];
  readonly simMemory: readonly string[];
  /** Indexed by line code: "0" to "7" the remotes, "8" the keypad, "9" to "<" the timers, "=" SMS, ">" the call. */
  readonly controllerNames: readonly string[];
}

export interface NewPanel {
  number: string;
  password: string;
  operator: Operator;
  creditRials?: number;
  clockOffsetMs?: number;
  firmware?: string;
}

export interface PanelAnswer {
  state: PanelState;
  reply: string | null;
}

const CONTROLLER_COUNT = 15;
const MEMORY_SLOTS = 10;
const OFF_TIMER: PanelTimer = { on: false };

export function createPanel(panel: NewPanel): PanelState {
  return {
    number: panel.number,
    password: UtilText.replaceToEngNumber(panel.password),
    operator: panel.operator,
    armed: 'disarmed',
    creditRials: panel.creditRials ?? 150_000,
    report: false,
    answerCall: false,
    relays: [false, false, false],
    clockOffsetMs: panel.clockOffsetMs ?? 0,
    firmware: panel.firmware ?? '3.2.1',
    timers: [OFF_TIMER, OFF_TIMER, OFF_TIMER, OFF_TIMER],
    zoneNames: {
      N0: Array<string>(16).fill(''),
      N1: Array<string>(32).fill(''),
      N2: Array<string>(32).fill(''),
      N3: Array<string>(32).fill(''),
    },
    delaySeconds: 15,
    semiActiveMask: 0,
    phoneMemory: Array<string>(MEMORY_SLOTS).fill(''),
    simMemory: Array<string>(MEMORY_SLOTS).fill(''),
    controllerNames: Array<string>(CONTROLLER_COUNT).fill(''),
  };
}

export function handlePanelSms(state: PanelState, text: string, now: Date): PanelAnswer {
  return handleSimple(state, text, now) ?? { state, reply: null };
}

type Outcome = PanelAnswer | null;

const onOff = (value: boolean): string => (value ? 'on' : 'off');

const armedText: Readonly<Record<ArmedMode, string>> = {
  armed: 'armed',
  disarmed: 'disarmed',
  'semi-armed': 'semi-armed',
};

function statusText(state: PanelState): string {
  return [
    `System: ${armedText[state.armed]}`,
    `Report: ${onOff(state.report)}`,
    `Answer call: ${onOff(state.answerCall)}`,
    ...state.relays.map((on, i) => `Relay ${i + 1}: ${onOff(on)}`),
  ].join('\n');
}

const two = (n: number): string => String(n).padStart(2, '0');

export function formatPanelClock(state: PanelState, now: Date): string {
  const t = new Date(now.getTime() + state.clockOffsetMs);
  return `${t.getFullYear()}/${two(t.getMonth() + 1)}/${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

export function formatRials(amount: number): string {
  return `${String(amount).replace(/\B(?=(\d{3})+$)/g, ',')} Rials`;
}

function withRelay(state: PanelState, index: 0 | 1 | 2, on: boolean): PanelAnswer {
  const relays: [boolean, boolean, boolean] = [...state.relays];
  relays[index] = on;
  return { state: { ...state, relays }, reply: `Relay ${index + 1}: ${onOff(on)}` };
}

const words: Readonly<Record<string, (state: PanelState, now: Date) => PanelAnswer>> = {
  ON: (s) => ({ state: { ...s, armed: 'armed' }, reply: 'System armed' }),
  OFF: (s) => ({ state: { ...s, armed: 'disarmed' }, reply: 'System disarmed' }),
  PARSET: (s) => ({ state: { ...s, armed: 'semi-armed' }, reply: 'System semi-armed' }),
  STATUS: (s) => ({ state: s, reply: statusText(s) }),
  VERSION: (s) => ({ state: s, reply: `Firmware version ${s.firmware}` }),
  // The panel takes the network's time stamp of this SMS as its clock.
  DATE: (s, now) => {
    const state = { ...s, clockOffsetMs: 0 };
    return { state, reply: `Date: ${formatPanelClock(state, now)}` };
  },
  REPORT: (s) => ({ state: { ...s, report: true }, reply: 'Report input/output: on' }),
  NOREPORT: (s) => ({ state: { ...s, report: false }, reply: 'Report input/output: off' }),
  ANSWER: (s) => ({ state: { ...s, answerCall: true }, reply: 'Answer call: on' }),
  NOANSWER: (s) => ({ state: { ...s, answerCall: false }, reply: 'Answer call: off' }),
  RL1ON: (s) => withRelay(s, 0, true),
  RL1OFF: (s) => withRelay(s, 0, false),
  RL2ON: (s) => withRelay(s, 1, true),
  RL2OFF: (s) => withRelay(s, 1, false),
  RL3ON: (s) => withRelay(s, 2, true),
  RL3OFF: (s) => withRelay(s, 2, false),
};

// Each operator's network reads only its own codes; the same text can mean one thing on one
// network and another elsewhere ("*140*11#" is a balance request on MCI, a top-up on RIGHTEL).
const creditCodes: Readonly<Record<Operator, { balance: string; topUp: RegExp }>> = {
  MCI: { balance: '*140*11#', topUp: /^\*140\*#(.+)#$/ },
  MTN: { balance: '*141*1#', topUp: /^\*141\*(.+)#$/ },
  RIGHTEL: { balance: '*140#', topUp: /^\*140\*(.+)#$/ },
};

const TOP_UP_AMOUNTS = [100_000, 200_000, 500_000, 1_000_000] as const;

// A card's value is fixed by its serial, so the same serial always brings the same amount.
function topUpAmount(serial: string): number {
  const digitSum = Array.from(serial).reduce((sum, digit) => sum + Number(digit), 0);
  return TOP_UP_AMOUNTS[digitSum % TOP_UP_AMOUNTS.length];
}

function handleUssd(state: PanelState, code: string): PanelAnswer {
  const { operator } = state;
  const codes = creditCodes[operator];
  if (code === codes.balance) {
    return { state, reply: `${operator}: Your balance is ${formatRials(state.creditRials)}.` };
  }
  const serial = codes.topUp.exec(code)?.[1];
  if (serial === undefined) return { state, reply: `${operator}: Unknown request ${code}.` };
  if (!/^\d+$/.test(serial)) return { state, reply: `${operator}: The charge code is not valid.` };
  const amount = topUpAmount(serial);
  const creditRials = state.creditRials + amount;
  return {
    state: { ...state, creditRials },
    reply: `${operator}: ${formatRials(amount)} added. Your balance is ${formatRials(creditRials)}.`,
  };
}

/** `WORD<blank>PASSWORD`, or an operator's USSD code in place of the word. */
function handleSimple(state: PanelState, text: string, now: Date): Outcome {
  // The panel knows its password, so it reads it from the end: a top-up serial may hold anything.
  const suffix = ` ${state.password}`;
  if (!text.endsWith(suffix)) return null;
  const word = text.slice(0, text.length - suffix.length);
  if (word.startsWith('*') && word.endsWith('#') && word.length > 1) return handleUssd(state, word);
  return Object.hasOwn(words, word) ? words[word](state, now) : null;
}
