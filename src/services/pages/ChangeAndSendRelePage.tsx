import { useState } from 'react';
import { Check, Power } from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { CheckBoxLine } from '../widget/CheckBoxLine';
import { showConfirmDialog } from '../widget/ConfirmDialog';
import { PageFrame } from '../widget/PageFrame';
import { releSessionValues, type ReleNumber } from './releSessionValues';
import styles from './ChangeAndSendRelePage.module.css';

const RELES: readonly ReleNumber[] = [1, 2, 3];

/** The relays page: each of the panel's three relays switched on or off with its own command. */
export function ChangeAndSendRelePage() {
  return <MyChangeAndSendRelePage />;
}

function deviceNumber(): string {
  return DataSaverCacheSystem.selectedEntry()?.device?.deviceNumber ?? '';
}

/** The relay's switch for the selected device: its stored setting the first time, then the last one set. */
function valueRele(n: ReleNumber): boolean {
  return releSessionValues[`valueRele${n}`].get(
    deviceNumber(),
    DataSaverCacheSystem.selectedEntry()?.[`rele${n}Setting`],
  );
}

/** Stores the relay's switch, starts the save, and sends "RLn" with "ON" or "OFF". */
function runCommandSetting(n: ReleNumber): void {
  const value = valueRele(n);
  const entry = DataSaverCacheSystem.selectedEntry();
  if (entry) {
    entry[`rele${n}Setting`] = value;
    void DataSaverCacheSystem.saveCacheSystem();
  }
  UtilConstCommand.runCommand(`RL${n}`, value ? 'ON' : 'OFF');
}

function MyChangeAndSendRelePage() {
  const t = useTranslate();
  const [values, setValues] = useState(() => RELES.map(valueRele));

  const toggle = (n: ReleNumber) => {
    releSessionValues[`valueRele${n}`].set(deviceNumber(), !values[n - 1]);
    setValues(RELES.map(valueRele));
  };
  const confirmRunCommand = (n: ReleNumber) => void showConfirmDialog(() => runCommandSetting(n));

  return (
    <PageFrame title={t('reles')}>
      <div className={styles.cards}>
        {RELES.map((n) => {
          const title = t('releSwitchTitle').replace('{n}', String(n));
          return (
            <div key={n} className={styles.card} role="group" aria-label={title}>
              <CheckBoxLine
                icon={<Power />}
                title={title}
                subtitle={`Rele ${n}`}
                subtitleLang="en"
                checked={values[n - 1]}
                onToggle={() => toggle(n)}
              />
              <button type="button" className={styles.button} onClick={() => confirmRunCommand(n)}>
                <Check aria-hidden />
                <span>{t('acceptAndSent')}</span>
              </button>
            </div>
          );
        })}
      </div>
    </PageFrame>
  );
}
