/** Streams that follow the database: a value rebuilt after each change signal. */
import { observable, type Observable } from './observable';

/**
 * Runs `rebuild` for every change signal, one at a time. Signals that arrive while a rebuild runs
 * are gathered, and one further rebuild runs for all of them: none is lost, and a burst of writes
 * does not queue a rebuild per write. A failed rebuild is yielded as an error; the stream stays
 * open and the next signal rebuilds again.
 */
export function rebuildOnChange<T>(
  signals: Observable<ReadonlySet<string>>,
  rebuild: (changed: ReadonlySet<string>) => Promise<T>,
): Observable<T> {
  return observable((observer) => {
    let pending: Set<string> | undefined;
    let running = false;
    let stopped = false;
    const drain = async () => {
      running = true;
      while (pending && !stopped) {
        const changed = pending;
        pending = undefined;
        try {
          // After unsubscribing, the observer drops what still arrives.
          observer.next(await rebuild(changed));
        } catch (error) {
          observer.error(error);
        }
      }
      running = false;
    };
    const subscription = signals.subscribe({
      next: (changed) => {
        pending ??= new Set();
        for (const table of changed) pending.add(table);
        if (!running) void drain();
      },
      error: (error) => observer.error(error),
    });
    return () => {
      stopped = true;
      subscription.unsubscribe();
    };
  });
}
