// Test helper: a React root in a fresh jsdom container for each test, unmounted after it.
import { act, type ReactNode } from 'react';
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

export function mountReactPerTest(): MountedReact {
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
      act(() => root?.render(node));
    },
    unmount,
  };
}
