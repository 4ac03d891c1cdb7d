// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { testPlatform } from '../../testing/testPlatform';
import { UtilRouter } from './UtilRouter';

let exitApp: ReturnType<typeof vi.fn<() => void>>;

// The router's stack is module state that outlives a test, so each one starts again from the
// single root 'home', with an exitApp that has no calls yet.
beforeEach(() => {
  exitApp = vi.fn<() => void>();
  setPlatform({ ...testPlatform(), app: { exitApp } });
  UtilRouter.reset('home');
});

/** What the stack shows, bottom first. */
const shown = () => UtilRouter.entries().map((entry) => entry.node);

/** Whether a navigation promise has completed, once every pending callback has run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // Promise callbacks run before the zero timer's task, so a promise already resolved has set the
  // flag by then. One still pending gives false instead of leaving the test waiting.
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('back', () => {
  it('on the only page closes the app and keeps the page', () => {
    UtilRouter.back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['home']);
  });

  // The methods are passed without their object, which works because they reach the stack through
  // module functions and not through `this`.
  it.each([
    ['sheet', UtilRouter.showSheet],
    ['dialog', UtilRouter.showDialog],
    ['page', UtilRouter.pushPage],
  ])('with a %s open closes only that one', async (kind, open) => {
    // The kind also serves as the node, so an entry left open would show up by its name in the
    // stack.
    const closed = open(kind);
    UtilRouter.back();
    expect(shown()).toEqual(['home']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(await settled(closed)).toBe(true);
  });

  // Three entries are open: the first back takes the sheet and leaves two, the second takes the
  // page and leaves the root.
  it('closes a sheet over a page before the page', () => {
    void UtilRouter.pushPage('timers');
    void UtilRouter.showSheet('picker');
    UtilRouter.back();
    expect(shown()).toEqual(['home', 'timers']);
    UtilRouter.back();
    expect(shown()).toEqual(['home']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves an entry that only its own buttons may close, which backModal closes', async () => {
    // With two entries back does not reach exitApp, and closableByBack false keeps it from
    // removing the top, so the press changes nothing.
    const closed = UtilRouter.pushPage('pin', { closableByBack: false });
    UtilRouter.back();
    expect(shown()).toEqual(['home', 'pin']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(await settled(closed)).toBe(false);

    // backModal looks only at the stack's length, not at closableByBack.
    UtilRouter.backModal();
    expect(shown()).toEqual(['home']);
    expect(await settled(closed)).toBe(true);
  });

  it('backModal never removes the root nor closes the app', () => {
    UtilRouter.backModal();
    expect(shown()).toEqual(['home']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('pushPage', () => {
  // The first back closes the sheet lying above the page, so the page's promise must still be
  // pending. Only the second back removes the page and resolves it.
  it('completes only when the page is closed', async () => {
    const closed = UtilRouter.pushPage('zones');
    void UtilRouter.showSheet('sheet');
    UtilRouter.back();
    expect(await settled(closed)).toBe(false);
    UtilRouter.back();
    expect(await settled(closed)).toBe(true);
  });
});

describe('pushPageReplacement', () => {
  // The replacement keeps the stack at one entry. The new page is therefore the root, and back
  // goes to exitApp.
  it('replaces the splash by the home screen, from which back closes the app', () => {
    UtilRouter.reset('splash');
    UtilRouter.pushPageReplacement('home screen');
    expect(shown()).toEqual(['home screen']);
    UtilRouter.back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The replaced page's promise has to resolve too, or a caller awaiting the editor would wait
  // forever.
  it('replaces only the top entry and completes the replaced page', async () => {
    const editor = UtilRouter.pushPage('editor');
    UtilRouter.pushPageReplacement('home screen');
    expect(shown()).toEqual(['home', 'home screen']);
    expect(await settled(editor)).toBe(true);
    UtilRouter.back();
    expect(shown()).toEqual(['home']);
  });
});

describe('replaceAll', () => {
  it('leaves only the new page, completes the old entries and holds taps', async () => {
    const dialog = UtilRouter.showDialog('add dialog');
    UtilRouter.replaceAll('home screen');
    expect(shown()).toEqual(['home screen']);
    expect(await settled(dialog)).toBe(true);
    // settled waits only for a zero timer, well within the 400 ms pause that replaceAll started.
    expect(UtilRouter.tapsHeld()).toBe(true);
    // back does not consult the tap pause: it closes the app even while taps are held.
    UtilRouter.back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['home screen']);
  });
});

describe('reset', () => {
  // closableByBack binds back alone; reset resolves the 'pin' entry like the others.
  it('completes every old entry and leaves the new root alone', async () => {
    const page = UtilRouter.pushPage('page');
    const sheet = UtilRouter.showSheet('sheet');
    const pin = UtilRouter.showDialog('pin', { closableByBack: false });
    UtilRouter.reset('splash');
    expect(shown()).toEqual(['splash']);
    expect(await Promise.all([page, sheet, pin].map(settled))).toEqual([true, true, true]);
  });
});

describe('browser back button and Escape', () => {
  // attachHistory listens on the window, which the tests share. Without the detach after each
  // test, listeners would pile up and one press would count as several backs.
  let detach: () => void;
  beforeEach(() => {
    detach = UtilRouter.attachHistory();
  });
  afterEach(() => detach());

  // A dispatched popstate runs the handler but does not move through the history, so its length
  // changes only by what the router pushes.
  const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate'));
  const pressEscape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

  it('the back button is one back: top first, then the app', () => {
    void UtilRouter.showSheet('sheet');
    pressBack();
    expect(shown()).toEqual(['home']);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The depth is read after showDialog has pushed its own history entry. back leaves the stack at
  // two, as it was before the press, so the handler pushes one more: hence depth + 1.
  it('keeps a history entry for the next press while the top refuses back', () => {
    void UtilRouter.showDialog('pin', { closableByBack: false });
    const depth = window.history.length;
    pressBack();
    expect(shown()).toEqual(['home', 'pin']);
    expect(window.history.length).toBe(depth + 1);
  });

  // With only the root left the key handler returns before it calls back, unlike the back button's
  // handler, which would go on to exitApp.
  it('Escape closes the top but never the app', () => {
    void UtilRouter.showSheet('sheet');
    pressEscape();
    expect(shown()).toEqual(['home']);
    pressEscape();
    expect(shown()).toEqual(['home']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
