// Runs tasks one after another, in the order they asked: a lock within one JS context.

export type Lock = <T>(task: () => Promise<T>) => Promise<T>;

export function createSerialLock(): Lock {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const run = tail.then(task);
    // The next task waits for this one however it ends.
    tail = run.catch(() => undefined);
    return run;
  };
}
