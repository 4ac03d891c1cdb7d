// The app restart: every screen is thrown away and the root is built again, in the same process.
import { useSyncExternalStore, type ReactNode } from 'react';

let generation = 0;
const listeners = new Set<() => void>();

export function restartApp(): void {
  generation += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Builds its child anew, as a fresh tree, at every restart. */
export function RestartWidget({ children }: { children: (generation: number) => ReactNode }) {
  const current = useSyncExternalStore(subscribe, () => generation);
  return <div key={current}>{children(current)}</div>;
}
