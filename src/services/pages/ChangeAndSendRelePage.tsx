/*
 * Draws a card for each of three relays, with a switch and a send button. Flipping a switch only
 * records the choice in values that outlive the page, kept per device number; neither the stored
 * record nor the panel changes. The send button passes the switch as drawn to the shared send
 * routine, which gets both the command text and the change to the record.
 */
import { useState } from 'react';
import { Check, Power } from 'lucide-react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { simpleCommandText } from '../command/text/commandText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { useSelectedEntry } from '../database/useDeviceStore';
import type { DeviceCache } from '../model/DeviceCache';
import { CheckBoxLine } from '../widget/CheckBoxLine';
import { PageFrame } from '../widget/PageFrame';
import { releSessionValues, type ReleNumber } from './releSessionValues';
import styles from './ChangeAndSendRelePage.module.css';

/**
 * Relay numbers start at 1 while the state array starts at 0, hence the n - 1 wherever values is
 * read.
 */
const RELES: readonly ReleNumber[] = [1, 2, 3];

/** The relays page: each of the panel's three relays switched on or off with its own command. */
export function ChangeAndSendRelePage() {
  return <MyChangeAndSendRelePage />;
}

/** The relay's switch for a device: its stored setting the first time, then the last one set. */
function valueRele(entry: DeviceCache | null, n: ReleNumber): boolean {
  // Without a selected device the key is the empty string and there is no stored setting to pass.
  return releSessionValues[`valueRele${n}`].get(
    entry?.device?.deviceNumber ?? '',
    entry?.[`rele${n}Setting`],
  );
}

/** Asks to store the relay's switch and send "RLn" with "ON" or "OFF". */
function confirmRunCommand(n: ReleNumber, value: boolean): void {
  void UtilConstCommand.sendToSelected({
    // For relay 2 switched off, n = 2 and value = false give "RL2" and "OFF".
    text: (device) => simpleCommandText(`RL${n}`, value ? 'ON' : 'OFF', device),
    change: (entry) => {
      entry[`rele${n}Setting`] = value;
    },
    confirm: { what: AppLocalizations.of().getTranslate(value ? `powerOnRele${n}` : `powerOffRele${n}`) },
  });
}

function MyChangeAndSendRelePage() {
  const t = useTranslate();
  const entry = useSelectedEntry();
  // A drawn copy of the session values, filled on the first render; toggle refreshes it.
  const [values, setValues] = useState(() => RELES.map((n) => valueRele(entry, n)));

  const toggle = (n: ReleNumber) => {
    // The session value has to be set first, because the next line reads all three back from
    // there. Setting it alone would not make React redraw.
    releSessionValues[`valueRele${n}`].set(entry?.device?.deviceNumber ?? '', !values[n - 1]);
    setValues(RELES.map((r) => valueRele(entry, r)));
  };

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
              <button
                type="button"
                className={styles.button}
                onClick={() => confirmRunCommand(n, values[n - 1])}
              >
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
