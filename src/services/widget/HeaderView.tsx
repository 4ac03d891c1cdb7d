import { ChevronDown } from 'lucide-react';
import { useSelectedValue } from '../database/useDeviceStore';
import type { DeviceCache } from '../model/DeviceCache';
import { formatHeaderDate } from './headerDate';
import styles from './HeaderView.module.css';

/** The selected device's name and the date and time of the moment it was drawn. */
// The selected device's record changes with a new selection and with an edit of the device, and with
// nothing else: a saved command leaves the header as it was drawn.
const selectedDevice = (entry: DeviceCache | null) => entry?.device ?? null;

export function HeaderView() {
  const device = useSelectedValue(selectedDevice);
  const name = device?.deviceName ?? '';
  return (
    <span className={styles.header}>
      <ChevronDown className={styles.arrow} aria-hidden="true" size={22} />
      <span className={styles.texts}>
        <span className={styles.name} data-testid="header-device-name">
          <bdi>{name}</bdi>
        </span>
        <span className={styles.date}>
          <span dir="ltr">{formatHeaderDate(new Date())}</span>
        </span>
      </span>
    </span>
  );
}
