// Closing the app on the web targets: a page cannot close itself, so the app shows its closed screen.
import type { AppCloser, ClosedAppState } from './types';

let closed = false;
const listeners = new Set<() => void>();

export const webApp = {
  exitApp(): void {
    closed = true;
    for (const listener of listeners) listener();
  },
  isClosed(): boolean {
    return closed;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies AppCloser & ClosedAppState;
