// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_PAUSE_MILLIS, UtilRouter } from '../../baseapp/utils/UtilRouter';
import { setPlatform } from '../../platform/platform';
import { testPlatform } from '../../testing/testPlatform';
import { mountReactPerTest } from '../../testing/mountReact';
import { Navigator } from './Navigator';

/**
 * Checks which taps Navigator lets through when layers open and close. The root screen is a tile
 * whose clicks land in `underneath`, and dialogs report to `yes`; both mocks are shared, so they
 * are reset before each test. Taps are a dispatched pointerdown and click, and the pause after a
 * change of layers passes only when a test advances the faked clock by TAP_PAUSE_MILLIS.
 */
const mounted = mountReactPerTest();
const underneath = vi.fn();
const yes = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  underneath.mockReset();
  yes.mockReset();
  setPlatform(testPlatform());
  act(() =>
    UtilRouter.reset(
      <button type="button" onClick={underneath}>
        tile
      </button>,
    ),
  );
  mounted.render(<Navigator />);
});

afterEach(() => {
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

function button(name: string): HTMLButtonElement {
  const found = [...mounted.host.querySelectorAll('button')].find((b) => b.textContent === name);
  // Fails here with the missing name, rather than later on an undefined element.
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/** A finger down and up on one element; the browser's click follows. */
function tap(target: HTMLElement): void {
  act(() => {
    // Navigator's capture handler notes the top layer and whether taps are held at this moment;
    // the click below is judged by that note and clears it.
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/** Opens a dialog whose "yes" closes it; `settled`: after the pause that follows its opening. */
function openDialog({ settled = true } = {}): void {
  act(() => {
    void UtilRouter.showDialog(
      <button
        type="button"
        onClick={() => {
          yes();
          UtilRouter.backModal();
        }}
      >
        yes
      </button>,
    );
  });
  // Without this wait a tap on "yes" would start inside the opening pause and be swallowed.
  if (settled) act(() => vi.advanceTimersByTime(TAP_PAUSE_MILLIS));
}

describe('taps around a closing layer', () => {
  it('the second tap of a double tap on "yes" does not reach the tile beneath', () => {
    openDialog();
    const tile = button('tile');
    tap(button('yes'));
    expect(yes).toHaveBeenCalledTimes(1);
    // Dispatched straight at the tile, so the shield drawn over it cannot stop this tap: the click
    // is held back by Navigator's own capture handler.
    tap(tile);
    expect(underneath).not.toHaveBeenCalled();
    expect(mounted.host.querySelector('[data-testid="tap-shield"]')).not.toBeNull();
  });

  it('a tap after the pause reaches the screen again', () => {
    openDialog();
    tap(button('yes'));
    act(() => vi.advanceTimersByTime(TAP_PAUSE_MILLIS));
    expect(mounted.host.querySelector('[data-testid="tap-shield"]')).toBeNull();
    tap(button('tile'));
    expect(underneath).toHaveBeenCalledTimes(1);
  });

  it('a tap that went down on a layer which closed before it ended reaches nothing', () => {
    openDialog();
    const tile = button('tile');
    act(() => button('yes').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    act(() => UtilRouter.backModal());
    // Waiting out the pause isolates the other rule. The finger went down while taps were not
    // held, so the click is stopped only because the dialog noted as top is no longer the top
    // layer.
    act(() => vi.advanceTimersByTime(TAP_PAUSE_MILLIS));
    act(() => tile.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    expect(underneath).not.toHaveBeenCalled();
    expect(yes).not.toHaveBeenCalled();
  });

  it('taps on a screen where nothing closed act at once', () => {
    tap(button('tile'));
    tap(button('tile'));
    expect(underneath).toHaveBeenCalledTimes(2);
  });

  it('a click from the keyboard is not held back', () => {
    openDialog();
    tap(button('yes'));
    // click() sends no pointerdown, and the tap before it has cleared its note, so Navigator lets
    // this click through even during the pause.
    act(() => button('tile').click());
    expect(underneath).toHaveBeenCalledTimes(1);
  });
});

describe('taps on a dialog that has just opened', () => {
  it('the second tap of a double tap on what opened it neither confirms nor cancels', () => {
    const cancel = vi.fn();
    act(() =>
      UtilRouter.reset(
        <button
          type="button"
          onClick={() => {
            void UtilRouter.showDialog(
              <>
                <button type="button" onClick={cancel}>
                  cancel
                </button>
                <button type="button" onClick={yes}>
                  yes
                </button>
              </>,
            );
          }}
        >
          tile
        </button>,
      ),
    );
    tap(button('tile'));
    // No time has passed since the tile's tap opened the dialog, so both of these taps start while
    // taps are held.
    tap(button('yes'));
    tap(button('cancel'));
    expect(yes).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(mounted.host.querySelector('dialog')).not.toBeNull();
    act(() => vi.advanceTimersByTime(TAP_PAUSE_MILLIS));
    tap(button('yes'));
    expect(yes).toHaveBeenCalledTimes(1);
  });

  it('a sheet takes taps as soon as it opens', () => {
    const row = vi.fn();
    act(
      () =>
        void UtilRouter.showSheet(
          <button type="button" onClick={row}>
            row
          </button>,
        ),
    );
    // The clock is not advanced first: opening a sheet must start no pause.
    tap(button('row'));
    expect(row).toHaveBeenCalledTimes(1);
  });
});
