import type { ReactNode, RefObject } from 'react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { textDirection } from '../../baseapp/lang/textDirection';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { useSelectedValue } from '../database/useDeviceStore';
import type { DeviceCache } from '../model/DeviceCache';
import { listIcon } from '../widget/listIcon';
import { PhoneNumber } from '../widget/PhoneNumber';
import type { ScrollerPlace } from '../widget/useListViewport';
import { WindowedList, type WindowedRowProps } from '../widget/WindowedList';
import styles from './DeviceRow.module.css';

/** Every row is this high (its border included), so that a long list can draw only those in view. */
const DEVICE_ROW_HEIGHT = 61;

/**
 * One device in a list: icon, name, and the number followed by the operator in brackets. The device
 * the commands go to is filled and ticked, so that with several panels it is clear at a glance.
 */
export function DeviceRow(props: {
  entry: DeviceCache;
  /** Its place in a windowed list. */
  row: WindowedRowProps;
  onTap: () => void;
  actions?: ReactNode;
  dark?: boolean;
}) {
  const t = useTranslate();
  const selected = useSelectedValue((entry) => entry === props.entry);
  const device = props.entry.device;
  if (!device) return null;
  const classes = [styles.row, props.dark && styles.dark, selected && styles.selected].filter(Boolean);
  return (
    <li
      className={classes.join(' ')}
      dir={textDirection(AppLocalizations.of().locale)}
      style={props.row.style}
      aria-posinset={props.row['aria-posinset']}
      aria-setsize={props.row['aria-setsize']}
      data-index={props.row['data-index']}
    >
      <button
        type="button"
        className={styles.main}
        aria-current={selected ? 'true' : undefined}
        onClick={props.onTap}
      >
        {listIcon('device', 26, { className: styles.icon })}
        <span className={styles.name}>
          <bdi>{device.deviceName}</bdi>
        </span>
        <span className={styles.number}>
          <PhoneNumber number={device.deviceNumber} />({device.getTitleByTypeNumber(t)})
        </span>
        {selected && listIcon('tick', 24, { bold: true, className: styles.tick })}
      </button>
      {props.actions}
    </li>
  );
}

/** The stored devices, one row each, drawn only as far as they are in view of `scroller`. */
export function DeviceRows(props: {
  devices: readonly DeviceCache[];
  scroller: RefObject<HTMLElement | null>;
  /** Where the scroller stands on the screen (see `WindowedList`). */
  place: ScrollerPlace;
  className?: string;
  onTap: (index: number) => void;
  /** The buttons at the end of the row at an index. */
  actions?: (index: number) => ReactNode;
  dark?: boolean;
}) {
  const { devices } = props;
  return (
    <WindowedList
      className={props.className}
      count={devices.length}
      rowHeight={DEVICE_ROW_HEIGHT}
      scroller={props.scroller}
      place={props.place}
      renderRow={(row) => (
        <DeviceRow
          dark={props.dark}
          row={row}
          entry={devices[row.index]}
          onTap={() => props.onTap(row.index)}
          actions={props.actions?.(row.index)}
        />
      )}
    />
  );
}
