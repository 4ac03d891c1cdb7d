// The first number or date formatter a page builds loads the platform's locale data, which takes about
// a tenth of a second on the main thread of a slow phone: in the task that draws the first screen,
// whose status line writes a time. That data is shared by every thread of the page, so while the splash
// shows, a short-lived Worker builds the language's formatters first, and the main thread's cost
// little after it.
import { formatLocales } from './localFormat';

/** Starts the Worker for a language of the catalogue; without Workers the first screen builds its own. */
export function warmUpFormats(code: string): void {
  if (typeof Worker !== 'function') return;
  try {
    const worker = new Worker(new URL('./formatWarmUpWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = () => worker.terminate();
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
    };
    worker.postMessage(formatLocales(code));
  } catch (error) {
    console.error('the formats could not be prepared off the main thread', error);
  }
}
