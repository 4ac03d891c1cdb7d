// The page the Chromium benchmark drives: the device store on the web cipher and IndexedDB, and two
// other ways of encoding a save, each run on the same list.
import { memoryPreferences } from '../../src/platform/memoryPreferences';
import { setPlatform } from '../../src/platform/platform';
import { webCipher, webSealedReader, webSealedWriter } from '../../src/platform/webCipher';
import { webDocuments } from '../../src/platform/webDocuments';
import { DataSaverCacheSystem } from '../../src/services/database/DataSaverCacheSystem';
import { DeviceCacheMaster } from '../../src/services/model/DeviceCacheMaster';
import { fullEntries } from '../../tests/fixtures/fullDevices';

function unavailable(): never {
  throw new Error('not used by the store benchmark');
}

setPlatform({
  preferences: memoryPreferences(),
  cipher: webCipher,
  documents: webDocuments,
  // As the app's web targets: sealed and written, read and opened, in the storage Worker.
  sealedWriter: webSealedWriter,
  sealedReader: webSealedReader,
  toast: { show: (text) => console.error('toast', text) },
  sms: { send: unavailable },
  incomingSms: { requestPermissions: unavailable, listen: unavailable },
  urlLauncher: { canLaunch: unavailable, launch: unavailable },
  app: { exitApp: unavailable },
  files: { saveFile: unavailable, pickFile: unavailable },
  panelAlerts: null,
  sims: { activeSims: unavailable },
  toastFeed: { current: () => null, subscribe: () => () => undefined },
  closedState: { isClosed: () => false, subscribe: () => () => undefined, reopen: () => undefined },
});

const store = DataSaverCacheSystem;
const worker = new Worker(new URL('./encodeWorker.ts', import.meta.url), { type: 'module' });

function workerEncode(values: unknown[]): Promise<Uint8Array> {
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<Uint8Array>) => resolve(event.data);
    worker.postMessage(values);
  });
}

// Each entry's bytes from the save before; a save encodes only the entry a screen changed.
const encodedEntries = new WeakMap<object, Uint8Array>();
const encoder = new TextEncoder();

function encodedEntry(entry: (typeof store.items)[number]): Uint8Array {
  let bytes = encodedEntries.get(entry);
  if (!bytes) {
    bytes = encoder.encode(JSON.stringify(entry.toJson()));
    encodedEntries.set(entry, bytes);
  }
  return bytes;
}

const variants: Record<string, () => Promise<void>> = {
  // The store as the app runs it: after the paint, encoded in slices, sealed, one transaction.
  store: () => store.saveCacheSystem(),
  // The whole list encoded in one piece on the main thread, as the preferences form was.
  onePiece: async () => {
    const text = JSON.stringify(new DeviceCacheMaster(store.items).toJson());
    const sealed = await webCipher.seal(new TextEncoder().encode(text));
    await webDocuments.write({ KEY_CACHE_SYSTEM: sealed });
  },
  // Only the changed (first) entry encoded again; the others' bytes reused and joined.
  perDevice: async () => {
    encodedEntries.delete(store.items[0]);
    const parts = [
      encoder.encode('{"items":['),
      ...store.items.flatMap((entry, index) =>
        index ? [encoder.encode(','), encodedEntry(entry)] : [encodedEntry(entry)],
      ),
      encoder.encode(']}'),
    ];
    const bytes = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
    parts.reduce((offset, part) => (bytes.set(part, offset), offset + part.length), 0);
    await webDocuments.write({ KEY_CACHE_SYSTEM: await webCipher.seal(bytes) });
  },
  // JSON values built on the main thread, text and bytes made in a Worker.
  worker: async () => {
    const bytes = await workerEncode(store.items.map((entry) => entry.toJson()));
    await webDocuments.write({ KEY_CACHE_SYSTEM: await webCipher.seal(bytes) });
  },
};

/**
 * Runs `work` while two probes watch the main thread: a chain of message tasks (the longest stretch
 * in which no other task could run) and animation frames (the longest time between two frames).
 */
async function watched(work: () => Promise<unknown>) {
  const channel = new MessageChannel();
  let running = true;
  let lastMessage = performance.now();
  let longestBlockMs = 0;
  let lastFrame = performance.now();
  let longestFrameGapMs = 0;
  let settled = () => {};
  const messagesDone = new Promise<void>((resolve) => (settled = resolve));
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestBlockMs = Math.max(longestBlockMs, now - lastMessage);
    lastMessage = now;
    if (running) channel.port2.postMessage(null);
    else settled();
  };
  channel.port2.postMessage(null);
  let framesDone = () => {};
  const lastFrameSeen = new Promise<void>((resolve) => (framesDone = resolve));
  const frame = (now: number) => {
    longestFrameGapMs = Math.max(longestFrameGapMs, now - lastFrame);
    lastFrame = now;
    if (running) requestAnimationFrame(frame);
    else framesDone();
  };
  requestAnimationFrame(frame);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  // The probes' next turn after the work ends closes a block that lasted to its end.
  running = false;
  await Promise.all([messagesDone, lastFrameSeen]);
  return { ms, longestBlockMs, longestFrameGapMs };
}

/** A tap that changes a setting and starts a save: the time until the frame after it has been painted. */
async function tapToPaint(variant: string): Promise<number> {
  const start = performance.now();
  const entry = store.items[0];
  entry.isActive = entry.isActive === 1 ? 2 : 1;
  const saved = variants[variant]();
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const ms = performance.now() - start;
  await saved;
  return ms;
}

/** The stored list read, as the probes watch it, and how many entries it gave. */
async function watchedRead() {
  const result = await watched(() => store.loadAllCacheSystem());
  return { ...result, count: store.items.length };
}

const bench = {
  fill(count: number): void {
    store.items = fullEntries(count);
  },
  async save(variant: string) {
    return watched(variants[variant]);
  },
  async tap(variant: string) {
    return { tapToPaintMs: await tapToPaint(variant) };
  },
  /**
   * Collects what the runs before left, where the browser lets the page (the bench starts it so): each
   * load and reload drops a whole list, which a start or a single reload would not find waiting. Before
   * a load, the list it will drop goes first.
   */
  collect(before: string): void {
    if (before === 'load') store.items = [];
    (globalThis as { gc?: () => void }).gc?.();
  },
  /** The read at start: the page holds no list yet, so nothing is matched against it. */
  load() {
    store.items = [];
    return watchedRead();
  },
  /** The read after another window's write: the list read is matched against the one held. */
  reload: watchedRead,
  async storedBytes(): Promise<number> {
    return (await webDocuments.read('KEY_CACHE_SYSTEM'))?.length ?? 0;
  },
};

Object.assign(window, { storeBench: bench });
document.title = 'ready';
