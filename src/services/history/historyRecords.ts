// The history of each device, what the app sent and what the panel sent back, and its stored form.
import type { SendResult } from '../../platform/types';
import { smsParts } from '../command/text/smsParts';
import { maskPassword } from './passwordMask';

/**
 * How a send ended: sent by the phone, failed, or handed to the messaging app to send; "delivered"
 * once the network reported every part delivered to every recipient.
 */
export type SendOutcome = SendResult | 'delivered';

export interface OutgoingEntry {
  readonly direction: 'out';
  /** Milliseconds since 1970 of the moment the text was handed to the SMS sender. */
  readonly time: number;
  /** The text as sent, with the device password masked. */
  readonly text: string;
  readonly outcome: SendOutcome;
  /** How many SMS the text took; counted on the text as sent, before masking. */
  readonly parts: number;
}

export interface IncomingEntry {
  readonly direction: 'in';
  readonly time: number;
  readonly text: string;
}

export type HistoryEntry = OutgoingEntry | IncomingEntry;

/** The most entries kept for one device; older ones are dropped. */
export const HISTORY_CAP = 200;

/** One device's entries, oldest first, with the device's number when they were stored. */
export interface StoredDeviceHistory {
  readonly number: string;
  readonly entries: readonly HistoryEntry[];
}

const OUTCOMES: readonly SendOutcome[] = ['sent', 'failed', 'handedOver', 'delivered'];
const FORMAT_VERSION = 1;

export function outgoingEntry(
  text: string,
  outcome: SendOutcome,
  time: number,
  password: string,
): OutgoingEntry {
  return { direction: 'out', time, text: maskPassword(text, password), outcome, parts: smsParts(text) };
}

export function incomingEntry(text: string, time: number, password: string): IncomingEntry {
  return { direction: 'in', time, text: maskPassword(text, password) };
}

/**
 * The entries with one more, in time order (after those of the same moment), less the oldest beyond
 * the cap. A send that completes late may carry an earlier time than an answer already filed.
 */
export function withEntry(entries: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  let at = entries.length;
  while (at > 0 && entries[at - 1].time > entry.time) at--;
  const next = [...entries.slice(0, at), entry, ...entries.slice(at)];
  return next.length > HISTORY_CAP ? next.slice(next.length - HISTORY_CAP) : next;
}

/** The entries with the send of that moment marked delivered; unchanged when there is no such sent entry. */
export function withDelivered(entries: readonly HistoryEntry[], time: number): readonly HistoryEntry[] {
  const at = entries.findIndex((e) => e.direction === 'out' && e.time === time && e.outcome === 'sent');
  if (at < 0) return entries;
  const next = [...entries];
  next[at] = { ...(entries[at] as OutgoingEntry), outcome: 'delivered' };
  return next;
}

/** The newest entries within the cap: a stored or restored history may carry more than this version keeps. */
export function cappedEntries(entries: readonly HistoryEntry[]): HistoryEntry[] {
  return entries.slice(Math.max(0, entries.length - HISTORY_CAP));
}

/** Both lists as one, in time order, within the cap. */
export function mergedEntries(
  older: readonly HistoryEntry[],
  newer: readonly HistoryEntry[],
): HistoryEntry[] {
  return newer.reduce<HistoryEntry[]>((list, entry) => withEntry(list, entry), [...older]);
}

export function historyToJson(devices: readonly StoredDeviceHistory[]): unknown {
  return { version: FORMAT_VERSION, devices };
}

function fail(what: string): never {
  throw new Error(`history document: ${what}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entryFromJson(value: unknown): HistoryEntry {
  if (!isObject(value)) fail('an entry is not an object');
  const { direction, time, text } = value;
  if (typeof time !== 'number' || !Number.isFinite(time)) fail('an entry has no time');
  if (typeof text !== 'string') fail('an entry has no text');
  if (direction === 'in') return { direction, time, text };
  if (direction !== 'out') fail('an entry has no direction');
  const { outcome, parts } = value;
  if (!OUTCOMES.includes(outcome as SendOutcome)) fail('an outgoing entry has no outcome');
  if (typeof parts !== 'number' || !Number.isInteger(parts) || parts < 1)
    fail('an outgoing entry has no parts');
  return { direction, time, text, outcome: outcome as SendOutcome, parts };
}

// Most devices of a long list have no history: they all hold this one list, so that a screen sees no
// change where none was.
export const NO_ENTRIES: readonly HistoryEntry[] = Object.freeze([]);

/** Reads one device's history of the stored document; throws when it has another shape. */
export function deviceHistoryFromJson(device: unknown): StoredDeviceHistory {
  if (!isObject(device) || typeof device.number !== 'string' || !Array.isArray(device.entries)) {
    fail('a device is not a history');
  }
  const entries = device.entries.length === 0 ? NO_ENTRIES : device.entries.map(entryFromJson);
  return { number: device.number, entries };
}

/** Reads the stored document; throws when any part of it has another shape. */
export function historyFromJson(value: unknown): StoredDeviceHistory[] {
  if (!isObject(value) || value.version !== FORMAT_VERSION) fail('not a history document');
  if (!Array.isArray(value.devices)) fail('no device list');
  return value.devices.map(deviceHistoryFromJson);
}

/**
 * The stored document's outline as historyToJson writes it, up to its list of devices: a document of
 * this outline may be read a device at a time (deviceHistoryFromJson).
 */
export const HISTORY_DEVICES_HEAD = new RegExp(
  `^\\s*\\{\\s*"version"\\s*:\\s*${FORMAT_VERSION}\\s*,\\s*"devices"\\s*:\\s*\\[`,
);
