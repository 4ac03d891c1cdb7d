// The app's navigation: one stack of pages, sheets and dialogs. The first entry is the root screen;
// every later entry is drawn as a layer above the one before, so a page pushed over an open sheet lies
// above it. The browser's back button, the Escape key and Android's back key all act as back().
import type { ReactNode } from 'react';
import { platform } from '../../platform/platform';
import { createChangeSignal } from './changeSignal';

/** A full-screen page, a bottom sheet, a dialog, or a full-screen layer that lets the screen below show. */
export type RouteKind = 'page' | 'sheet' | 'dialog' | 'overlay';

export interface RouteOptions {
  /** Accessible name of the sheet or dialog (its title). */
  label?: string;
  /** False for screens that only their own buttons may close (the PIN entry). */
  closableByBack?: boolean;
  /** Whether a tap outside a sheet or dialog closes it. */
  closeOnBackdrop?: boolean;
}

export interface RouteEntry {
  id: number;
  kind: RouteKind;
  node: ReactNode;
  label?: string;
  closableByBack: boolean;
  closeOnBackdrop: boolean;
  resolve: () => void;
}

let stack: RouteEntry[] = [];
let nextId = 1;
const signal = createChangeSignal();
const changed = signal.notify;

/**
 * How long taps are held back after a page, sheet or dialog has closed, and after a dialog has opened.
 * The second tap of a double tap comes well within this; without the pause it lands on whatever lay
 * under the closed layer (a tile that opens a new confirmation, a row, a keypad's neighbour), or on the
 * "yes" or "cancel" of the dialog the first tap opened, and acts on something the user never aimed at.
 */
export const TAP_PAUSE_MILLIS = 400;
let tapsHeld = false;
let tapTimer: ReturnType<typeof setTimeout> | undefined;

function holdTaps(): void {
  clearTimeout(tapTimer);
  tapsHeld = true;
  tapTimer = setTimeout(() => {
    tapsHeld = false;
    changed();
  }, TAP_PAUSE_MILLIS);
}

function makeEntry(kind: RouteKind, node: ReactNode, options: RouteOptions, resolve: () => void): RouteEntry {
  return {
    id: nextId++,
    kind,
    node,
    label: options.label,
    closableByBack: options.closableByBack ?? true,
    closeOnBackdrop: options.closeOnBackdrop ?? kind === 'sheet',
    resolve,
  };
}

function push(kind: RouteKind, node: ReactNode, options: RouteOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    stack = [...stack, makeEntry(kind, node, options, resolve)];
    // A dialog asks for a second, deliberate act: the tap that opened it cannot answer it too.
    if (kind === 'dialog') holdTaps();
    // Each entry above the root gets a history entry, so the browser's back button has one to pop.
    if (stack.length > 1) window.history.pushState({ selvoDepth: stack.length }, '');
    changed();
  });
}

function removeTop(): void {
  const top = stack[stack.length - 1];
  if (!top) return;
  stack = stack.slice(0, -1);
  holdTaps();
  changed();
  top.resolve();
}

export const UtilRouter = {
  /** Puts a full-screen page on top; completes when that page is closed. */
  pushPage(page: ReactNode, options: RouteOptions = {}): Promise<void> {
    return push('page', page, options);
  },

  /** Opens a bottom sheet; completes when it is closed. */
  showSheet(sheet: ReactNode, options: RouteOptions = {}): Promise<void> {
    return push('sheet', sheet, options);
  },

  /** Opens a dialog; completes when it is closed. */
  showDialog(dialog: ReactNode, options: RouteOptions = {}): Promise<void> {
    return push('dialog', dialog, options);
  },

  /** Lays a full-screen layer over the current screen; completes when it is closed. */
  showOverlay(overlay: ReactNode, options: RouteOptions = {}): Promise<void> {
    return push('overlay', overlay, options);
  },

  /** Replaces the topmost entry by a page; the replaced entry is gone from the stack. */
  pushPageReplacement(page: ReactNode, options: RouteOptions = {}): void {
    const top = stack[stack.length - 1];
    const entry = makeEntry('page', page, options, () => undefined);
    stack = top ? [...stack.slice(0, -1), entry] : [entry];
    holdTaps();
    changed();
    top?.resolve();
  },

  /**
   * Replaces the whole stack by one page, which becomes the root: nothing of what it replaces stays
   * drawn beneath it, and back from it closes the app.
   */
  replaceAll(page: ReactNode, options: RouteOptions = {}): void {
    const old = stack;
    stack = [makeEntry('page', page, options, () => undefined)];
    holdTaps();
    changed();
    for (const entry of old) entry.resolve();
  },

  /** Closes the topmost page, sheet or dialog; with nothing left to close, closes the app. */
  back(): void {
    const top = stack[stack.length - 1];
    if (stack.length <= 1) {
      platform().app.exitApp();
      return;
    }
    if (top.closableByBack) removeTop();
  },

  /** Closes the topmost page, sheet or dialog unconditionally. */
  backModal(): void {
    if (stack.length > 1) removeTop();
  },

  /** Closes one entry wherever it stands (a screen closing itself after something was laid over it). */
  close(id: number): void {
    const entry = stack.find((e) => e.id === id);
    if (!entry || stack[0] === entry) return;
    stack = stack.filter((e) => e !== entry);
    holdTaps();
    changed();
    entry.resolve();
  },

  /** Starts again from one root screen (start-up and the app restart). */
  reset(root: ReactNode): void {
    const old = stack;
    stack = [makeEntry('page', root, {}, () => undefined)];
    changed();
    for (const entry of old) entry.resolve();
  },

  entries(): readonly RouteEntry[] {
    return stack;
  },

  topId(): number | undefined {
    return stack[stack.length - 1]?.id;
  },

  /** Whether an entry is still on the stack. */
  isOpen(id: number): boolean {
    return stack.some((e) => e.id === id);
  },

  /** True for a short pause after any entry closed or a dialog opened: taps that start now reach nothing. */
  tapsHeld(): boolean {
    return tapsHeld;
  },

  /** Starts the pause by hand, after something that acted at once (a command sent without a question). */
  holdTaps(): void {
    holdTaps();
    changed();
  },

  subscribe: signal.subscribe,
  getVersion: signal.getVersion,

  /** Wires the browser's back button and the Escape key: each is one back(). */
  attachHistory(): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || stack.length <= 1) return;
      event.preventDefault();
      UtilRouter.back();
    };
    window.addEventListener('keydown', onKey);
    const onPop = () => {
      const before = stack.length;
      UtilRouter.back();
      // The top could not be closed by back (PIN entry): keep a history entry for the next press.
      if (stack.length === before && before > 1) window.history.pushState({ selvoDepth: before }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  },
};
