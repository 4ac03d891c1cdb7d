// The app restart: every screen is thrown away and the root is built again, in the same process.
import { useSyncExternalStore, type ReactNode } from 'react';
import { createChangeSignal } from './changeSignal';

// The signal's version counts the restarts: it is the generation of the tree.
const restarts = createChangeSignal();

export function restartApp(): void {
  restarts.notify();
}

/** Builds its child anew, as a fresh tree, at every restart. */
export function RestartWidget({ children }: { children: (generation: number) => ReactNode }) {
  const current = useSyncExternalStore(restarts.subscribe, restarts.getVersion);
  return <div key={current}>{children(current)}</div>;
}
