/** A broadcast channel of values: every listener hears each value sent while it listens. */
export interface Notifier<T> {
  send(value: T): void;
  listen(listener: (value: T) => void): () => void;
  close(): void;
}

export function createNotifier<T>(): Notifier<T> {
  const listeners = new Set<(value: T) => void>();
  let closed = false;
  return {
    send(value) {
      if (closed) return;
      for (const listener of [...listeners]) listener(value);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      closed = true;
      listeners.clear();
    },
  };
}
