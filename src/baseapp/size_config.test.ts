// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SizeConfig } from './size_config';

/**
 * The new sizes are defined over the window's own properties. They stay configurable, since a
 * second call with other numbers would otherwise throw.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

// dispose empties stopWatching, so the next test's init sets up a watcher of its own. Without it
// the resize listener of the first test would still count as the watcher, and the stubbed observer
// below would never be built.
afterEach(() => {
  SizeConfig.dispose();
  vi.unstubAllGlobals();
});

describe('SizeConfig', () => {
  it('follows the window after init, and tells only of real changes', () => {
    setWindowSize(360, 760);
    SizeConfig.init();
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([360, 760]);
    const listener = vi.fn();
    const unsubscribe = SizeConfig.subscribe(listener);

    setWindowSize(412, 800);
    window.dispatchEvent(new Event('resize'));
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([412, 800]);
    // The size is still 412 by 800, so setSize returns before it notifies and the count stays at
    // one.
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('takes the sizes the observer reports for the root, and watches it once however often init runs', () => {
    const observed: Element[] = [];
    // Holds the callback given to the stub's constructor, so the test can report a size as the
    // browser would.
    let report: ResizeObserverCallback = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(target: Element) {
          observed.push(target);
        }
        disconnect() {}
      },
    );
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    try {
      SizeConfig.init();
      SizeConfig.init();
      // The second init measures again, but `??=` keeps the watcher it already has.
      expect(observed).toEqual([root]);
      // contentBoxSize alone is enough: contentRect is read only when there is no box. inlineSize
      // becomes the width and blockSize the height.
      const entry = {
        contentBoxSize: [{ inlineSize: 412, blockSize: 915 }],
      } as unknown as ResizeObserverEntry;
      report([entry], {} as ResizeObserver);
      expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([412, 915]);
    } finally {
      root.remove();
    }
  });
});
