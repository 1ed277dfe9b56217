/**
 * The change reports of the database: after each committed write, the tables it wrote go to
 * every listener; when the connection is lost, the error goes to every listener instead.
 */
import { observable, type Observable } from '../observable';

type TableListener = (tables: ReadonlySet<string>) => void;

export class ChangeReports {
  private readonly listeners = new Set<TableListener>();
  private readonly lossListeners = new Set<(error: Error) => void>();

  /** Tells every listener of a committed write to `tables`. */
  report(tables: ReadonlySet<string>): void {
    if (tables.size === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(tables);
      } catch (error) {
        // A failing listener must not turn a committed write into a reported failure.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Tells every listener that the connection is gone. */
  lose(error: Error): void {
    for (const listener of [...this.lossListeners]) listener(error);
  }

  /** Lets every listener go. */
  clear(): void {
    this.listeners.clear();
    this.lossListeners.clear();
  }

  /**
   * The tables written by each committed write that touches any of `tables`: first the whole set,
   * as soon as it is listened to, then the touched subset after each write.
   */
  tableUpdates(tables: Iterable<string>): Observable<ReadonlySet<string>> {
    const reads = new Set(tables);
    return observable((observer) => {
      const listener: TableListener = (written) => {
        const touched = new Set([...written].filter((t) => reads.has(t)));
        if (touched.size > 0) observer.next(touched);
      };
      const lost = (error: Error) => observer.error(error);
      this.listeners.add(listener);
      this.lossListeners.add(lost);
      queueMicrotask(() => {
        if (this.listeners.has(listener)) observer.next(new Set(reads));
      });
      return () => {
        this.listeners.delete(listener);
        this.lossListeners.delete(lost);
      };
    });
  }
}
