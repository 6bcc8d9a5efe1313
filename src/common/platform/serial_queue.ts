/** Runs asynchronous operations one after another in the order they were queued. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    // A failed operation belongs to its caller; the next one still runs.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
