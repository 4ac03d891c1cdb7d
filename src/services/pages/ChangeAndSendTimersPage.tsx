// The timers page: four weekly timers, each off or on with its days, its time and its action, sent in one text.
import { useState } from 'react';
import { ArrowLeft, ArrowRight, CalendarDays, Check, ChevronDown, Clock } from 'lucide-react';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { localFormat } from '../../baseapp/lang/localFormat';
import { textDirection } from '../../baseapp/lang/textDirection';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { SizeConfig } from '../../baseapp/size_config';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { timerOptions, timersText } from '../command/text/timersText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { useSelectedEntry } from '../database/useDeviceStore';
import type { DeviceCache } from '../model/DeviceCache';
import {
  TIMER_NUMBERS,
  readTimer,
  toggleTimerDay,
  writeTimer,
  type TimerNumber,
  type TimerSetting,
} from '../model/timerSettings';
import { CheckBoxLine } from '../widget/CheckBoxLine';
import { ConfigPageFrame } from '../widget/ConfigPageFrame';
import { SheetFrame } from '../widget/SheetFrame';
import { showTimePicker } from '../widget/TimePickerDialog';
import styles from './ChangeAndSendTimersPage.module.css';

/**
 * The order is part of the data: a caption's place here is its index in a timer's `days`. A tap on
 * 'monday' calls `toggleDay(k, 2)`, which flips `days[2]`, so moving a caption would tie it to
 * another stored day. The count has to stay at the seven that `freshTimer` fills.
 */
const DAYS: readonly TranslationKey[] = [
  'saturday',
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
];

// This page's dialog keeps these captions in every language.
const CANCEL_CAPTION = 'انصراف';
const YES_CAPTION = 'بله';

/**
 * Timer k sits at place k - 1, since the timers are numbered from 1: timer 4 is `timers[3]`.
 */
type Timers = [TimerSetting, TimerSetting, TimerSetting, TimerSetting];

/**
 * The captions are looked up at each call, so that they follow the language then in use. Their
 * order is that of `timerOptions`, and a timer's `option` is an index into it.
 */
export function getItems(): string[] {
  const t = AppLocalizations.of().getTranslate;
  return timerOptions.map((option) => t(option.caption));
}

/**
 * An index outside the list gives an empty caption instead of undefined.
 */
export function getItemsByIndex(index: number): string {
  return getItems()[index] ?? '';
}

const timerTitle = (k: TimerNumber): string => `${AppLocalizations.of().getTranslate('timer')} ${k}`;

/**
 * Builds a new object and a new `days` array at each call, so that the four timers of a page
 * without a record share nothing.
 */
function freshTimer(): TimerSetting {
  return { on: false, days: new Array<boolean>(7).fill(false), hour: 0, minute: 0, option: 0 };
}

/**
 * Without a selected device the page still opens, with four timers that are off, have no day
 * ticked and stand at 0:00 with the first action.
 */
function startingTimers(entry: DeviceCache | null): Timers {
  const read = (k: TimerNumber) => (entry ? readTimer(entry, k) : freshTimer());
  return [read(1), read(2), read(3), read(4)];
}

/**
 * The option sheet of one timer: the nine actions, the timer's own marked; a tap picks one and
 * closes the sheet.
 */
function OptionSheet({
  title,
  chosen,
  onPick,
}: {
  title: string;
  chosen: number;
  onPick: (index: number) => void;
}) {
  // The arrow points the way the text runs, so to the left in a right-to-left language.
  const Forward = textDirection(AppLocalizations.of().locale) === 'rtl' ? ArrowLeft : ArrowRight;
  return (
    <div style={{ height: SizeConfig.screenHeight * 0.9 }}>
      <SheetFrame title={title}>
        <ul className={styles.options}>
          {getItems().map((caption, index) => (
            <li key={index}>
              <button
                type="button"
                className={index === chosen ? `${styles.option} ${styles.chosen}` : styles.option}
                aria-current={index === chosen ? 'true' : undefined}
                onClick={() => {
                  // The sheet keeps no choice of its own: the pick goes to the page's state, and
                  // the sheet closes instead of moving its mark.
                  onPick(index);
                  UtilRouter.backModal();
                }}
              >
                {index === chosen && <Check className={styles.tick} size={20} strokeWidth={3} aria-hidden />}
                <span className={styles.optionCaption}>{caption}</span>
                <Forward size={20} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      </SheetFrame>
    </div>
  );
}

export function ChangeAndSendTimersPage() {
  return <MyChangeAndSendTimersPage />;
}

function MyChangeAndSendTimersPage() {
  const t = useTranslate();
  const entry = useSelectedEntry();
  const format = localFormat(languageCode(AppLocalizations.of().locale));
  // Taken once when the page opens: working copies of everything but the days, which live in the record.
  const [timers, setTimers] = useState(() => startingTimers(entry));

  // Merges the patch into one timer and keeps the other three objects as they are: `change(3, {
  // hour: 7 })` replaces only the timer at place 2. It starts from the current state, not from the
  // drawn `timers`, so that a time picked later does not undo a change made while the picker was
  // open. The cast is needed because `map` gives a plain array type.
  const change = (k: TimerNumber, patch: Partial<TimerSetting>) =>
    setTimers(
      (current) => current.map((timer, i) => (i === k - 1 ? { ...timer, ...patch } : timer)) as Timers,
    );

  const showModalTimer = async (title: string, k: TimerNumber) => {
    const timer = timers[k - 1];
    const time = await showTimePicker({
      helpText: title,
      initial: { hour: timer.hour, minute: timer.minute },
      acceptLabel: t('accept'),
      cancelLabel: t('cancel'),
      hourLabel: t('hour'),
      minuteLabel: t('minute'),
    });
    // A dialog closed without a time leaves the timer's hour and minute as they were.
    if (time) change(k, time);
  };

  const showModal = (k: TimerNumber) =>
    void UtilRouter.showSheet(
      <OptionSheet
        title={timerTitle(k)}
        chosen={timers[k - 1].option}
        onPick={(option) => change(k, { option })}
      />,
      {
        label: timerTitle(k),
      },
    );

  // A ticked day reaches the record in memory at once, without "yes"; the rest waits for it.
  const toggleDay = (k: TimerNumber, day: number) => {
    // With no record to edit, the tick is flipped in the working copy alone.
    if (!entry) {
      change(k, { days: timers[k - 1].days.map((on, d) => (d === day ? !on : on)) });
      return;
    }
    // The record decides the new ticks, and the working copy then takes them over, so that both
    // show the same days. `days` is filled inside the callback, so `change` has to come after the
    // edit. The spread gives the page an array of its own, apart from the one `toggleTimerDay`
    // returns.
    let days: boolean[] = [];
    DataSaverCacheSystem.editSelected((selected) => {
      days = [...toggleTimerDay(selected, k, day)];
    });
    change(k, { days });
  };

  // The text and the record are both made from the `timers` of the same render, so what is stored
  // matches what is sent. All four timers go into both, changed or not, while the password is
  // taken from the device handed to `text`.
  const confirmRunCommand = () =>
    void UtilConstCommand.sendToSelected({
      text: (device) => timersText(device.devicePassword, timers),
      change: (selected) => TIMER_NUMBERS.forEach((k) => writeTimer(selected, k, timers[k - 1])),
      confirm: { what: t('timers'), cancelLabel: CANCEL_CAPTION, yesLabel: YES_CAPTION },
    });

  return (
    <ConfigPageFrame title={t('timers')} onSendAndSave={confirmRunCommand}>
      {TIMER_NUMBERS.map((k) => {
        const timer = timers[k - 1];
        return (
          <section key={k} className={styles.card} aria-label={timerTitle(k)}>
            <CheckBoxLine
              icon={<Clock size={22} />}
              title={timerTitle(k)}
              subtitle={`${t('setTimeTo')} ${format.timeOfDay(timer.hour, timer.minute)}`}
              checked={timer.on}
              onToggle={() => {
                // The time is asked for after ticking and after unticking alike. Cancelling the
                // picker keeps the flipped tick, as the two are separate changes.
                change(k, { on: !timer.on });
                void showModalTimer(timerTitle(k), k);
              }}
            />
            <hr className={styles.divider} />
            <div className={styles.days}>
              {DAYS.map((day, d) => (
                <CheckBoxLine
                  key={day}
                  icon={<CalendarDays size={20} />}
                  title={t(day)}
                  checked={timer.days[d]}
                  onToggle={() => toggleDay(k, d)}
                />
              ))}
            </div>
            <hr className={styles.divider} />
            <button
              type="button"
              className={styles.optionButton}
              aria-haspopup="dialog"
              onClick={() => showModal(k)}
            >
              <span>{getItemsByIndex(timer.option)}</span>
              <ChevronDown size={20} aria-hidden />
            </button>
          </section>
        );
      })}
    </ConfigPageFrame>
  );
}
