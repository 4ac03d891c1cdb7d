/*
 * Draws two sheets, each turning one setting of the selected panel on or off by a text command.
 * Both run on one hook, which takes a record naming the session memory, the entry's field and the
 * two command words. A toggle changes only the drawn state and the session memory. The button
 * hands the command text and the change of the entry to `sendToSelected`, then closes the sheet
 * without waiting for the result.
 */
import { useRef, useState } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { simpleCommandText } from '../command/text/commandText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { useSelectedEntry } from '../database/useDeviceStore';
import { CheckBoxLine } from '../widget/CheckBoxLine';
import { SheetButton } from '../widget/SheetButton';
import { SheetFrame } from '../widget/SheetFrame';
import { homeSessionValues, type DeviceSwitch } from './homeSessionValues';
import styles from './SwitchSheets.module.css';

interface SwitchOf {
  remembered: DeviceSwitch;
  /**
   * Only these two keys are allowed, so the hook can read and write the entry's field with a
   * boolean.
   */
  field: 'reportInputOutput' | 'replyCall';
  on: string;
  off: string;
}

const REPORT: SwitchOf = {
  remembered: homeSessionValues.valueReport,
  field: 'reportInputOutput',
  on: 'REPORT',
  off: 'NOREPORT',
};
const ANSWER: SwitchOf = {
  remembered: homeSessionValues.valueAnswerCall,
  field: 'replyCall',
  on: 'ANSWER',
  off: 'NOANSWER',
};

/** The selected device's switch, its toggle, and "acceptAndSent": store, save, send, close. */
function useDeviceSwitch(of: SwitchOf) {
  const entry = useSelectedEntry();
  const number = entry?.device?.deviceNumber ?? '';
  // The initialiser runs once per mount: a later change of the entry does not move the switch
  // while the sheet is open.
  const [value, setValue] = useState(() => of.remembered.get(number, entry?.[of.field]));
  // The sheet sends and closes once: a second click in the same moment (before the sheet is gone)
  // would send again and close what lies beneath.
  const accepted = useRef(false);
  const toggle = () => {
    // Remembered under the device's number before anything is sent; the entry's own field stays as
    // it was.
    of.remembered.set(number, !value);
    setValue(!value);
  };
  const accept = () => {
    if (accepted.current) return;
    // A ref changes at once, whereas state would still read false in a second click handled before
    // the redraw.
    accepted.current = true;
    void UtilConstCommand.sendToSelected({
      // With the report switch on the command word is REPORT, with it off NOREPORT; the device
      // passed in completes the text.
      text: (device) => simpleCommandText(value ? of.on : of.off, '', device),
      change: (selected) => {
        selected[of.field] = value;
      },
    });
    UtilRouter.backModal();
  };
  return { value, toggle, accept };
}

export function ReportSheet() {
  const t = useTranslate();
  const { value, toggle, accept } = useDeviceSwitch(REPORT);
  return (
    <SheetFrame title={t('report')}>
      <div className={styles.card}>
        <CheckBoxLine
          title={t('reportSwitchTitle')}
          subtitle="Report Input/Output"
          subtitleLang="en"
          checked={value}
          onToggle={toggle}
        />
        <p className={styles.caption} data-testid="report-caption">
          {value ? t('input') : t('output')}
        </p>
      </div>
      <SheetButton label={t('acceptAndSent')} onTap={accept} />
    </SheetFrame>
  );
}

export function AnswerCallSheet() {
  const t = useTranslate();
  const { value, toggle, accept } = useDeviceSwitch(ANSWER);
  return (
    <SheetFrame title={t('replyToCall')}>
      <div className={styles.card}>
        <CheckBoxLine
          title={t('answerCallSwitchTitle')}
          subtitle="Answer the call"
          subtitleLang="en"
          checked={value}
          onToggle={toggle}
        />
      </div>
      <SheetButton label={t('acceptAndSent')} onTap={accept} />
    </SheetFrame>
  );
}
