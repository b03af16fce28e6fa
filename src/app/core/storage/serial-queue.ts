/**
 * Runs asynchronous operations one after another, in the order they were asked for. A failing
 * operation rejects its own result only: the ones behind it still run.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
