// The status box's picture: the state last commanded for the selected panel, marked while it is not
// known to have reached the panel.
import { memo } from 'react';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { useSelectedValue } from '../database/useDeviceStore';
import { isUnconfirmed } from '../history/commandFate';
import type { DeviceCache } from '../model/DeviceCache';
import { useSelectedCommandFate } from './CommandFateLine';
import styles from './StatusPicture.module.css';

const ARMED_PICTURE = 'assets/images/status_connection_accept.jpg';
const NOT_ARMED_PICTURE = 'assets/images/status_connection_fail.jpg';
const SEMI_ARMED_PICTURE = 'assets/images/status_semi_armed.jpg';

/** The picture and its name for each `isActive`: the state it stands for, as last commanded. */
function pictureOf(isActive: number | null | undefined): { src: string; state: TranslationKey } {
  switch (isActive) {
    case 1:
      return { src: ARMED_PICTURE, state: 'stateArmed' };
    case 2:
      return { src: NOT_ARMED_PICTURE, state: 'stateDisarmed' };
    case 3:
      return { src: SEMI_ARMED_PICTURE, state: 'stateSemiArmed' };
    default:
      return { src: NOT_ARMED_PICTURE, state: 'stateNotCommanded' };
  }
}

// The picture follows only the selected state, so that a command's "yes" redraws it and nothing else.
const selectedState = (entry: DeviceCache | null) => entry?.isActive;

// No props: a redraw of the home screen (a new status line) leaves it as it is.
export const StatusPicture = memo(function StatusPicture() {
  const t = useTranslate();
  const isActive = useSelectedValue(selectedState);
  const unconfirmed = isUnconfirmed(useSelectedCommandFate().fate);
  const { src, state } = pictureOf(isActive);
  return (
    <>
      <img
        className={unconfirmed ? `${styles.picture} ${styles.unconfirmed}` : styles.picture}
        src={src}
        alt={unconfirmed ? `${t(state)} (${t('fateUnconfirmed')})` : t(state)}
        data-testid="status-picture"
      />
      {unconfirmed && (
        <span className={styles.mark} aria-hidden="true">
          {t('fateUnconfirmed')}
        </span>
      )}
    </>
  );
});
