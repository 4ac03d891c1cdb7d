// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { setPlatform } from '../../platform/platform';
import { testPlatform } from '../../testing/testPlatform';
import { mountReactPerTest } from '../../testing/mountReact';
import { Navigator } from './Navigator';

/**
 * Follows the focus while layers open and close in a mounted Navigator. Each test starts from a
 * root screen with one tile button, opens a layer through UtilRouter and moves the faked clock by
 * hand, so that the moments before and after the layer's first frame can be told apart.
 */
const mounted = mountReactPerTest();

beforeEach(() => {
  // Navigator waits for a frame and then a zero timeout before it moves the focus, so both kinds
  // must be faked.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  setPlatform(testPlatform());
  act(() => UtilRouter.reset(<button type="button">tile</button>));
  mounted.render(<Navigator />);
});

afterEach(() => {
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

const tile = () => mounted.host.querySelector('button')!;
const layers = () => mounted.host.querySelectorAll<HTMLElement>('[tabindex="-1"]');
/** The layer's first frame, then the task after it. */
const afterFirstFrame = () => act(() => vi.advanceTimersByTime(50));

describe('a new layer takes the focus', () => {
  it('after its first frame, not inside the task that opens it', () => {
    tile().focus();
    act(() => void UtilRouter.showSheet(<p>sheet</p>, { label: 'sheet' }));
    const sheet = layers()[0];
    // act has already run the layer's effect, but that has only requested the frame.
    expect(document.activeElement).not.toBe(sheet);
    afterFirstFrame();
    expect(document.activeElement).toBe(sheet);
  });

  it('leaves the focus on a field of its own that took it', () => {
    act(() => void UtilRouter.showDialog(<input aria-label="name" autoFocus />, { label: 'dialog' }));
    const field = mounted.host.querySelector('input')!;
    expect(document.activeElement).toBe(field);
    // By now the layer contains the active element, so its own focus() is skipped.
    afterFirstFrame();
    expect(document.activeElement).toBe(field);
  });

  it('takes nothing when it closed before its first frame', () => {
    tile().focus();
    act(() => void UtilRouter.showSheet(<p>sheet</p>, { label: 'sheet' }));
    // Unmounting the layer runs its effect's cleanup, which cancels the requested frame before it
    // can take the focus.
    act(() => UtilRouter.backModal());
    afterFirstFrame();
    expect(document.activeElement).toBe(tile());
  });
});
