// Services of the web targets that hold the main thread with large stored documents (AES-GCM and
// IndexedDB's copy of the value both run in the calling thread) answer from a Worker where the page
// can start one. Arguments are copied to the Worker; results are handed back without a copy.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any method of the service
type Service = Record<string, (...args: any[]) => Promise<unknown>>;

interface Call {
  id: number;
  method: string;
  args: unknown[];
}

type Answer = { id: number; result: unknown } | { id: number; error: { name: string; message: string } };

interface Pending {
  call: Call;
  /** The buffers handed over to the Worker with the call: they are gone from this thread. */
  handedOver: ArrayBuffer[];
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/** For each method whose arguments may be handed over rather than copied: the buffers to hand over. */
export type HandOver<S> = { [M in keyof S]?: (...args: never[]) => ArrayBuffer[] };

/** The buffers of a result, or of the members of an object result: they go back without a copy. */
function buffersOf(value: unknown, deep = true): ArrayBuffer[] {
  if (value instanceof ArrayBuffer) return [value];
  if (ArrayBuffer.isView(value)) return value.buffer instanceof ArrayBuffer ? [value.buffer] : [];
  if (!deep || typeof value !== 'object' || value === null) return [];
  return [...new Set(Object.values(value).flatMap((member) => buffersOf(member, false)))];
}

// For each set of calls made by inWorkerLoadingHere: whether a call made now goes to a Worker.
const goesToWorker = new WeakMap<object, () => boolean>();

/**
 * Whether `calls` (made by inWorker or inWorkerLoadingHere) send a call made now to a Worker: where they
 * run in this thread instead, a caller need not copy what it would hand over.
 */
export function callsGoToWorker(calls: object): boolean {
  return goesToWorker.get(calls)?.() ?? false;
}

/**
 * Calls `here`'s methods in a Worker started by `start`; a Worker that fails leaves them to this thread.
 * The buffers `handOver` names for a call go to the Worker without a copy, and the caller no longer has them.
 */
export function inWorker<S extends Service>(start: () => Worker, here: S, handOver: HandOver<S> = {}): S {
  return inWorkerLoadingHere(start, Object.keys(here), async () => here, handOver);
}

/**
 * As inWorker, for services whose code this thread loads only if it must run them itself (no Worker
 * could start, or it failed; `start` is null where Workers do not exist): `methods` names them.
 */
export function inWorkerLoadingHere<S extends Service>(
  start: (() => Worker) | null,
  methods: readonly (keyof S & string)[],
  loadHere: () => Promise<S>,
  handOver: HandOver<S> = {},
): S {
  let worker: Worker | null = null;
  let failed = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function runHere({ call, handedOver, resolve, reject }: Pending): void {
    // A Worker that failed while it held handed-over bytes took them with it: the call cannot be made again.
    if (handedOver.some((buffer) => buffer.byteLength === 0)) {
      reject(new Error('the storage worker failed while it held the bytes of this call'));
      return;
    }
    loadHere()
      .then((here) => here[call.method](...call.args))
      .then(resolve, reject);
  }

  function started(): Worker | null {
    if (worker || failed) return worker;
    if (!start) {
      failed = true;
      return null;
    }
    try {
      worker = start();
    } catch (error) {
      console.error('the storage worker could not be started; working on the main thread', error);
      failed = true;
      return null;
    }
    worker.onmessage = ({ data: answer }: MessageEvent<Answer>) => {
      const waiting = pending.get(answer.id);
      if (!waiting) return;
      pending.delete(answer.id);
      if ('result' in answer) waiting.resolve(answer.result);
      else waiting.reject(new DOMException(answer.error.message, answer.error.name));
    };
    worker.onerror = (event) => {
      console.error('the storage worker failed; working on the main thread', event.message);
      event.preventDefault();
      worker?.terminate();
      worker = null;
      failed = true;
      const left = [...pending.values()];
      pending.clear();
      left.forEach(runHere);
    };
    return worker;
  }

  const calls: Service = {};
  for (const method of methods) {
    calls[method] = (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const call = { id: nextId++, method, args };
        const running = started();
        if (!running) {
          runHere({ call, handedOver: [], resolve, reject });
          return;
        }
        const buffers =
          (handOver[method] as ((...values: unknown[]) => ArrayBuffer[]) | undefined)?.(...args) ?? [];
        // An empty buffer is never handed over: it could not be told from one that is gone.
        const handedOver = buffers.filter((buffer) => buffer.byteLength > 0);
        pending.set(call.id, { call, handedOver, resolve, reject });
        running.postMessage(call, handedOver);
      });
  }
  goesToWorker.set(calls, () => start !== null && !failed);
  return calls as S;
}

/** The Worker's side: answers each call with `here`'s method. */
export function serveInWorker(here: Service): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<Call>) => void) | null;
    postMessage(message: Answer, transfer?: Transferable[]): void;
  };
  scope.onmessage = async ({ data: { id, method, args } }) => {
    try {
      const result = await here[method](...args);
      scope.postMessage({ id, result }, buffersOf(result));
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, error: { name: failure.name, message: failure.message } });
    }
  };
}
