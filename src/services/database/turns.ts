// A queue of asynchronous tasks of one store.

export type Turns = <T>(task: () => Promise<T>) => Promise<T>;

/**
 * Runs tasks one after another in the order they were started. With an asynchronous cipher an earlier
 * write could otherwise finish last and leave an older document stored, and a read started after a
 * write could get the document from before it. A failed task does not stop the ones after it; its
 * caller gets the failure.
 */
export function createTurns(): Turns {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}
