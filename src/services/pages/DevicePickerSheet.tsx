import { useRef } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { useDevices } from '../database/useDeviceStore';
import { SheetFrame } from '../widget/SheetFrame';
import { DeviceRows } from './DeviceRow';
import styles from './DevicePickerSheet.module.css';

// The picker is half the screen high (see the styles).
const PICKER_PLACE = { share: 1 / 2 };

/** The home screen's device picker: half the screen high, one row per stored device. */
export function DevicePickerSheet({ onPick }: { onPick: (index: number) => void }) {
  const t = useTranslate();
  const items = useDevices();
  const picker = useRef<HTMLDivElement>(null);
  if (items.length === 0) {
    return <p className={styles.empty}>{t('noDeviceRegistered')}</p>;
  }
  return (
    <div className={styles.picker} ref={picker}>
      <SheetFrame title={t('chooseDevice')}>
        <DeviceRows
          className={styles.list}
          devices={items}
          scroller={picker}
          place={PICKER_PLACE}
          onTap={onPick}
        />
      </SheetFrame>
    </div>
  );
}
