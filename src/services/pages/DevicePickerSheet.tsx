import { useSyncExternalStore } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { SheetFrame } from '../widget/SheetFrame';
import { DeviceRow } from './DeviceRow';
import styles from './DevicePickerSheet.module.css';

/** The home screen's device picker: half the screen high, one row per stored device. */
export function DevicePickerSheet({ onPick }: { onPick: (index: number) => void }) {
  const t = useTranslate();
  useSyncExternalStore(DataSaverCacheSystem.subscribe, DataSaverCacheSystem.getVersion);
  const items = DataSaverCacheSystem.items;
  if (items.length === 0) {
    return <p className={styles.empty}>{t('noDeviceRegistered')}</p>;
  }
  return (
    <div className={styles.picker}>
      <SheetFrame title={t('chooseDevice')}>
        <ul className={styles.list}>
          {items.map((entry, index) => (
            <DeviceRow key={index} entry={entry} onTap={() => onPick(index)} />
          ))}
        </ul>
      </SheetFrame>
    </div>
  );
}
