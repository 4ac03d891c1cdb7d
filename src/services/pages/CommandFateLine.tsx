// Under the status picture: the last arm, disarm or semi-arm command of the selected panel, when it
// went, and what became of it.
import { memo, useMemo } from 'react';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { localFormat, type LocalFormat } from '../../baseapp/lang/localFormat';
import { useHistoryOf, useSelectedValue } from '../database/useDeviceStore';
import { commandFate, type ArmCommand, type CommandFate } from '../history/commandFate';
import { relativeDay } from '../history/historyFormats';
import type { HistoryEntry, SendOutcome } from '../history/historyRecords';
import type { DeviceCache } from '../model/DeviceCache';
import styles from './CommandFateLine.module.css';

const COMMAND_CAPTIONS: Record<ArmCommand, TranslationKey> = {
  arm: 'active',
  disarm: 'deActive',
  semiArm: 'semiActive',
};

const OUTCOME_TEXTS: Record<SendOutcome, TranslationKey> = {
  sent: 'fateSent',
  failed: 'fateNotSent',
  handedOver: 'fateHandedOver',
  delivered: 'fateDelivered',
};

export interface FateView {
  readonly fate: CommandFate | null;
  /** When the fate was read: today and yesterday are seen from then. */
  readonly now: number;
}

const sameEntry = (entry: DeviceCache | null) => entry;

// The view of the history last read, so that its readers get the same object until the selected
// history changes; another device's history (or the same one changed) is read afresh, with a new now.
let last: { entries: readonly HistoryEntry[]; view: FateView } | null = null;

function fateView(entries: readonly HistoryEntry[]): FateView {
  if (last?.entries !== entries) last = { entries, view: { fate: commandFate(entries), now: Date.now() } };
  return last.view;
}

/** The fate of the selected panel's last arm-row command, read again when its history changes. */
export function useSelectedCommandFate(): FateView {
  return fateView(useHistoryOf(useSelectedValue(sameEntry)));
}

/** What the line needs of the language's formats. */
export type MomentFormats = Pick<LocalFormat, 'day' | 'clock'>;

/** A moment as the history shows it: the clock alone today, else with its day before it. */
function momentText(time: number, now: number, formats: MomentFormats, t: (key: TranslationKey) => string) {
  const day = relativeDay(time, now);
  if (day === 'today') return formats.clock(time);
  return `${day ? t(day) : formats.day(time)} ${formats.clock(time)}`;
}

/** The line's parts, in reading order. */
export function fateParts(
  fate: CommandFate,
  now: number,
  formats: MomentFormats,
  t: (key: TranslationKey) => string,
): string[] {
  const parts = [t(COMMAND_CAPTIONS[fate.command]), momentText(fate.time, now, formats, t)];
  const outcome = t(OUTCOME_TEXTS[fate.outcome]);
  if (fate.answeredAt === null) {
    parts.push(fate.outcome === 'handedOver' ? `${outcome} (${t('fateUnconfirmed')})` : outcome);
  } else {
    parts.push(outcome, t('fateAnswered').replace('{time}', momentText(fate.answeredAt, now, formats, t)));
  }
  return parts;
}

// No props: a redraw of the home screen (a new status line) leaves it as it is.
export const CommandFateLine = memo(function CommandFateLine() {
  const t = useTranslate();
  const { fate, now } = useSelectedCommandFate();
  const code = languageCode(AppLocalizations.of().locale);
  const formats = useMemo(() => localFormat(code), [code]);
  if (!fate) return null;
  const failed = fate.outcome === 'failed';
  return (
    <span className={failed ? `${styles.fate} ${styles.failed}` : styles.fate} data-testid="command-fate">
      {fateParts(fate, now, formats, t).join(' · ')}
    </span>
  );
});
