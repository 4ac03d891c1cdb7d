import { useMemo, useState, useSyncExternalStore } from 'react';
import { CircleAlert, ExternalLink, History, MessageSquareText, Send, Trash2 } from 'lucide-react';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import {
  historyDays,
  historyFormats,
  localCount,
  relativeDay,
  type HistoryFormats,
} from '../history/historyFormats';
import type { HistoryEntry, SendOutcome } from '../history/historyRecords';
import { BackArrow } from '../widget/BackArrow';
import { showConfirmation } from '../widget/ConfirmDialog';
import { IconButton } from '../widget/IconButton';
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
  useSyncExternalStore(DataSaverHistory.subscribe, DataSaverHistory.getVersion);
  const entries = DataSaverHistory.entriesOf(index);
  const days = useMemo(() => historyDays(entries), [entries]);
  const code = languageCode(AppLocalizations.of().locale);
  const formats = useMemo(() => historyFormats(code), [code]);
  const name = DataSaverCacheSystem.items[index]?.device?.deviceName ?? '';
  // Today and yesterday as seen when the page opened.
  const [now] = useState(() => Date.now());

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
      <div className={styles.body}>
        {days.length === 0 ? (
          <div className={styles.empty}>
            <History size={56} aria-hidden="true" />
            <p>{t('historyEmpty')}</p>
          </div>
        ) : (
          days.map((day) => {
            const relative = relativeDay(day.time, now);
            const heading = relative ? t(relative) : formats.day(day.time);
            return (
              <section key={day.key} className={styles.day} aria-label={heading}>
                <h2 className={styles.dayHeading}>{heading}</h2>
                <ol className={styles.entries}>
                  {day.entries.map((entry, i) => (
                    <EntryRow key={`${entry.time}-${i}`} entry={entry} formats={formats} code={code} />
                  ))}
                </ol>
              </section>
            );
          })
        )}
      </div>
    </div>
  );
}

function EntryRow({ entry, formats, code }: { entry: HistoryEntry; formats: HistoryFormats; code: string }) {
  const t = useTranslate();
  const out = entry.direction === 'out';
  const failed = out && entry.outcome === 'failed';
  const notes = [formats.clock(entry.time)];
  if (out) {
    notes.push(t(OUTCOME_TEXTS[entry.outcome]));
    notes.push(t('historyParts').replace('{count}', localCount(code, entry.parts)));
  }
  const classes = [styles.entry, out ? styles.out : styles.in, failed ? styles.failed : ''];
  return (
    <li className={classes.join(' ')} data-direction={entry.direction}>
      <span
        className={styles.icon}
        role="img"
        aria-label={t(out ? 'historyOutgoing' : 'historyIncoming')}
        title={t(out ? 'historyOutgoing' : 'historyIncoming')}
      >
        {out ? <Send size={16} /> : <MessageSquareText size={16} />}
      </span>
      <div className={styles.bubble}>
        <p className={styles.text} dir="auto">
          {entry.text}
        </p>
        <div className={styles.notes}>
          {failed && <CircleAlert size={14} aria-hidden="true" />}
          {out && entry.outcome === 'handedOver' && <ExternalLink size={14} aria-hidden="true" />}
          <span>{notes.join(' · ')}</span>
        </div>
      </div>
    </li>
  );
}
