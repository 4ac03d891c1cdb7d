// The part of a save that would hold up the frame answering a tap: it waits until that frame has been
// painted, then runs in slices short enough to leave every later frame its time.

/** A slice of encoding work stops after this long, so that a frame of 60 Hz keeps room for the page. */
const SLICE_MILLIS = 6;

// A save whose page is hidden gets no animation frame; it must still run, so a timer stands in.
const PAINT_WAIT_LIMIT_MILLIS = 100;

// A message task, unlike a timer, is not held back by the clamp on nested timers, and unlike
// scheduler.yield() it does not run ahead of the frames and input waiting behind it.
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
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

const encoder = new TextEncoder();

/**
 * The UTF-8 bytes of `head`, the JSON texts of the items separated by commas, and `tail`: the same
 * bytes as one JSON text of the whole list, but encoded a few items at a time between tasks.
 */
export async function jsonListBytes<T>(
  head: string,
  items: readonly T[],
  toJson: (item: T) => unknown,
  tail: string,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [encoder.encode(head)];
  const comma = encoder.encode(',');
  let sliceStart = performance.now();
  for (let index = 0; index < items.length; index++) {
    if (index > 0) parts.push(comma);
    parts.push(encoder.encode(JSON.stringify(toJson(items[index]))));
    if (performance.now() - sliceStart > SLICE_MILLIS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  parts.push(encoder.encode(tail));
  await nextTask();
  let length = 0;
  for (const part of parts) length += part.length;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
