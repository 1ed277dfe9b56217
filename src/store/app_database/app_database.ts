/**
 * The database class: the one SQLite file, opened lazily, its schema created or upgraded on the
 * first statement, and the operations that the Journal and the habit history use.
 *
 * Statements run one at a time: a FIFO lock orders every statement, and a transaction holds the
 * lock for its whole action, so other statements wait until it ends. After a write commits, the
 * tables it wrote are reported to every watcher, with the keys of the rows it wrote where every
 * write to a table named them (`ChangeReport`); a rolled-back transaction reports nothing.
 * When the connection is lost (its worker died), every watcher is told with the error, so no
 * screen goes on showing a list that can no longer follow the file. A statement sent to the
 * database from inside one of its transactions fails (see `watchForStall`).
 */
import type { Condition } from '../conditions';
import {
  ConnectionClosedError,
  OpenElsewhereError,
  type ArrayResult,
  type Connection,
  type SqlRow,
  type SqlValue,
} from '../connection';
import type { ColumnResult } from '../connection';
import { migration, schemaVersion, type Migration } from '../schema';
import { observable, type Observable } from '../observable';
import type { Companion, RowRecord } from '../records';
import { rebuildOnChange } from '../streams';
import type { TableInfo } from '../table';
import * as schema from '../tables';
import { ChangeReports, type ChangeReport } from './change_reports';
import type { Executor } from './executor';
import { SerialLock } from './serial_lock';
import { watchForStall, type ActiveTransaction } from './stall';
import { upToDate } from './schema_step';
import { StatementRunner } from './statements';

export class AppDatabase implements Executor {
  readonly schemaVersion = schemaVersion;
  readonly migration: Migration = migration;

  readonly userProfiles = schema.userProfiles;
  readonly projects = schema.projects;
  readonly tasks = schema.tasks;
  readonly notes = schema.notes;
  readonly noteTags = schema.noteTags;
  readonly noteTagLinks = schema.noteTagLinks;
  readonly habits = schema.habits;
  readonly habitLogs = schema.habitLogs;
  readonly calendarEvents = schema.calendarEvents;
  readonly captures = schema.captures;
  readonly embeddings = schema.embeddings;

  private readonly lock = new SerialLock();
  private readonly changes = new ChangeReports();
  /** Stops each running watched query, so that it yields nothing more. */
  private readonly watchers = new Set<() => void>();
  private opening: Promise<Connection> | undefined;
  private closed = false;
  /** The transaction that holds the connection now, if any. */
  private active: ActiveTransaction | undefined;
  private readonly connection: Promise<Connection>;
  private broken = false;
  private announceRefused: () => void = () => undefined;
  /**
   * Settles once opening the file was refused because another tab of this browser holds it.
   * This database stays unusable; the container opens a new one when that tab lets go.
   */
  readonly refused: Promise<void> = new Promise((resolve) => {
    this.announceRefused = resolve;
  });

  /**
   * The connection may still be resolving (the worker opening the file); the database is usable
   * at once, and its first statement waits for it.
   */
  constructor(connection: Connection | Promise<Connection>) {
    this.connection = Promise.resolve(connection);
    // A connection that fails is reported by the first statement; never as an unhandled rejection.
    this.connection.catch(() => undefined);
    void this.connection.then(
      (open) =>
        open.lost?.then((error) => {
          if (this.closed) return;
          this.broken = true;
          this.changes.lose(error);
        }),
      () => undefined,
    );
  }

  /** The open connection, the schema created or upgraded. A failure here is kept for the process. */
  private ready(): Promise<Connection> {
    if (!this.opening) {
      this.opening = this.open();
      this.opening.catch((error: unknown) => {
        this.broken = true;
        if (error instanceof OpenElsewhereError) this.announceRefused();
      });
    }
    return this.opening;
  }

  /**
   * True once the file could not be opened or the connection was lost: nothing in this process
   * can use the database again, and only a new start opens it anew.
   */
  get unusable(): boolean {
    return this.broken;
  }

  private async open(): Promise<Connection> {
    return upToDate(await this.connection, this.migration);
  }

  private hold<T>(work: (runner: StatementRunner) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new ConnectionClosedError('The database is closed.'));
    const active = this.active;
    if (active === undefined) return this.lock.run(() => this.perform(work));
    // A transaction holds the connection: this statement waits for it, and fails if the
    // transaction turns out to be waiting for this statement.
    return new Promise<T>((resolve, reject) => {
      let cancelled = false;
      const cancel = (error: Error) => {
        cancelled = true;
        reject(error);
      };
      active.waiters.add(cancel);
      this.lock
        .run(async () => {
          active.waiters.delete(cancel);
          if (!cancelled) resolve(await this.perform(work));
        })
        .catch(reject);
      watchForStall(active, () => this.active === active);
    });
  }

  private async perform<T>(work: (runner: StatementRunner) => Promise<T>): Promise<T> {
    const runner = new StatementRunner(await this.ready());
    try {
      const result = await work(runner);
      this.report({ tables: runner.written.tables, rows: runner.written.keyed });
      return result;
    } finally {
      runner.end();
    }
  }

  private report(report: ChangeReport): void {
    if (!this.closed) this.changes.report(report);
  }

  select<F extends object>(table: TableInfo<F>, where?: Condition): Promise<RowRecord<F>[]> {
    return this.hold((r) => r.select(table, where));
  }
  selectColumns<F extends object, K extends keyof F & string>(
    table: TableInfo<F>,
    fields: readonly K[],
    where?: Condition,
  ): Promise<Pick<F, K>[]> {
    return this.hold((r) => r.selectColumns(table, fields, where));
  }
  insert<F extends object>(table: TableInfo<F>, values: Companion<F>): Promise<void> {
    return this.hold((r) => r.insert(table, values));
  }
  insertOnConflictUpdate<F extends object>(
    table: TableInfo<F>,
    values: Companion<F>,
  ): Promise<void> {
    return this.hold((r) => r.insertOnConflictUpdate(table, values));
  }
  update<F extends object>(
    table: TableInfo<F>,
    values: Companion<F>,
    where: Condition,
  ): Promise<number> {
    return this.hold((r) => r.update(table, values, where));
  }
  delete<F extends object>(table: TableInfo<F>, where: Condition): Promise<number> {
    return this.hold((r) => r.delete(table, where));
  }
  customSelect(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.hold((r) => r.customSelect(sql, params));
  }
  customSelectArrays(sql: string, params?: readonly SqlValue[]): Promise<ArrayResult> {
    return this.hold((r) => r.customSelectArrays(sql, params));
  }
  customSelectColumns(sql: string, params?: readonly SqlValue[]): Promise<ColumnResult> {
    return this.hold((r) => r.customSelectColumns(sql, params));
  }
  customStatement(
    sql: string,
    params?: readonly SqlValue[],
    writes?: Iterable<string>,
  ): Promise<number> {
    return this.hold((r) => r.customStatement(sql, params, writes));
  }

  /**
   * Runs `work` on the bare connection while the database holds it between transactions: no
   * transaction is open and no statement waits inside. When `work` completes, the tables in
   * `writes` are reported as written. Copies of the whole file go through here, but for the one
   * that keeps to the moments between transactions itself (`beside`).
   */
  withConnection<T>(
    work: (connection: Connection) => Promise<T>,
    writes: Iterable<string> = [],
  ): Promise<T> {
    return this.hold(async (runner) => {
      const result = await work(runner.bare());
      for (const table of writes) runner.written.add(table);
      return result;
    });
  }

  /**
   * Runs `work` on the bare connection without holding it: statements and transactions go on
   * meanwhile. Only for work that waits for the end of any transaction itself and writes nothing,
   * as an exported copy taken in steps between the requests does.
   */
  async beside<T>(work: (connection: Connection) => Promise<T>): Promise<T> {
    if (this.closed) throw new ConnectionClosedError('The database is closed.');
    return work(await this.ready());
  }

  /**
   * Runs `action` while the database holds the connection for it alone: no other statement or
   * transaction runs until it completes, so reads that only read see one state of the file, as
   * in a transaction, without the round trips of BEGIN and COMMIT. The action must do its work
   * through the executor it is given; writes go in a `transaction`.
   */
  alone<T>(action: (tx: Executor) => Promise<T>): Promise<T> {
    return this.hold(async (runner) => {
      const active: ActiveTransaction = { runner, waiters: new Set(), checking: false };
      this.active = active;
      try {
        return await action(runner);
      } finally {
        this.active = undefined;
      }
    });
  }

  /**
   * Runs `action` in one transaction: committed when it completes, rolled back when it fails,
   * and the failure passed on. The action must do its database work through the executor it is
   * given, and only database work; the database itself waits until the transaction ends.
   */
  transaction<T>(action: (tx: Executor) => Promise<T>): Promise<T> {
    return this.hold(async (runner) => {
      await runner.customStatement('BEGIN;');
      const active: ActiveTransaction = { runner, waiters: new Set(), checking: false };
      this.active = active;
      let result: T;
      try {
        result = await action(runner);
        // Statements the action sent without awaiting them still belong to it.
        await runner.customStatement('COMMIT;');
      } catch (error) {
        runner.written.clear();
        await runner.customStatement('ROLLBACK;').catch(() => undefined);
        throw error;
      } finally {
        this.active = undefined;
      }
      return result;
    });
  }

  /**
   * The tables written by each committed write that touches any of `tables`: first the whole set,
   * as soon as it is listened to, then the touched subset after each write.
   */
  tableUpdates(tables: Iterable<string>): Observable<ReadonlySet<string>> {
    return this.changes.tableUpdates(tables);
  }

  /**
   * As `tableUpdates`, with the keys of the rows written where the write named them: first every
   * table of `tables`, without keys, as soon as it is listened to; then, after each write that
   * touches any of them, the touched subset.
   */
  changeReports(tables: Iterable<string>): Observable<ChangeReport> {
    return this.changes.changeReports(tables);
  }

  /** A raw select that runs again after every committed write to one of `readsFrom`. */
  watch(
    sql: string,
    params: readonly SqlValue[],
    readsFrom: Iterable<string>,
  ): Observable<SqlRow[]> {
    const rows = rebuildOnChange(this.tableUpdates(readsFrom), () =>
      this.customSelect(sql, params),
    );
    return observable((observer) => {
      const subscription = rows.subscribe(observer);
      const stop = () => {
        this.watchers.delete(stop);
        subscription.unsubscribe();
      };
      this.watchers.add(stop);
      return stop;
    });
  }

  /**
   * Stops the watched queries (they yield nothing more, not even an error), then closes the
   * connection once the statements already sent have finished. Later statements fail.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    for (const stop of [...this.watchers]) stop();
    this.changes.clear();
    this.closed = true;
    await this.lock.run(() => Promise.resolve());
    const connection = await this.connection.catch(() => undefined);
    await connection?.close();
  }
}
