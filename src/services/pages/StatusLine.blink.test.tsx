// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountReactPerTest } from '../../testing/mountReact';
import { setEnglishCatalogue } from '../../testing/englishCatalogue';
import { LayerCoveredContext } from '../widget/layerCovered';
import { StatusLine } from './StatusLine';

// jsdom has neither animations nor media queries: each test gets a stand-in for both, whose "less
// motion" setting it can turn.
interface FakeBlink {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  cancelled: boolean;
}

/**
 * Holds a record for each animate() call of the current test. Cancelled ones stay in the list with
 * their flag set, so tests count through running().
 */
let blinks: FakeBlink[] = [];
let lessMotion = false;
const mediaListeners = new Set<() => void>();

function setLessMotion(on: boolean): void {
  lessMotion = on;
  // The flag is set before the listeners run, as they read matches again when called.
  act(() => mediaListeners.forEach((listener) => listener()));
}

const running = () => blinks.filter((blink) => !blink.cancelled);

beforeAll(setEnglishCatalogue);

beforeEach(() => {
  blinks = [];
  lessMotion = false;
  // The set is shared by the whole module, so a listener left from one test would otherwise be
  // called in the next.
  mediaListeners.clear();
  HTMLElement.prototype.animate = function (keyframes, timing) {
    const blink = { keyframes, timing, cancelled: false } as FakeBlink;
    blinks.push(blink);
    return {
      cancel: () => {
        blink.cancelled = true;
      },
    } as Animation;
  };
  window.matchMedia = vi.fn((query: string) => ({
    // A getter, because the component asks matchMedia once per effect and keeps the object. A
    // plain property would hold the value from that moment and miss later changes.
    get matches() {
      return query === '(prefers-reduced-motion: reduce)' && lessMotion;
    },
    addEventListener: (_type: string, listener: () => void) => mediaListeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => mediaListeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
});

afterEach(() => {
  // Deleting puts jsdom back to having no animate at all, the case in which the line is drawn
  // steady.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  delete (window as { matchMedia?: unknown }).matchMedia;
});

const mounted = mountReactPerTest();
const status = { prefix: '', message: 'armed', from: null };

describe('the status line blinks', () => {
  it('fades in from 0.7 once a second, without end, starting again at 0.7 each time', () => {
    mounted.render(<StatusLine status={status} watching />);
    expect(running()).toHaveLength(1);
    const [blink] = running();
    expect(blink.keyframes).toEqual([{ opacity: 0.7 }, { opacity: 1 }]);
    expect(blink.timing).toMatchObject({ duration: 1000, iterations: Infinity, easing: 'linear' });
    // Neither runs backwards nor alternates: each cycle starts from the faint end.
    expect(blink.timing.direction ?? 'normal').toBe('normal');
  });

  it('keeps one blink while the line changes, and stops it when the line goes', () => {
    mounted.render(<StatusLine status={status} watching />);
    // The status is a new object, but the blink's effect depends only on the ref and the covered
    // flag, so the animation from the first render runs on.
    mounted.render(<StatusLine status={{ ...status, message: 'disarmed' }} watching />);
    expect(running()).toHaveLength(1);
    mounted.unmount();
    expect(running()).toHaveLength(0);
  });

  it.each([
    ['steady from the start when the user asks for less motion', true, 0],
    ['blinking when the user does not', false, 1],
  ])('is %s', (_name, less, count) => {
    // Set before the render, since the effect reads the setting as soon as the line mounts.
    lessMotion = less;
    mounted.render(<StatusLine status={status} watching />);
    expect(running()).toHaveLength(count);
  });

  it('follows the less-motion setting when it changes while the line is shown', () => {
    mounted.render(<StatusLine status={status} watching />);
    setLessMotion(true);
    expect(running()).toHaveLength(0);
    setLessMotion(false);
    // This is a second animation: the first was cancelled and dropped, so blinks now holds two
    // records, one of them running.
    expect(running()).toHaveLength(1);
  });

  it('stands still while a layer lies over it, and blinks again once uncovered', () => {
    const line = (covered: boolean) => (
      <LayerCoveredContext value={covered}>
        <StatusLine status={status} watching />
      </LayerCoveredContext>
    );
    mounted.render(line(false));
    // The same tree with another context value updates the mounted line in place. The effect's
    // cleanup cancels the blink and removes the media listener, and the covered run returns before
    // adding a new one.
    mounted.render(line(true));
    expect(running()).toHaveLength(0);
    // A change of the less-motion setting under the layer starts nothing either.
    setLessMotion(true);
    setLessMotion(false);
    // Zero here shows that the listener is really gone: had it stayed, turning the setting off
    // again would have started a blink.
    expect(running()).toHaveLength(0);
    mounted.render(line(false));
    expect(running()).toHaveLength(1);
  });
});
