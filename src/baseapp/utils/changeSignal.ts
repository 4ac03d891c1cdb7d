/** Tells subscribers that something changed; the version is the snapshot for useSyncExternalStore. */
export interface ChangeSignal {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  notify(): void;
}

export function createChangeSignal(): ChangeSignal {
  const listeners = new Set<() => void>();
  let version = 0;
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getVersion: () => version,
    notify() {
      version++;
      for (const listener of [...listeners]) listener();
    },
  };
}
