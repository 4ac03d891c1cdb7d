// The delay zones page: the entry and exit time of zone 2, 0 to 75 seconds in steps of 5.
import { useState } from 'react';
import { Clock } from 'lucide-react';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { localFormat } from '../../baseapp/lang/localFormat';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { DELAY_MAX_SECONDS, DELAY_STEP_SECONDS, delayZoneText } from '../command/text/delayZoneText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { useSelectedEntry } from '../database/useDeviceStore';
import type { DeviceCache } from '../model/DeviceCache';
import { readDelay, type DelaySetting } from '../model/delaySetting';
import { CheckBoxLine } from '../widget/CheckBoxLine';
import { ConfigPageFrame } from '../widget/ConfigPageFrame';
import styles from './ChangeAndSendDelayZonePage.module.css';

export function ChangeAndSendDelayZonePage() {
  return <MyChangeAndSendDelayZonePage />;
}

function startingValues(entry: DeviceCache | null): DelaySetting {
  // With no device selected the page starts switched on at 15 seconds; otherwise the record
  // decides.
  return entry ? readDelay(entry) : { on: true, seconds: 15 };
}

/**
 * Edits stay in this component's state and reach the record only through the change callback of a
 * send, so leaving the page without sending drops them.
 */
function MyChangeAndSendDelayZonePage() {
  const t = useTranslate();
  const entry = useSelectedEntry();
  const format = localFormat(languageCode(AppLocalizations.of().locale));
  // The initializer runs on the first render only, so a later change of the record does not
  // overwrite what the user has set here.
  const [delay, setDelay] = useState(() => startingValues(entry));
  // True while the pointer holds the slider, which is when the bubble shows. Release, cancel and
  // loss of focus each end it, so it cannot stay behind after an interrupted drag.
  const [dragging, setDragging] = useState(false);

  const confirmRunCommand = () =>
    void UtilConstCommand.sendToSelected({
      // The command carries only the seconds; the on flag goes to the record alone.
      text: (device) => delayZoneText(device.devicePassword, delay.seconds),
      change: (selected) => {
        selected.delayZone = delay.on;
        selected.timerDelayZone = delay.seconds;
      },
      confirm: { what: t('delayZones') },
    });

  // The slider also drives the checkbox: 0 gives off with 0 seconds, and 5 gives on with 5
  // seconds.
  const slide = (value: number) => {
    const seconds = Math.trunc(value);
    setDelay({ on: seconds > 0, seconds });
  };

  // The bubble's track is inset by 20px at both ends. At 15 of 75 seconds the share is 0.2, so in
  // a slider 340px wide the bubble starts at 20 + 0.2 × 300 = 80px. It is hidden from screen
  // readers because the input's aria-valuetext already speaks the value.
  return (
    <ConfigPageFrame title={t('delayZones')} onSendAndSave={confirmRunCommand}>
      <div className={styles.card}>
        <CheckBoxLine
          icon={<Clock size={22} />}
          title={`${t('zone')} 2`}
          subtitle={`${t('setInputOutputTimeZone')} 2`}
          checked={delay.on}
          onToggle={() => setDelay({ on: !delay.on, seconds: 0 })}
        />
        <div className={styles.slider}>
          {dragging && (
            <output
              className={styles.bubble}
              style={{
                insetInlineStart: `calc(20px + (100% - 40px) * ${delay.seconds / DELAY_MAX_SECONDS})`,
              }}
              aria-hidden="true"
            >
              {format.count(delay.seconds)}
            </output>
          )}
          <input
            type="range"
            min={0}
            max={DELAY_MAX_SECONDS}
            step={DELAY_STEP_SECONDS}
            value={delay.seconds}
            aria-label={`${t('setInputOutputTimeZone')} 2`}
            aria-valuetext={`${format.count(delay.seconds)} ${t('seconds')}`}
            onChange={(event) => slide(Number(event.target.value))}
            onPointerDown={() => setDragging(true)}
            onPointerUp={() => setDragging(false)}
            onPointerCancel={() => setDragging(false)}
            onBlur={() => setDragging(false)}
          />
        </div>
        <p className={styles.value} data-testid="delay-value">
          {format.count(delay.seconds)} {t('seconds')}
        </p>
      </div>
    </ConfigPageFrame>
  );
}
