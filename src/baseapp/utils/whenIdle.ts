// Work that waits for a moment when the page has nothing else to do.

/**
 * Runs `task` when the main thread is next idle, or after `limitMillis` on a page that never is; gives
 * back the way to cancel it. Where the engine tells no idle moments, `task` runs after
 * `withoutIdleMillis`.
 */
export function whenIdle(task: () => void, limitMillis: number, withoutIdleMillis = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: limitMillis });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, withoutIdleMillis);
  return () => clearTimeout(id);
}
