// Test helper: a React root in a fresh jsdom container for each test, under strict mode as the app's
// is, unmounted after it.
import { act, createElement, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

export interface MountedReact {
  /** The container of the current test. */
  readonly host: HTMLElement;
  render(node: ReactNode): void;
  /** Throws the tree away before the test ends. */
  unmount(): void;
}

/**
 * `strict: false` for the tests that count how often a screen is drawn or set up: strict mode's extra
 * round in development would be counted with the app's own.
 */
export function mountReactPerTest({ strict = true }: { strict?: boolean } = {}): MountedReact {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  let host: HTMLElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  const unmount = () => {
    act(() => root?.unmount());
    root = null;
  };
  afterEach(() => {
    unmount();
    host?.remove();
  });
  return {
    get host() {
      if (!host) throw new Error('no test is running');
      return host;
    },
    render(node) {
      // As the app runs: every screen drawn and set up twice in development, to show impure ones.
      act(() => root?.render(strict ? createElement(StrictMode, null, node) : node));
    },
    unmount,
  };
}
