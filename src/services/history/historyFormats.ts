// Days, times and counts in the user's language and calendar (the Persian calendar for Persian).
import type { HistoryEntry } from './historyRecords';

// Pashto as written in Afghanistan, with its solar Hijri calendar. Chromium (and so Android's WebView)
// ships no Pashto dates; Afghanistan's Persian, next in the list, has the same calendar and month names.
const LOCALES: Record<string, string[]> = { fa: ['fa-IR'], en: ['en'], ar: ['ar'], af: ['ps-AF', 'fa-AF'] };

export function historyLocale(code: string): string[] {
  return LOCALES[code] ?? [code];
}

/** The local calendar day of a moment, the same in every calendar. */
function dayKey(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export interface HistoryDay {
  readonly key: string;
  /** Any moment of the day, for its heading. */
  readonly time: number;
  /** Newest first. */
  readonly entries: readonly HistoryEntry[];
}

/** The entries (oldest first, as stored) as days, newest day and newest entry first. */
export function historyDays(entries: readonly HistoryEntry[]): HistoryDay[] {
  const days: { key: string; time: number; entries: HistoryEntry[] }[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    const key = dayKey(entry.time);
    const last = days[days.length - 1];
    if (last?.key === key) last.entries.push(entry);
    else days.push({ key, time: entry.time, entries: [entry] });
  }
  return days;
}

export type DayName = 'today' | 'yesterday' | null;

/** Whether a moment fell today or yesterday, as seen at `now`. */
export function relativeDay(time: number, now: number): DayName {
  const today = new Date(now);
  if (dayKey(time) === dayKey(today.getTime())) return 'today';
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  return dayKey(time) === dayKey(yesterday.getTime()) ? 'yesterday' : null;
}

export interface HistoryFormats {
  day(time: number): string;
  clock(time: number): string;
}

export function historyFormats(code: string): HistoryFormats {
  const locale = historyLocale(code);
  const day = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const clock = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
  return { day: (time) => day.format(time), clock: (time) => clock.format(time) };
}

/** A count in the language's own digits ("۳" in Persian). */
export function localCount(code: string, count: number): string {
  return new Intl.NumberFormat(historyLocale(code)).format(count);
}
