import { ChevronDown } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { formatHeaderDate } from './headerDate';
import styles from './HeaderView.module.css';

/** The selected device's name and the date and time of the moment it was drawn. */
export function HeaderView() {
  useSyncExternalStore(DataSaverCacheSystem.subscribe, DataSaverCacheSystem.getVersion);
  const name = DataSaverCacheSystem.selectedDevice?.device?.deviceName ?? '';
  return (
    <div className={styles.header}>
      <ChevronDown className={styles.arrow} aria-hidden="true" size={22} />
      <div className={styles.texts}>
        <div className={styles.name} data-testid="header-device-name">
          {name}
        </div>
        <div className={styles.date}>
          <span dir="ltr">{formatHeaderDate(new Date())}</span>
        </div>
      </div>
    </div>
  );
}
