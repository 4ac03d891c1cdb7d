// The part of a save that would hold up the frame answering a tap: it waits until that frame has been
// painted, then runs in slices short enough to leave every later frame its time.

/** A slice of encoding work stops after this long, so that a frame of 60 Hz keeps room for the page. */
const SLICE_MILLIS = 6;

// A save whose page is hidden gets no animation frame; it must still run, so a timer stands in.
const PAINT_WAIT_LIMIT_MILLIS = 100;

// A message task, unlike a timer, is not held back by the clamp on nested timers, and unlike
// scheduler.yield() it does not run ahead of the frames and input waiting behind it. One channel serves
// every wait, in order: a channel for each would leave thousands of ports for the collector to finalise
// after a long piece of work (50 ms and more of a single collection at 4x CPU).
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function sharedChannel(): MessageChannel {
  if (channel) return channel;
  channel = new MessageChannel();
  channel.port1.onmessage = () => waiting.shift()?.();
  // Node keeps a process alive while a port listens; nothing here should.
  (channel.port1 as { unref?: () => void }).unref?.();
  return channel;
}

export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  const port = sharedChannel().port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

/** Settles once the frame that was being prepared has been painted (at once where nothing paints). */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, PAINT_WAIT_LIMIT_MILLIS);
    // A frame callback runs just before its paint; the task queued from it runs after.
    requestAnimationFrame(() => {
      void nextTask().then(() => {
        clearTimeout(fallback);
        resolve();
      });
    });
  });
}

/** Whether a slice of work begun at `start` (a `performance.now()` reading) has taken its time. */
export function sliceOver(start: number): boolean {
  return performance.now() - start > SLICE_MILLIS;
}

/** Yields to other tasks once the slice begun at its last call (or at its making) has taken its time. */
export function sliceClock(): () => Promise<void> {
  let start = performance.now();
  return async () => {
    if (!sliceOver(start)) return;
    await nextTask();
    start = performance.now();
  };
}

// The most items run between two readings of the clock: items of a fifth of a millisecond each then
// run a slice on by a few milliseconds at most.
const MAX_ITEMS_UNREAD = 16;

/** Calls `each` for every item and its place, a few items at a time between tasks. */
export async function inSlices<T>(
  items: readonly T[],
  each: (item: T, index: number) => void,
): Promise<void> {
  // The clock is read here rather than through sliceClock: thousands of items should not each wait
  // for a promise. Nor is it read after each item: thousands of small items spend more on the clock
  // than on themselves. It is read again after half the items that the slice's pace says still fit,
  // and never more than a few items later, in case the items that follow cost more.
  let sliceStart = performance.now();
  let sliceFirst = 0;
  let nextReading = 0;
  for (let index = 0; index < items.length; index++) {
    each(items[index], index);
    if (index < nextReading) continue;
    const elapsed = performance.now() - sliceStart;
    if (elapsed > SLICE_MILLIS) {
      await nextTask();
      sliceStart = performance.now();
      sliceFirst = index + 1;
      nextReading = sliceFirst;
      continue;
    }
    const perItem = elapsed / (index + 1 - sliceFirst);
    const fit = perItem > 0 ? Math.floor((SLICE_MILLIS - elapsed) / perItem / 2) : 1;
    nextReading = index + Math.min(MAX_ITEMS_UNREAD, Math.max(1, fit));
  }
}

const encoder = new TextEncoder();

/**
 * The bytes of `head`, the parts separated by commas, and `tail`: one JSON text of a list whose items'
 * bytes are given, copied together a slice at a time. The parts must not change meanwhile.
 */
export async function joinedList(
  head: string,
  parts: readonly Uint8Array[],
  tail: string,
): Promise<Uint8Array> {
  const start = encoder.encode(head);
  const end = encoder.encode(tail);
  let length = start.length + end.length + Math.max(0, parts.length - 1);
  for (const part of parts) length += part.length;
  const bytes = new Uint8Array(length);
  bytes.set(start);
  let offset = start.length;
  await inSlices(parts, (part, index) => {
    if (index > 0) bytes[offset++] = 0x2c;
    bytes.set(part, offset);
    offset += part.length;
  });
  bytes.set(end, offset);
  return bytes;
}
