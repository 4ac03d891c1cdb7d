// Closing the app on the web targets: a page cannot close itself, so the app shows its closed screen.
import type { AppCloser, ClosedAppState } from './types';

let closed = false;
const listeners = new Set<() => void>();

function setClosed(value: boolean): void {
  closed = value;
  for (const listener of listeners) listener();
}

export const webApp = {
  exitApp(): void {
    setClosed(true);
  },
  reopen(): void {
    setClosed(false);
  },
  isClosed(): boolean {
    return closed;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies AppCloser & ClosedAppState;
