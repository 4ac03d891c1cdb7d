// A model of the alarm panel: reads one SMS text, applies it to the panel's state and gives the
// answer the panel (or its SIM's operator) sends back, together with a short English account of
// what it understood, one line per entry. A wrong password or an unreadable text gets no answer,
// as with a real panel.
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
  /** What the panel made of the text: one line per entry, "unreadable" or "wrong password" when it did nothing. */
  understood: readonly string[];
}

export const UNREADABLE = 'unreadable';
export const WRONG_PASSWORD = 'wrong password';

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
  const outcome = text.startsWith('&')
    ? handleAmpersand(state, text)
    : text.startsWith('$')
      ? handleDollar(state, text)
      : handleSimple(state, text, now);
  if (outcome === null) return { state, reply: null, understood: [UNREADABLE] };
  if (outcome === WRONG_PASSWORD) return { state, reply: null, understood: [WRONG_PASSWORD] };
  return outcome;
}

/** Null: the panel cannot read the text. */
type Outcome = PanelAnswer | typeof WRONG_PASSWORD | null;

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
  return {
    state: { ...state, relays },
    reply: `Relay ${index + 1}: ${onOff(on)}`,
    understood: [`relay ${index + 1} ${onOff(on)}`],
  };
}

const answer = (state: PanelState, reply: string, understood: string): PanelAnswer => ({
  state,
  reply,
  understood: [understood],
});

const words: Readonly<Record<string, (state: PanelState, now: Date) => PanelAnswer>> = {
  ON: (s) => answer({ ...s, armed: 'armed' }, 'System armed', 'arm'),
  OFF: (s) => answer({ ...s, armed: 'disarmed' }, 'System disarmed', 'disarm'),
  PARSET: (s) => answer({ ...s, armed: 'semi-armed' }, 'System semi-armed', 'semi-arm'),
  STATUS: (s) => answer(s, statusText(s), 'status request'),
  VERSION: (s) => answer(s, `Firmware version ${s.firmware}`, 'version request'),
  // The panel takes the network's time stamp of this SMS as its clock.
  DATE: (s, now) => {
    const state = { ...s, clockOffsetMs: 0 };
    const clock = formatPanelClock(state, now);
    return answer(state, `Date: ${clock}`, `set clock: ${clock}`);
  },
  REPORT: (s) => answer({ ...s, report: true }, 'Report input/output: on', 'report on'),
  NOREPORT: (s) => answer({ ...s, report: false }, 'Report input/output: off', 'report off'),
  ANSWER: (s) => answer({ ...s, answerCall: true }, 'Answer call: on', 'answer call on'),
  NOANSWER: (s) => answer({ ...s, answerCall: false }, 'Answer call: off', 'answer call off'),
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
    return answer(
      state,
      `${operator}: Your balance is ${formatRials(state.creditRials)}.`,
      `${operator} balance request`,
    );
  }
  const serial = codes.topUp.exec(code)?.[1];
  if (serial === undefined) {
    return answer(state, `${operator}: Unknown request ${code}.`, `${operator} unknown code ${code}`);
  }
  if (!/^\d+$/.test(serial)) {
    return answer(
      state,
      `${operator}: The charge code is not valid.`,
      `${operator} top-up, invalid serial ${serial}`,
    );
  }
  const amount = topUpAmount(serial);
  const creditRials = state.creditRials + amount;
  return answer(
    { ...state, creditRials },
    `${operator}: ${formatRials(amount)} added. Your balance is ${formatRials(creditRials)}.`,
    `${operator} top-up, serial ${serial}`,
  );
}

/** `WORD<blank>PASSWORD`, or an operator's USSD code in place of the word. */
function handleSimple(state: PanelState, text: string, now: Date): Outcome {
  // The panel knows its password, so it reads it from the end: a top-up serial may hold anything.
  const suffix = ` ${state.password}`;
  if (!text.endsWith(suffix)) return knownWordBefore(text) ? WRONG_PASSWORD : null;
  const word = text.slice(0, text.length - suffix.length);
  if (isUssd(word)) return handleUssd(state, word);
  return Object.hasOwn(words, word) ? words[word](state, now) : null;
}

const isUssd = (word: string): boolean => word.startsWith('*') && word.endsWith('#') && word.length > 1;

/** A text that reads as a known word or code, a blank and something else than the password. */
function knownWordBefore(text: string): boolean {
  const blank = text.indexOf(' ');
  if (blank < 0 || blank === text.length - 1 || text[blank + 1] === ' ') return false;
  const word = text.slice(0, blank);
  return Object.hasOwn(words, word) || isUssd(word);
}

// The multi-line forms: a header line that carries the password and the command, then the
// arguments. Every line is read before anything is applied, so that a text with one unreadable
// line changes nothing.

/** Splits off the header line; the arguments follow the first line feed. */
function splitHeader(text: string): { header: string; body: string } | null {
  const feed = text.indexOf('\n');
  return feed < 0 ? null : { header: text.slice(0, feed), body: text.slice(feed + 1) };
}

/** The body's lines; the line feed after the last line is optional. */
function bodyLines(body: string): string[] {
  const lines = body.split('\n');
  if (lines.at(-1) === '') lines.pop();
  return lines;
}

const HEX2 = /^[0-9A-F]{2}$/;

/** "&" form: "&", password, a command letter, a line feed, the arguments in ASCII digits. */
function handleAmpersand(state: PanelState, text: string): Outcome {
  const parts = splitHeader(text);
  if (!parts || parts.header.length < 2) return null;
  const letter = parts.header.slice(-1);
  const apply = { D: setDelay, P: setSemiActive, M: setMemories }[letter];
  if (!apply) return null;
  if (parts.header !== `&${state.password}${letter}`) return WRONG_PASSWORD;
  return apply(state, parts.body);
}

function setDelay(state: PanelState, body: string): Outcome {
  if (!HEX2.test(body)) return null;
  const steps = parseInt(body, 16);
  if (steps > 15) return null;
  const delaySeconds = steps * 5;
  return answer({ ...state, delaySeconds }, `Delay zone 2: ${delaySeconds} s`, `delay: ${delaySeconds} s`);
}

export function semiActiveZones(mask: number): number[] {
  return [1, 2, 3, 4, 5, 6, 7].filter((zone) => mask & (1 << (zone - 1)));
}

function setSemiActive(state: PanelState, body: string): Outcome {
  if (!HEX2.test(body)) return null;
  const semiActiveMask = parseInt(body, 16);
  if (semiActiveMask > 0x7f) return null;
  const zones = semiActiveZones(semiActiveMask);
  return answer(
    { ...state, semiActiveMask },
    `Semi-active zones: ${zones.length ? zones.join(', ') : 'none'}`,
    `semi-active zones: ${zones.length ? zones.join(' ') : 'none'}`,
  );
}

// Slot codes: "1" to ":" the ten SIM slots, ";" to "D" the ten phone slots.
const SIM_CODE_FIRST = 0x31;
const PHONE_CODE_FIRST = SIM_CODE_FIRST + MEMORY_SLOTS;

/** Only the slots named in the text change; the others keep their numbers. */
function setMemories(state: PanelState, body: string): Outcome {
  const simMemory = [...state.simMemory];
  const phoneMemory = [...state.phoneMemory];
  const sim: number[] = [];
  const phone: number[] = [];
  const understood: string[] = [];
  for (const line of bodyLines(body)) {
    const code = line.charCodeAt(0);
    const value = line.slice(1);
    if (code >= SIM_CODE_FIRST && code < PHONE_CODE_FIRST) {
      simMemory[code - SIM_CODE_FIRST] = value;
      sim.push(code - SIM_CODE_FIRST + 1);
      understood.push(`SIM memory ${code - SIM_CODE_FIRST + 1}: ${value}`);
    } else if (code >= PHONE_CODE_FIRST && code < PHONE_CODE_FIRST + MEMORY_SLOTS) {
      phoneMemory[code - PHONE_CODE_FIRST] = value;
      phone.push(code - PHONE_CODE_FIRST + 1);
      understood.push(`phone memory ${code - PHONE_CODE_FIRST + 1}: ${value}`);
    } else {
      return null;
    }
  }
  const saved = [
    ...(phone.length ? [`Phone memory saved: ${phone.join(', ')}`] : []),
    ...(sim.length ? [`SIM memory saved: ${sim.join(', ')}`] : []),
  ];
  return {
    state: { ...state, simMemory, phoneMemory },
    reply: saved.length ? saved.join('\n') : 'Memory: no number given',
    understood: understood.length ? understood : ['memory: no number'],
  };
}

const ZONE_LISTS: readonly ZoneList[] = ['N0', 'N1', 'N2', 'N3'];

/**
 * "$" form: "$", password and a command word in Persian digits, a line feed, then lines whose
 * digits are ASCII.
 */
function handleDollar(state: PanelState, text: string): Outcome {
  const parts = splitHeader(text);
  if (!parts || /[0-9]/.test(parts.header)) return null;
  const header = UtilText.replaceToEngNumber(parts.header);
  const word = ['T', 'R', ...ZONE_LISTS].find((w) => header.length > w.length + 1 && header.endsWith(w));
  if (word === undefined) return null;
  if (header !== `$${state.password}${word}`) return WRONG_PASSWORD;
  if (word === 'T') return setTimers(state, parts.body);
  if (word === 'R') return setControllerNames(state, parts.body);
  return setZoneNames(state, word as ZoneList, parts.body);
}

/**
 * Four lines, each an entry number written without leading zeros, then the name. The names may
 * begin with digits themselves; the lines of a group are consecutive from a multiple of four, and
 * those first numbers (0, 4, 8, 12 … 28) are none a prefix of another, so the first line alone
 * tells the group.
 */
function setZoneNames(state: PanelState, list: ZoneList, body: string): Outcome {
  const lines = bodyLines(body);
  const names = [...state.zoneNames[list]];
  const first = Array.from({ length: names.length / 4 }, (_, group) => group * 4).find((start) =>
    lines[0]?.startsWith(String(start)),
  );
  if (lines.length !== 4 || first === undefined) return null;
  const understood: string[] = [];
  for (const [i, line] of lines.entries()) {
    const entry = String(first + i);
    if (!line.startsWith(entry)) return null;
    const name = line.slice(entry.length);
    names[first + i] = name;
    understood.push(`zone names ${list} ${entry}: ${shown(name)}`);
  }
  const where = list === 'N0' ? 'other zones' : `zone ${list.slice(1)}`;
  return {
    state: { ...state, zoneNames: { ...state.zoneNames, [list]: names } },
    reply: `Names saved: ${where}, entries ${first} to ${first + 3}`,
    understood,
  };
}

const TIMER_LINE = /^([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})([0-9]{2})$/;
const DAY_NAMES = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;

function readTimer(k: number, line: string): PanelTimer | null {
  if (!line.startsWith(String(k))) return null;
  const fields = line.slice(1);
  if (fields === '00000000') return OFF_TIMER;
  const match = TIMER_LINE.exec(fields);
  if (!match) return null;
  const [days, hour, minute] = match.slice(1, 4).map((hex) => parseInt(hex, 16));
  const action = match[4];
  if (days > 0x7f || hour > 23 || minute > 59 || !Object.hasOwn(timerActions, action)) return null;
  return { on: true, days, hour, minute, action: action as TimerActionCode };
}

/** "Sat Mon 07:30 arm", or "off". */
export function describeTimer(timer: PanelTimer): string {
  if (!timer.on) return 'off';
  const days = DAY_NAMES.filter((_, i) => timer.days & (1 << i));
  return `${days.length ? days.join(' ') : 'no day'} ${two(timer.hour)}:${two(timer.minute)} ${timerActions[timer.action]}`;
}

/** Four lines "k", day mask, hour, minute (each two hex digits) and the action code; "k00000000" is off. */
function setTimers(state: PanelState, body: string): Outcome {
  const lines = bodyLines(body);
  if (lines.length !== 4) return null;
  const read = lines.map((line, i) => readTimer(i + 1, line));
  if (read.some((timer) => timer === null)) return null;
  const timers = read as PanelTimer[] as [PanelTimer, PanelTimer, PanelTimer, PanelTimer];
  return {
    state: { ...state, timers },
    reply: `Timers saved:\n${timers.map((timer, i) => `${i + 1}: ${describeTimer(timer)}`).join('\n')}`,
    understood: timers.map((timer, i) => `timer ${i + 1}: ${describeTimer(timer)}`),
  };
}

// Line codes "0" (0x30) to ">" (0x3E), one per controller.
const CONTROLLER_CODE_FIRST = 0x30;

/** The controllers in the order of their line codes. */
export const CONTROLLER_LABELS: readonly string[] = [
  ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `remote ${n}`),
  'keypad',
  'timer 1',
  'timer 2',
  'timer 3',
  'timer 4',
  'SMS',
  'call',
];

const shown = (name: string): string => (name === '' ? '(empty)' : name);

/** Lines of a code, a blank and the name; the last line has no line feed after it. */
function setControllerNames(state: PanelState, body: string): Outcome {
  const controllerNames = [...state.controllerNames];
  const lines = bodyLines(body);
  if (lines.length === 0) return null;
  const understood: string[] = [];
  for (const line of lines) {
    const index = line.charCodeAt(0) - CONTROLLER_CODE_FIRST;
    if (!(index >= 0 && index < CONTROLLER_COUNT) || line[1] !== ' ') return null;
    controllerNames[index] = line.slice(2);
    understood.push(`controller ${CONTROLLER_LABELS[index]}: ${shown(line.slice(2))}`);
  }
  return {
    state: { ...state, controllerNames },
    reply: `Controller names saved: ${lines.length}`,
    understood,
  };
}
