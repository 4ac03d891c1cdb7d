// The toast of every web target: a message store that the app's toast widget draws.
import type { ToastFeed, ToastMessage, Toaster } from './types';

/** Android's short toast duration. */
export const TOAST_MILLIS = 2000;

let current: ToastMessage | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: ToastMessage | null): void {
  current = next;
  for (const listener of listeners) listener();
}

export const webToast = {
  show(text: string): void {
    clearTimeout(timer);
    const message = { id: nextId++, text };
    set(message);
    timer = setTimeout(() => {
      if (current === message) set(null);
    }, TOAST_MILLIS);
  },
  current(): ToastMessage | null {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Toaster & ToastFeed;
