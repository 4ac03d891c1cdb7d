// Waiting for the next task, and for the frame being prepared to be painted: the ways the app leaves
// a frame its time before work that need not be in it.

// A page that is hidden gets no animation frame; what waits for its paint must still run, so a timer
// stands in.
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
