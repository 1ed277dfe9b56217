/** A first-in, first-out lock: each holder runs after the one before has finished. */
export class SerialLock {
  /** Settles, with nothing, once the last holder has finished: it keeps no holder's result. */
  private tail: Promise<void> = Promise.resolve();
  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
