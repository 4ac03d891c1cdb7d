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
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

function buffersOf(value: unknown): Transferable[] {
  if (value instanceof ArrayBuffer) return [value];
  if (ArrayBuffer.isView(value) && value.buffer instanceof ArrayBuffer) return [value.buffer];
  return [];
}

/** Calls `here`'s methods in a Worker started by `start`; a Worker that fails leaves them to this thread. */
export function inWorker<S extends Service>(start: () => Worker, here: S): S {
  let worker: Worker | null = null;
  let failed = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function runHere({ call, resolve, reject }: Pending): void {
    here[call.method](...call.args).then(resolve, reject);
  }

  function started(): Worker | null {
    if (worker || failed) return worker;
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
  for (const method of Object.keys(here)) {
    calls[method] = (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const call = { id: nextId++, method, args };
        const running = started();
        if (!running) {
          runHere({ call, resolve, reject });
          return;
        }
        pending.set(call.id, { call, resolve, reject });
        running.postMessage(call);
      });
  }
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
