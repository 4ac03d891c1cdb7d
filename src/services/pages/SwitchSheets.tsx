import { useState } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { CheckBoxLine } from '../widget/CheckBoxLine';
import { SheetButton } from '../widget/SheetButton';
import { SheetFrame } from '../widget/SheetFrame';
import { homeSessionValues, type DeviceSwitch } from './homeSessionValues';
import styles from './SwitchSheets.module.css';

interface SwitchOf {
  remembered: DeviceSwitch;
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
  const entry = DataSaverCacheSystem.selectedEntry();
  const number = entry?.device?.deviceNumber ?? '';
  const [value, setValue] = useState(() => of.remembered.get(number, entry?.[of.field]));
  const toggle = () => {
    of.remembered.set(number, !value);
    setValue(!value);
  };
  const accept = () => {
    const selected = DataSaverCacheSystem.selectedEntry();
    if (selected) {
      selected[of.field] = value;
      void DataSaverCacheSystem.saveCacheSystem();
    }
    UtilConstCommand.runCommand(value ? of.on : of.off);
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
