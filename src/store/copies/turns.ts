/**
 * The database worker's queue: requests answered one at a time, in the order they came, with the
 * steps of a long copy taking turns between them.
 */

/** Work done one piece at a time, in the order it was asked for. */
export interface Turn {
  /** Runs `work` in a turn of its own, after every piece of work asked for before it. */
  <T>(work: () => T | Promise<T>): Promise<T>;
  /**
   * Settles once work asked for after this call has been done and nothing else waits: at once
   * after the request that ends a transaction, before the page can send its next statement.
   */
  idle(): Promise<void>;
}

/** Asks for pieces of work one at a time, in the order they were asked for (`Turn`). */
export function turns(): Turn {
  let last: Promise<unknown> = Promise.resolve();
  let asked = 0;
  let waiting = 0;
  // Each waits for work asked for after it, and then for the queue to run dry.
  let idle: { readonly since: number; readonly settle: () => void }[] = [];
  const turn = <T>(work: () => T | Promise<T>): Promise<T> => {
    asked++;
    waiting++;
    const done = last.then(work);
    last = done
      .catch(() => undefined)
      .then(() => {
        if (--waiting > 0) return;
        const due = idle.filter((w) => w.since < asked);
        idle = idle.filter((w) => w.since >= asked);
        for (const w of due) w.settle();
      });
    return done;
  };
  return Object.assign(turn, {
    idle: () => new Promise<void>((settle) => idle.push({ since: asked, settle })),
  });
}
