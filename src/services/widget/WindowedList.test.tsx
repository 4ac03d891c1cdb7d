// @vitest-environment jsdom
import { act, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountReactPerTest } from '../../testing/mountReact';
import { WindowedList } from './WindowedList';

// Not strict: one test counts how often rows are drawn, which strict mode's extra round would double.
const mounted = mountReactPerTest({ strict: false });

const ROW_HEIGHT = 61;
// Ten rows fit in the scroller.
const SCROLLER_HEIGHT = 10 * ROW_HEIGHT;

function List({ count, onRow }: { count: number; onRow?: (index: number) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <WindowedList
        count={count}
        rowHeight={ROW_HEIGHT}
        scroller={scroller}
        renderRow={({ index, ...row }) => {
          onRow?.(index);
          return (
            <li {...row}>
              <button type="button">row {index + 1}</button>
            </li>
          );
        }}
      />
    </div>
  );
}

const drawn = () =>
  [...mounted.host.querySelectorAll<HTMLElement>('li')].map((li) => Number(li.getAttribute('aria-posinset')));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const frame = () => act(() => vi.advanceTimersToNextFrame());

beforeEach(() => {
  // jsdom lays nothing out: the scroller shows ten rows, and the browser may be idle at any time.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SCROLLER_HEIGHT);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a windowed list as it opens', () => {
  it('draws the rows in view, and the margin below them only after its second frame', () => {
    mounted.render(<List count={1000} />);
    expect(drawn()).toEqual(range(1, 10));
    frame();
    expect(drawn()).toEqual(range(1, 10));
    frame();
    act(() => vi.runOnlyPendingTimers());
    expect(drawn()).toEqual(range(1, 16));
  });

  it('draws the margin at once when the user scrolls before that', () => {
    mounted.render(<List count={1000} />);
    const scroller = mounted.host.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    act(() => {
      scroller.scrollTop = 20 * ROW_HEIGHT;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(drawn()).toEqual(range(15, 36));
  });

  it('keeps every row of a list shorter than the view, margin or not', () => {
    mounted.render(<List count={4} />);
    frame();
    frame();
    act(() => vi.runOnlyPendingTimers());
    expect(drawn()).toEqual([1, 2, 3, 4]);
    expect(mounted.host.querySelector('li')?.getAttribute('aria-setsize')).toBe('4');
  });

  it('draws no row again when the measure keeps the rows of the first guess', () => {
    // The guess before the measure: a screen whose height holds the same ten rows.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(SCROLLER_HEIGHT - 10);
    const onRow = vi.fn();
    mounted.render(<List count={1000} onRow={onRow} />);
    expect(onRow.mock.calls.map(([index]) => index as number)).toEqual(range(0, 9));
  });
});
