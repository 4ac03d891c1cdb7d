// Which rows of a long list to draw: those in view and a margin around them. Pure, so that the
// arithmetic is tested apart from any layout.

/** Rows [start, end) of a list. */
export interface RowRange {
  start: number;
  end: number;
}

/** Where the visible part of a list lies, in pixels from the list's own top edge. */
export interface ListViewport {
  top: number;
  height: number;
}

/** Rows of one fixed height; `margin` rows more are drawn on each side of those in view. */
export function fixedRowRange(
  count: number,
  rowHeight: number,
  view: ListViewport,
  margin: number,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, view.top) / rowHeight);
  const last = Math.ceil(Math.max(0, view.top + view.height) / rowHeight);
  return {
    start: Math.min(count, Math.max(0, first - margin)),
    end: Math.min(count, Math.max(0, last + margin)),
  };
}

/** Each row's top edge, and the whole height last: `heights.length + 1` values. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** The last row whose top edge is at or above `y` (0 above the list, the last row below it). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Rows of their own heights (as `rowOffsets` gives them); `marginPx` more drawn above and below the view. */
export function measuredRowRange(offsets: readonly number[], view: ListViewport, marginPx: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = rowAt(offsets, view.top - marginPx);
  const end = rowAt(offsets, view.top + view.height + marginPx) + 1;
  return { start, end: Math.min(count, end) };
}
