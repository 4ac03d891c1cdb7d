/*
 * Checks that service calls are answered by a Worker while it works and by this thread once it
 * cannot start or has failed, with bytes handed over instead of copied where the service names
 * them. Plain objects take the place of real Workers: each accepts `postMessage` and replies
 * through the `onmessage` or `onerror` handler that the code under test sets on it. Replies come
 * in a later timer turn, so calls made together are all pending when the first one arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callsGoToWorker, inWorker, inWorkerLoadingHere } from './offThread';

afterEach(() => {
  // Several tests silence `console.error` with a spy, which would otherwise stay in place for the
  // tests after them.
  vi.restoreAllMocks();
});

type Answer = (call: { id: number; method: string; args: unknown[] }) => unknown;

/** A stand-in Worker whose answers come from `answer`, or that fails as soon as it is used. */
function fakeWorker(answer: Answer | 'fails'): Worker {
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    terminate: vi.fn(),
    postMessage(call: { id: number; method: string; args: unknown[] }) {
      setTimeout(() => {
        if (answer === 'fails') {
          worker.onerror?.({ message: 'script failed', preventDefault() {} } as ErrorEvent);
        } else {
          // The id leads the reply back to its pending call; the spread adds either `result` or
          // `error`, and the presence of `result` decides whether the promise resolves.
          worker.onmessage?.({ data: { id: call.id, ...(answer(call) as object) } } as MessageEvent);
        }
      }, 0);
    },
  };
  return worker as unknown as Worker;
}

/**
 * Its answers are numbers where the fake Worker's are texts, so the value shows which side ran the
 * call: `double(4)` is 8 here.
 */
const here = {
  double: async (value: number) => value * 2,
};

describe('inWorker', () => {
  it('answers with what the Worker answers, and its failures keep their names', async () => {
    const calls = inWorker(
      () =>
        fakeWorker(({ args }) =>
          args[0] === 0
            ? { error: { name: 'QuotaExceededError', message: 'full' } }
            : { result: `worker ${String(args[0])}` },
        ),
      here,
    );
    await expect(calls.double(4)).resolves.toBe('worker 4');
    // An error crosses as its name and message alone and is rebuilt on this side, so callers can
    // still tell failures apart by name.
    await expect(calls.double(0)).rejects.toMatchObject({ name: 'QuotaExceededError', message: 'full' });
  });

  it.each<[string, () => Worker]>([
    [
      'cannot be started',
      () => {
        throw new Error('no workers here');
      },
    ],
    ['fails while calls wait for it', () => fakeWorker('fails')],
  ])('runs the calls in this thread when the Worker %s, and says so', async (_case, start) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = inWorker(start, here);
    // Both calls are made before either settles. When the Worker fails, the two are still pending
    // and are run again here from their kept arguments, giving 4 and 6.
    await expect(Promise.all([calls.double(2), calls.double(3)])).resolves.toEqual([4, 6]);
    await expect(calls.double(5)).resolves.toBe(10);
    // Once a failure is noted no Worker is started again, so `double(5)` runs here without another
    // message.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe('inWorker handing bytes over', () => {
  const sizes = { size: async (bytes: Uint8Array) => bytes.length };
  const handOver = { size: (bytes: Uint8Array) => [bytes.buffer as ArrayBuffer] };

  /** A Worker that takes what it is handed, as a real one does, then answers or fails. */
  function takingWorker(outcome: 'answers' | 'fails'): Worker {
    const worker = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      onerror: null as ((event: ErrorEvent) => void) | null,
      terminate: vi.fn(),
      postMessage(call: { id: number; args: Uint8Array[] }, transfer: Transferable[] = []) {
        // Read before the transfer, which leaves the array with length 0.
        const size = call.args[0].length;
        // The clone itself is thrown away: the transfer list is what matters, as it detaches the
        // buffers from this thread just as a real `postMessage` would.
        structuredClone(null, { transfer });
        setTimeout(() => {
          if (outcome === 'fails')
            worker.onerror?.({ message: 'crashed', preventDefault() {} } as ErrorEvent);
          else worker.onmessage?.({ data: { id: call.id, result: size } } as MessageEvent);
        }, 0);
      },
    };
    return worker as unknown as Worker;
  }

  it('hands the named buffers over instead of copying them', async () => {
    const calls = inWorker(() => takingWorker('answers'), sizes, handOver);
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(calls.size(bytes)).resolves.toBe(3);
    // A copied buffer would still have its 3 bytes here; 0 shows that it was detached.
    expect(bytes.byteLength).toBe(0);
  });

  it('a Worker that fails while it holds handed-over bytes fails the call, never runs it on nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = inWorker(() => takingWorker('fails'), sizes, handOver);
    // Run again here, `size` would see the detached array and answer 0 instead of 3, a wrong
    // result that looks like a good one. The zero length of the buffer is what makes the call
    // reject.
    await expect(calls.size(new Uint8Array([1, 2, 3]))).rejects.toThrow(/held the bytes/);
    // Later calls run in this thread, on their own bytes.
    await expect(calls.size(new Uint8Array([4, 5]))).resolves.toBe(2);
  });
});

describe('inWorkerLoadingHere', () => {
  it.each<[string, (() => Worker) | null, boolean]>([
    ['a Worker that answers', () => fakeWorker(() => ({ result: 'worker' })), false],
    ['no Worker where none exists', null, true],
    ['a Worker that fails', () => fakeWorker('fails'), true],
  ])('loads the code of this thread only when it must run the calls: %s', async (_case, start, loads) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn(async () => here);
    const calls = inWorkerLoadingHere(start, ['double'], load);
    await expect(calls.double(4)).resolves.toBe(loads ? 8 : 'worker');
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});

describe('callsGoToWorker', () => {
  it.each<[string, (() => Worker) | null, boolean]>([
    ['a Worker that answers', () => fakeWorker(() => ({ result: 'worker' })), true],
    ['no Worker where none exists', null, false],
    ['a Worker that failed', () => fakeWorker('fails'), false],
  ])('tells whether the next call goes to a Worker: %s', async (_case, start, goes) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = inWorkerLoadingHere(start, ['double'], async () => here);
    // Needed before the question is asked: a Worker counts as usable until it has failed, and the
    // failing one fails only after a call is posted to it.
    await calls.double(4);
    expect(callsGoToWorker(calls)).toBe(goes);
  });

  it('answers no for calls that were not made to go to a Worker', () => {
    expect(callsGoToWorker(here)).toBe(false);
  });
});
