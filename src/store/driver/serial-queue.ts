/**
 * Runs asynchronous tasks strictly one after another, in the order they were queued.
 * Notes:
 * - A failing task does not stop the queue; its caller alone sees the failure.
 */
export type SerialQueue = <T>(task: () => T | Promise<T>) => Promise<T>;

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => T | Promise<T>): Promise<T> => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}
