import { describe, expect, it } from 'vitest';
import { fixedRowRange, measuredRowRange, rowOffsets } from './rowWindow';
import { drawnRows } from './WindowedList';

describe('fixedRowRange', () => {
  it.each([
    ['the top of a long list', 1000, { top: 0, height: 600 }, { start: 0, end: 16 }],
    ['half a row scrolled', 1000, { top: 30, height: 600 }, { start: 0, end: 17 }],
    ['the middle', 1000, { top: 6100, height: 600 }, { start: 94, end: 116 }],
    ['the end', 1000, { top: 60400, height: 600 }, { start: 984, end: 1000 }],
    ['overscrolled above (the bounce)', 1000, { top: -80, height: 600 }, { start: 0, end: 15 }],
    ['overscrolled below', 1000, { top: 70000, height: 600 }, { start: 1000, end: 1000 }],
    ['a list shorter than the view', 3, { top: 0, height: 600 }, { start: 0, end: 3 }],
    ['an empty list', 0, { top: 0, height: 600 }, { start: 0, end: 0 }],
  ])('%s', (_, count, view, range) => {
    expect(fixedRowRange(count, 61, view, 6)).toEqual(range);
  });
});

describe('measuredRowRange', () => {
  // A heading of 30 then rows of 50, 100, 50, 100...
  const heights = [30, ...Array.from({ length: 99 }, (_, i) => (i % 2 ? 100 : 50))];
  const offsets = rowOffsets(heights);

  it('gives every row its top edge and the whole height last', () => {
    expect(rowOffsets([30, 50, 100])).toEqual([0, 30, 80, 180]);
    expect(offsets.at(-1)).toBe(30 + 50 * 50 + 49 * 100);
  });

  it.each([
    ['at the top', { top: 0, height: 200 }, 0, { start: 0, end: 4 }],
    ['the margin above and below', { top: 1000, height: 200 }, 150, { start: 12, end: 19 }],
    ['a view that starts inside a row', { top: 100, height: 10 }, 0, { start: 2, end: 3 }],
    ['past the end', { top: 99_999, height: 200 }, 0, { start: 99, end: 100 }],
  ])('%s', (_, view, margin, range) => {
    expect(measuredRowRange(offsets, view, margin)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    expect(measuredRowRange(rowOffsets([]), { top: 0, height: 500 }, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe('drawnRows', () => {
  it.each([
    ['no focus: the window', null, [10, 11, 12]],
    ['focus inside the window', 11, [10, 11, 12]],
    ['focus far above: it and its neighbours first', 2, [1, 2, 3, 10, 11, 12]],
    ['focus far below: last', 50, [10, 11, 12, 49, 50, 51]],
    ['focus right below: the window goes on', 13, [10, 11, 12, 13, 14]],
    ['focus on the first row', 0, [0, 1, 10, 11, 12]],
    ['focus on the last row', 99, [10, 11, 12, 98, 99]],
  ])('%s', (_, focused, rows) => {
    expect(drawnRows(10, 13, focused, 100)).toEqual(rows);
  });
});
