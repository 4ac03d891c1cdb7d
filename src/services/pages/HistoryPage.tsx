import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { History, Trash2 } from 'lucide-react';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { useDevices, useHistoryOf } from '../database/useDeviceStore';
import { localFormat, type LocalFormat } from '../../baseapp/lang/localFormat';
import { historyDays, relativeDay, type HistoryDay } from '../history/historyFormats';
import type { HistoryEntry, SendOutcome } from '../history/historyRecords';
import { BackArrow } from '../widget/BackArrow';
import { showConfirmation } from '../widget/ConfirmDialog';
import { IconButton } from '../widget/IconButton';
import { listIcon } from '../widget/listIcon';
import { MeasuredRows } from '../widget/measuredRows';
import { measuredRowRange, rowOffsets } from '../widget/rowWindow';
import { useListViewport } from '../widget/useListViewport';
import styles from './HistoryPage.module.css';

const OUTCOME_TEXTS: Record<SendOutcome, TranslationKey> = {
  sent: 'historySent',
  failed: 'historyFailed',
  handedOver: 'historyHandedOver',
  delivered: 'historyDelivered',
};

/** Opens the history of the selected device. */
export function openHistoryPage(): void {
  const t = AppLocalizations.of().getTranslate;
  void UtilRouter.pushPage(<HistoryPage index={DataSaverCacheSystem.selectedDeviceIndex} />, {
    label: t('history'),
  });
}

/** Every command sent to one device and every SMS its panel sent, newest first, by day. */
export function HistoryPage({ index }: { index: number }) {
  const t = useTranslate();
  const device = useDevices()[index];
  const entries = useHistoryOf(device);
  const days = useMemo(() => historyDays(entries), [entries]);
  const code = languageCode(AppLocalizations.of().locale);
  const formats = useMemo(() => localFormat(code), [code]);
  const name = device?.device?.deviceName ?? '';
  // Today and yesterday as seen when the page opened.
  const [now] = useState(() => Date.now());

  const body = useRef<HTMLDivElement>(null);
  const dayHeading = (day: HistoryDay) => {
    const relative = relativeDay(day.time, now);
    return relative ? t(relative) : formats.day(day.time);
  };

  const confirmClear = () =>
    void showConfirmation(t('confirmClearHistory'), () => DataSaverHistory.clear(index));

  return (
    <div className={styles.screen}>
      <header className={styles.top}>
        <BackArrow label={t('cancel')} white onTap={() => UtilRouter.back()} />
        <div className={styles.titles}>
          <h1 className={styles.title}>{t('history')}</h1>
          <div className={styles.device}>{name}</div>
        </div>
        {entries.length > 0 && (
          <IconButton label={t('clearHistory')} white onTap={confirmClear}>
            <Trash2 size={22} />
          </IconButton>
        )}
      </header>
      <div className={styles.body} ref={body}>
        {days.length === 0 ? (
          <div className={styles.empty}>
            <History size={56} aria-hidden="true" />
            <p>{t('historyEmpty')}</p>
          </div>
        ) : (
          <HistoryDays days={days} scroller={body} dayHeading={dayHeading} formats={formats} />
        )}
      </div>
    </div>
  );
}

type HistoryRow =
  | { kind: 'day'; day: HistoryDay }
  | { kind: 'entry'; day: HistoryDay; entry: HistoryEntry; position: number };

// Until a row has been drawn and measured, its height is guessed from its text, so that the page's
// first frame draws about what it shows. The figures are the styles' (a bubble of one line is 57 px,
// each further line adds 22); a guess a little short draws a row too many, never a gap.
const GUESSED_DAY_HEIGHT = 35;
const ENTRY_HEIGHT_BESIDES_TEXT = 35;
const TEXT_LINE_HEIGHT = 22;
// Wider than a bubble's line holds, so that the guess errs short.
const CHARACTERS_PER_LINE = 48;
// Drawn beyond the view above and below, once the page has opened.
const MARGIN_PX = 600;
// The title bar above the scrolled entries.
const HISTORY_PLACE = { besides: 64 };

/** The height an entry is taken to have until it has been drawn: its lines, as they wrap at the most. */
export function guessedEntryHeight(text: string): number {
  let lines = 0;
  for (const line of text.split('\n')) lines += Math.max(1, Math.ceil(line.length / CHARACTERS_PER_LINE));
  return ENTRY_HEIGHT_BESIDES_TEXT + lines * TEXT_LINE_HEIGHT;
}

/** The days and their entries as one column of rows, each day's heading first. */
function historyRows(days: readonly HistoryDay[]): HistoryRow[] {
  return days.flatMap((day): HistoryRow[] => [
    { kind: 'day', day },
    ...day.entries.map((entry, position) => ({ kind: 'entry' as const, day, entry, position })),
  ]);
}

/**
 * The days drawn as far as they are in view and a margin: a day's heading stays above its first
 * entry in view, so that it still sticks to the top. Each row's height is measured once drawn.
 */
function HistoryDays(props: {
  days: readonly HistoryDay[];
  scroller: RefObject<HTMLDivElement | null>;
  dayHeading: (day: HistoryDay) => string;
  formats: LocalFormat;
}) {
  const { days } = props;
  const list = useRef<HTMLDivElement>(null);
  const view = useListViewport(props.scroller, list, HISTORY_PLACE);
  const rows = useMemo(() => historyRows(days), [days]);
  const [sizes] = useState(() => new MeasuredRows());
  const [, setMeasured] = useState(0);
  useEffect(() => sizes.start(() => setMeasured((version) => version + 1)), [sizes]);

  const keyOf = (row: HistoryRow) => (row.kind === 'day' ? row.day : row.entry);
  const offsets = rowOffsets(
    rows.map((row) =>
      sizes.height(keyOf(row), row.kind === 'day' ? GUESSED_DAY_HEIGHT : guessedEntryHeight(row.entry.text)),
    ),
  );
  const { start, end } = measuredRowRange(offsets, view, view.opened ? MARGIN_PX : 0);
  // The heading of the day the first drawn entry belongs to, drawn right above that entry. The day's
  // entries before it, out of the window, keep their space above the heading: every drawn row stays
  // where the offsets put it.
  const first = start < end ? rows[start] : undefined;
  const headingAbove = first?.kind === 'entry' ? rows.findIndex((row) => row.day === first.day) : -1;
  const headingHeight = headingAbove >= 0 ? offsets[headingAbove + 1] - offsets[headingAbove] : 0;
  const topSpace = offsets[start] - headingHeight;

  // A new measure that keeps the same rows (the guesses were right) draws nothing again.
  const { dayHeading, formats } = props;
  const drawn = useMemo(() => {
    const shown = rows.slice(start, end);
    if (headingAbove >= 0) shown.unshift(rows[headingAbove]);
    const groups: { day: HistoryDay; rows: HistoryRow[] }[] = [];
    for (const row of shown) {
      const last = groups[groups.length - 1];
      if (last?.day === row.day) last.rows.push(row);
      else groups.push({ day: row.day, rows: [row] });
    }
    return groups.map(({ day, rows: dayRows }) => {
      const heading = dayHeading(day);
      return (
        <section key={day.key} className={styles.day} aria-label={heading}>
          {dayRows[0].kind === 'day' && (
            <h2 ref={sizes.ref(day)} className={styles.dayHeading}>
              <span>{heading}</span>
            </h2>
          )}
          <ol className={styles.entries}>
            {dayRows.map(
              (row) =>
                row.kind === 'entry' && (
                  <EntryRow
                    key={row.position}
                    ref={sizes.ref(row.entry)}
                    entry={row.entry}
                    place={{ position: row.position + 1, count: day.entries.length }}
                    formats={formats}
                  />
                ),
            )}
          </ol>
        </section>
      );
    });
  }, [rows, start, end, headingAbove, dayHeading, formats, sizes]);

  return (
    <div
      ref={list}
      style={{ paddingBlockStart: topSpace, paddingBlockEnd: offsets[rows.length] - offsets[end] }}
    >
      {drawn}
    </div>
  );
}

function EntryRow({
  entry,
  place,
  formats,
  ref,
}: {
  entry: HistoryEntry;
  /** Its place among the day's entries, for a screen reader ("3 of 12"). */
  place: { position: number; count: number };
  formats: LocalFormat;
  ref: (element: HTMLElement | null) => void;
}) {
  const t = useTranslate();
  const out = entry.direction === 'out';
  const failed = out && entry.outcome === 'failed';
  const notes = [formats.clock(entry.time)];
  if (out) {
    notes.push(t(OUTCOME_TEXTS[entry.outcome]));
    notes.push(formats.plural(t('historyParts'), entry.parts));
  }
  const classes = [styles.entry, out ? styles.out : styles.in, failed ? styles.failed : ''];
  return (
    <li
      ref={ref}
      className={classes.join(' ')}
      data-direction={entry.direction}
      aria-posinset={place.position}
      aria-setsize={place.count}
    >
      <span
        className={styles.icon}
        role="img"
        aria-label={t(out ? 'historyOutgoing' : 'historyIncoming')}
        title={t(out ? 'historyOutgoing' : 'historyIncoming')}
      >
        {listIcon(out ? 'sent' : 'received', 16)}
      </span>
      <div className={styles.bubble}>
        <p className={styles.text} dir="auto">
          {entry.text}
        </p>
        <div className={styles.notes}>
          {failed && listIcon('failed', 14)}
          {out && entry.outcome === 'handedOver' && listIcon('handedOver', 14)}
          {notes.join(' · ')}
        </div>
      </div>
    </li>
  );
}
