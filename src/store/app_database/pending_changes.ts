/**
 * What committed writes have touched since a stream last read them: whole tables where a write
 * named no rows, else the keys of the rows written. A stream that patches what it keeps takes
 * this inside its read, so what it leaves alone is unchanged since it last read it.
 */
import type { ChangeReport } from './change_reports';
import type { SqlValue } from '../connection';
import type { Observable } from '../observable';

/** What a stream has to read again: whole tables, and single rows of others by key. */
export interface Touched {
  readonly whole: ReadonlySet<string>;
  readonly rows: ReadonlyMap<string, ReadonlySet<SqlValue>>;
}

export class PendingChanges {
  readonly whole = new Set<string>();
  readonly rows = new Map<string, Set<SqlValue>>();

  get empty(): boolean {
    return this.whole.size === 0 && this.rows.size === 0;
  }

  /** Adds a write's report: its rows where it named them, else its whole tables. */
  add({ tables, rows }: ChangeReport): void {
    for (const table of tables) {
      const ids = rows.get(table);
      if (this.whole.has(table)) continue;
      if (ids === undefined) {
        this.whole.add(table);
        this.rows.delete(table);
        continue;
      }
      const known = this.rows.get(table);
      if (known) for (const id of ids) known.add(id);
      else this.rows.set(table, new Set(ids));
    }
  }

  /** Everything pending, which is cleared. */
  take(): Touched {
    const taken: Touched = { whole: new Set(this.whole), rows: new Map(this.rows) };
    this.whole.clear();
    this.rows.clear();
    return taken;
  }

  /** Puts back what a failed read took; its tables are then read whole. */
  restore(taken: Touched): void {
    const tables = new Set([...taken.whole, ...taken.rows.keys()]);
    this.add({ tables, rows: new Map() });
  }

  /**
   * The tables of each report of `reports`, as signals for `rebuildOnChange`: each report is
   * added to what is pending, and `told` called, before its signal goes out.
   */
  follow(
    reports: Observable<ChangeReport>,
    told: () => void = () => undefined,
  ): Observable<ReadonlySet<string>> {
    return {
      subscribe: (listener) =>
        reports.subscribe({
          next: (report) => {
            this.add(report);
            told();
            listener.next?.(report.tables);
          },
          error: (error) => listener.error?.(error),
        }),
    };
  }

  /**
   * Runs `read`, which takes what is pending through `take` at the moment it reads (inside its
   * transaction). When it fails after taking, what it took is put back, to be read whole.
   */
  async readWith<T>(read: (take: () => Touched) => Promise<T>): Promise<T> {
    let taken: Touched | undefined;
    try {
      return await read(() => (taken = this.take()));
    } catch (error) {
      if (taken) this.restore(taken);
      throw error;
    }
  }
}
