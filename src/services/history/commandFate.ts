// What became of the last arm, disarm or semi-arm command of a device, read from its history.
import type { HistoryEntry, SendOutcome } from './historyRecords';

export type ArmCommand = 'arm' | 'disarm' | 'semiArm';

// The command words of the home screen's arm row; the history keeps the text with the password masked.
const ARM_WORDS: ReadonlyMap<string, ArmCommand> = new Map([
  ['ON', 'arm'],
  ['OFF', 'disarm'],
  ['PARSET', 'semiArm'],
]);

export interface CommandFate {
  readonly command: ArmCommand;
  /** When the text was handed to the SMS sender. */
  readonly time: number;
  readonly outcome: SendOutcome;
  /** When the first SMS of the panel came after it; null while none has (never for a failed send). */
  readonly answeredAt: number | null;
}

/** The fate of the newest arm-row command among the entries (oldest first), or null when none was sent. */
export function commandFate(entries: readonly HistoryEntry[]): CommandFate | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.direction !== 'out') continue;
    const command = ARM_WORDS.get(entry.text.split(' ', 1)[0]);
    if (command === undefined) continue;
    // Nothing went out after a failed send: a later SMS of the panel is no answer to it.
    const answer =
      entry.outcome === 'failed' ? undefined : entries.slice(i + 1).find((e) => e.direction === 'in');
    return { command, time: entry.time, outcome: entry.outcome, answeredAt: answer?.time ?? null };
  }
  return null;
}

/** Whether the state the command set is not known to have reached the panel. */
export function isUnconfirmed(fate: CommandFate | null): boolean {
  return fate !== null && fate.outcome === 'handedOver' && fate.answeredAt === null;
}
