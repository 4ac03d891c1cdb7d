// The icons of long lists (device rows, history entries), each drawn as one path. The icon set draws
// an icon as up to a dozen shapes; on every row of a screenful that is hundreds of elements to create,
// style, lay out and paint when a list opens. The shapes here are the set's own, joined into one.
import type { ReactElement } from 'react';
import styles from './listIcon.module.css';

export const LIST_ICONS = {
  device:
    'M12 20v2M12 2v2M17 20v2M17 2v2M2 12h2M2 17h2M2 7h2M20 12h2M20 17h2M20 7h2M7 20v2M7 2v2' +
    'M6 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z' +
    'M9 8h6a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
  tick: 'M20 6 9 17l-5-5',
  delete:
    'M10 11v6M14 11v6M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6M3 6h18M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2',
  edit:
    'M21.174 6.812a1 1 0 0 0-3.986-3.987L3.842 16.174a2 2 0 0 0-.5.83l-1.321 4.352a.5.5 0 0 0 ' +
    '.623.622l4.353-1.32a2 2 0 0 0 .83-.497zM15 5l4 4',
  sent: 'M10.03 15.76a3 3 0 0 0-1.8-1.8l-5.71-2.08a1 1 0 0 1 .1-1.8l17-7a1 1 0 0 1 1.3 1.3l-7 17a1 1 0 0 1-1.86-.04zM20.7 3.3 9.34 14.66',
  received:
    'M22 17a2 2 0 0 1-2 2H6.828a2 2 0 0 0-1.414.586l-2.202 2.202A.71.71 0 0 1 2 21.286V5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2z' +
    'M7 11h10M7 15h6M7 7h8',
  failed: 'M2 12a10 10 0 1 0 20 0a10 10 0 1 0-20 0M12 8v4M12 16h.01',
  handedOver: 'M15 3h6v6M10 14 21 3M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6',
} as const;

export type ListIconName = keyof typeof LIST_ICONS;

/**
 * A line icon in the text's colour, hidden from screen readers (what it means is said beside it). A
 * plain element rather than a component: a screenful of rows draws dozens.
 */
export function listIcon(
  name: ListIconName,
  size: number,
  options: { bold?: boolean; className?: string } = {},
): ReactElement {
  const classes = [styles.icon, options.bold && styles.bold, options.className].filter(Boolean).join(' ');
  return (
    <svg className={classes} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={LIST_ICONS[name]} />
    </svg>
  );
}
