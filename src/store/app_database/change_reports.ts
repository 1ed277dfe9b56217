/**
 * The change reports of the database: after each committed write, the tables it wrote go to
 * every listener, with the keys of the rows it wrote where every write to a table named them;
 * when the connection is lost, the error goes to every listener instead.
 */
import type { SqlValue } from '../connection';
import { observable, type Observable } from '../observable';

/**
 * What one committed write changed: the tables it wrote and, for each table whose every write
 * named its rows by key (an insert, or an update or delete under a condition on the key), the
 * keys of those rows. A table written any other way (a raw statement, a whole-file restore, a
 * condition on other columns) has no entry in `rows`: it may have changed anywhere.
 */
export interface ChangeReport {
  readonly tables: ReadonlySet<string>;
  readonly rows: ReadonlyMap<string, ReadonlySet<SqlValue>>;
}

type TableListener = (report: ChangeReport) => void;

export class ChangeReports {
  private readonly listeners = new Set<TableListener>();
  private readonly lossListeners = new Set<(error: Error) => void>();

  /** Tells every listener of a committed write. */
  report(report: ChangeReport): void {
    if (report.tables.size === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(report);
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
    const reports = this.changeReports(tables);
    return {
      subscribe: (observer) =>
        reports.subscribe({
          next: (report) => observer.next?.(report.tables),
          error: (error) => observer.error?.(error),
        }),
    };
  }

  /**
   * As `tableUpdates`, with the keys of the rows written where the write named them: first every
   * table of `tables`, without keys, as soon as it is listened to; then, after each write that
   * touches any of them, the touched subset.
   */
  changeReports(tables: Iterable<string>): Observable<ChangeReport> {
    const reads = new Set(tables);
    return observable((observer) => {
      const listener: TableListener = ({ tables: written, rows }) => {
        const touched = new Set([...written].filter((t) => reads.has(t)));
        if (touched.size === 0) return;
        const keyed = new Map([...rows].filter(([t]) => touched.has(t)));
        observer.next({ tables: touched, rows: keyed });
      };
      const lost = (error: Error) => observer.error(error);
      this.listeners.add(listener);
      this.lossListeners.add(lost);
      queueMicrotask(() => {
        if (this.listeners.has(listener))
          observer.next({ tables: new Set(reads), rows: new Map() });
      });
      return () => {
        this.listeners.delete(listener);
        this.lossListeners.delete(lost);
      };
    });
  }
}
