// The history by day: which entries share a local day, and whether that day was today or yesterday.
import type { HistoryEntry } from './historyRecords';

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
