// What the stores need to share their stored documents with the app's other tabs and windows: one
// writer at a time, and word to the others when a document changed.

const PREFIX = 'selvo-admin:';

interface Locks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

function locks(): Locks | null {
  const found = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;
  return found ?? null;
}

/**
 * Runs `task` while no other tab runs one under the same name. Where the browser has no Web Locks the
 * page cannot share its storage with another at the same time, so the task just runs.
 */
export function withTabLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const manager = locks();
  return manager ? manager.request(PREFIX + name, task) : task();
}

export interface TabChannel {
  /** Tells the other tabs that the document was written. */
  tell(): void;
}

/** Word between the tabs about one document: `onChange` runs when another tab wrote it. */
export function tabChannel(name: string, onChange: () => void): TabChannel {
  if (typeof BroadcastChannel !== 'function') return { tell: () => undefined };
  const channel = new BroadcastChannel(PREFIX + name);
  channel.onmessage = () => onChange();
  // A waiting channel must not keep a test run or a worker alive.
  (channel as { unref?: () => void }).unref?.();
  return { tell: () => channel.postMessage('written') };
}

/** A fresh name for one write of a document, stored beside it, so that a tab can tell whether another wrote since. */
export function newRevision(): Uint8Array {
  return new TextEncoder().encode(
    Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join(
      '',
    ),
  );
}

export function sameRevision(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
