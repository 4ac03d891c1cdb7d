import type { ReactNode } from 'react';
import { Cpu } from 'lucide-react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { textDirection } from '../../baseapp/lang/textDirection';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import type { DeviceCache } from '../model/DeviceCache';
import styles from './DeviceRow.module.css';

/** One device in a list: icon, name, and the number followed by the operator in brackets. */
export function DeviceRow(props: {
  entry: DeviceCache;
  onTap: () => void;
  actions?: ReactNode;
  dark?: boolean;
}) {
  const t = useTranslate();
  const device = props.entry.device;
  if (!device) return null;
  return (
    <li
      className={props.dark ? `${styles.row} ${styles.dark}` : styles.row}
      dir={textDirection(AppLocalizations.of().locale)}
    >
      <button type="button" className={styles.main} onClick={props.onTap}>
        <Cpu className={styles.icon} aria-hidden="true" size={26} />
        <span className={styles.texts}>
          <span className={styles.name}>
            <bdi>{device.deviceName}</bdi>
          </span>
          <span className={styles.number}>
            <bdi>{device.deviceNumber}</bdi>({device.getTitleByTypeNumber(t)})
          </span>
        </span>
      </button>
      {props.actions}
    </li>
  );
}
