import {
  Fragment,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { fixedRowRange } from './rowWindow';
import { useListViewport, type ScrollerPlace } from './useListViewport';

/** What a row needs to stand in its place and to tell a screen reader where it is ("3 of 1,000"). */
export interface WindowedRowProps {
  index: number;
  style: CSSProperties;
  'aria-posinset': number;
  'aria-setsize': number;
  'data-index': number;
}

// Rows drawn beyond the view on each side: enough for a fling's first frames and for the focus to
// move on by the keyboard to a row that is already there. They come once the list has opened (see
// useListViewport): opening a list draws only a screenful.
const MARGIN_ROWS = 6;

/**
 * The rows in the window and, wherever it is, the focused row with its neighbours: the keyboard's
 * next and previous stops stay those of the full list. In list order, as the focus order follows it.
 */
export function drawnRows(start: number, end: number, focused: number | null, count: number): number[] {
  const around = focused === null ? [] : [focused - 1, focused, focused + 1];
  const outside = around.filter((i) => i >= 0 && i < count && (i < start || i >= end));
  const window = Array.from({ length: end - start }, (_, i) => start + i);
  return [...outside.filter((i) => i < start), ...window, ...outside.filter((i) => i >= end)];
}

/**
 * A list of rows of one height that draws only those in view and a margin, each at its own place, so
 * that a list of thousands costs what a screenful does. The row that holds the focus stays drawn while
 * it is scrolled away, so that the focus is never lost.
 */
export function WindowedList(props: {
  count: number;
  rowHeight: number;
  /** The element that scrolls the list (the list itself or a container around it). */
  scroller: RefObject<HTMLElement | null>;
  /**
   * Where the scroller stands on the screen: the first frame, drawn before anything can be measured,
   * draws the rows that fit there and no more.
   */
  place?: ScrollerPlace;
  className?: string;
  renderRow: (row: WindowedRowProps) => ReactNode;
}) {
  const { count, rowHeight } = props;
  const list = useRef<HTMLUListElement>(null);
  const view = useListViewport(props.scroller, list, props.place);
  const [focused, setFocused] = useState<number | null>(null);
  const { start, end } = fixedRowRange(count, rowHeight, view, view.opened ? MARGIN_ROWS : 0);

  // A new measure of the view that keeps the same rows (the guess made right) draws nothing again.
  const { renderRow } = props;
  const rows = useMemo(
    () =>
      drawnRows(start, end, focused, count).map((index) => (
        <Fragment key={index}>
          {renderRow({
            index,
            style: { position: 'absolute', insetInline: 0, top: index * rowHeight, height: rowHeight },
            'aria-posinset': index + 1,
            'aria-setsize': count,
            'data-index': index,
          })}
        </Fragment>
      )),
    [start, end, focused, count, rowHeight, renderRow],
  );

  const rowOf = (event: FocusEvent) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    return row ? Number(row.dataset.index) : null;
  };

  return (
    <ul
      ref={list}
      className={props.className}
      style={{ position: 'relative', height: count * rowHeight }}
      onFocus={(event) => setFocused(rowOf(event))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
      }}
    >
      {rows}
    </ul>
  );
}
