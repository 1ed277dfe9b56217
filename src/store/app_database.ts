/**
 * The database class: the one SQLite file, opened lazily, its schema created or upgraded on the
 * first statement, and the operations that the Journal and the habit history use.
 *
 * Statements run one at a time: a FIFO lock orders every statement, and a transaction holds the
 * lock for its whole action, so other statements wait until it ends. After a write commits, the
 * tables it wrote are reported to every watcher, with the keys of the rows it wrote where every
 * write to a table named them (`ChangeReport`); a rolled-back transaction reports nothing.
 * When the connection is lost (its worker died), every watcher is told with the error, so no
 * screen goes on showing a list that can no longer follow the file.
 *
 * A statement sent to the database itself from inside a transaction's action would wait for the
 * transaction, which waits for the statement: the pair would hang for ever. The database notices
 * the stall (the action has no statement of its own running when the event loop comes round, yet
 * statements are waiting for it) and fails the waiting statements with `NestedStatementError`,
 * which in turn fails and rolls back the transaction.
 */
import { fromStorage, quoteName, toStorage, type DomainValue } from './columns';
import type { Condition } from './conditions';
import {
  ConnectionClosedError,
  OpenElsewhereError,
  type ArrayResult,
  type Connection,
  type SqlRow,
  type SqlValue,
} from './connection';
import { bringUpToDate, migration, schemaVersion, type Migration } from './migrations';
import { observable, type Observable } from './observable';
import type { Companion, RowRecord } from './records';
import type { TableInfo } from './table';
import * as schema from './tables';

export { schemaVersion } from './migrations';

/** The operations available both on the database and inside a transaction. */
export interface Executor {
  /** All rows of a table (optionally under a condition) as row records. */
  select<F extends object>(table: TableInfo<F>, where?: Condition): Promise<RowRecord<F>[]>;
  /** Chosen columns of a table under a condition, as plain objects by field name. */
  selectColumns<F extends object, K extends keyof F & string>(
    table: TableInfo<F>,
    fields: readonly K[],
    where?: Condition,
  ): Promise<Pick<F, K>[]>;
  insert<F extends object>(table: TableInfo<F>, values: Companion<F>): Promise<void>;
  /** Inserts, or on a key conflict overwrites exactly the columns the change set carries. */
  insertOnConflictUpdate<F extends object>(
    table: TableInfo<F>,
    values: Companion<F>,
  ): Promise<void>;
  /** Writes the present columns in the rows that match; yields the number of rows changed. */
  update<F extends object>(
    table: TableInfo<F>,
    values: Companion<F>,
    where: Condition,
  ): Promise<number>;
  /** Yields the number of rows deleted. */
  delete<F extends object>(table: TableInfo<F>, where: Condition): Promise<number>;
  customSelect(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  customSelectArrays(sql: string, params?: readonly SqlValue[]): Promise<ArrayResult>;
  /** A raw statement; `writes` names the tables it changes, for the change reports. */
  customStatement(
    sql: string,
    params?: readonly SqlValue[],
    writes?: Iterable<string>,
  ): Promise<number>;
}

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

/** A statement sent to the database while one of its transactions was waiting for it. */
export class NestedStatementError extends Error {
  override readonly name = 'NestedStatementError';
  constructor() {
    super(
      'A statement was sent to the database while its transaction waited for it; inside a transaction, use the executor the transaction gives.',
    );
  }
}

/** A transaction's executor used after its transaction has ended. */
export class TransactionEndedError extends Error {
  override readonly name = 'TransactionEndedError';
  constructor() {
    super('This transaction has ended; its executor can no longer run statements.');
  }
}

// Taken once, so that fake timers in a test cannot fire the stall check while promises are still
// settling: the check must run only when the event loop truly comes round.
const nextTask: (callback: () => void) => void = globalThis.setTimeout.bind(globalThis);

/** A first-in, first-out lock: each holder runs after the one before has finished. */
class SerialLock {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

interface ActiveTransaction {
  readonly runner: StatementRunner;
  /** Cancels each statement that was sent to the database while this transaction held it. */
  readonly waiters: Set<(error: Error) => void>;
  checking: boolean;
}

/** Statements of one holder of the connection; records the tables written. */
class StatementRunner implements Executor {
  readonly written = new Set<string>();
  /** The keys of the rows written, for the tables whose every write so far named them. */
  readonly keyed = new Map<string, Set<SqlValue>>();
  /** Statements sent and not yet answered. */
  inFlight = 0;
  private ended = false;
  constructor(private readonly target: Connection) {}

  end(): void {
    this.ended = true;
  }

  /** The connection itself, for work beyond statements; refused once the holder has ended. */
  bare(): Connection {
    if (this.ended) throw new TransactionEndedError();
    return this.target;
  }

  /** The connection, counting the statements in flight; refused once the holder has ended. */
  private get connection(): Connection {
    if (this.ended) throw new TransactionEndedError();
    const track = <T>(result: Promise<T>): Promise<T> => {
      this.inFlight++;
      return result.finally(() => {
        this.inFlight--;
      });
    };
    return {
      run: (sql, params) => track(this.target.run(sql, params)),
      runArrays: (sql, params) => track(this.target.runArrays(sql, params)),
      close: () => this.target.close(),
    };
  }

  async select<F extends object>(table: TableInfo<F>, where?: Condition): Promise<RowRecord<F>[]> {
    const sql = `SELECT * FROM ${quoteName(table.actualName)}${where ? ` WHERE ${where.sql}` : ''};`;
    const result = await this.connection.run(sql, where?.params);
    return result.rows.map((row) => table.map(row));
  }

  async selectColumns<F extends object, K extends keyof F & string>(
    table: TableInfo<F>,
    fields: readonly K[],
    where?: Condition,
  ): Promise<Pick<F, K>[]> {
    const columns = fields.map((field) => table.column(field));
    const list = columns.map((c) => quoteName(c.name)).join(', ');
    const sql = `SELECT ${list} FROM ${quoteName(table.actualName)}${where ? ` WHERE ${where.sql}` : ''};`;
    const result = await this.connection.run(sql, where?.params);
    return result.rows.map((row) => {
      const picked: Record<string, DomainValue> = {};
      for (const column of columns)
        picked[column.field] = fromStorage(column, row[column.name] ?? null);
      return picked as Pick<F, K>;
    });
  }

  private valuesOf<F extends object>(table: TableInfo<F>, values: Companion<F>) {
    const names: string[] = [];
    const params: SqlValue[] = [];
    for (const [name, value] of values.toColumns()) {
      names.push(name);
      const column = table.columns.find((c) => c.name === name);
      params.push(column ? toStorage(column, value) : (value as SqlValue));
    }
    return { names, params };
  }

  async insert<F extends object>(table: TableInfo<F>, values: Companion<F>): Promise<void> {
    table.validateIntegrity(values, true);
    const { names, params } = this.valuesOf(table, values);
    await this.write(
      table.actualName,
      `INSERT INTO ${quoteName(table.actualName)} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')});`,
      params,
      insertedKeys(table, names, params),
    );
  }

  async insertOnConflictUpdate<F extends object>(
    table: TableInfo<F>,
    values: Companion<F>,
  ): Promise<void> {
    table.validateIntegrity(values, true);
    const { names, params } = this.valuesOf(table, values);
    const excluded = table.createAlias('excluded');
    const key = new Set(table.primaryKey);
    const assignments = names
      .filter((name) => !key.has(name))
      .map((name) => `${quoteName(name)} = ${quoteName(excluded.aliasedName)}.${quoteName(name)}`);
    const target = table.primaryKey.map(quoteName).join(', ');
    const onConflict =
      assignments.length > 0 ? `DO UPDATE SET ${assignments.join(', ')}` : 'DO NOTHING';
    await this.write(
      table.actualName,
      `INSERT INTO ${quoteName(table.actualName)} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ON CONFLICT (${target}) ${onConflict};`,
      params,
      insertedKeys(table, names, params),
    );
  }

  async update<F extends object>(
    table: TableInfo<F>,
    values: Companion<F>,
    where: Condition,
  ): Promise<number> {
    table.validateIntegrity(values, false);
    const { names, params } = this.valuesOf(table, values);
    if (names.length === 0) return 0;
    const set = names.map((name) => `${quoteName(name)} = ?`).join(', ');
    return this.write(
      table.actualName,
      `UPDATE ${quoteName(table.actualName)} SET ${set} WHERE ${where.sql};`,
      [...params, ...where.params],
      // A new key moves a row to a key no condition names: the change is then reported unkeyed.
      table.primaryKey.some((key) => names.includes(key)) ? undefined : boundKeys(table, where),
    );
  }

  delete<F extends object>(table: TableInfo<F>, where: Condition): Promise<number> {
    return this.write(
      table.actualName,
      `DELETE FROM ${quoteName(table.actualName)} WHERE ${where.sql};`,
      where.params,
      boundKeys(table, where),
    );
  }

  async customSelect(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.connection.run(sql, params)).rows;
  }

  async customSelectArrays(sql: string, params?: readonly SqlValue[]): Promise<ArrayResult> {
    return this.connection.runArrays(sql, params);
  }

  async customStatement(
    sql: string,
    params?: readonly SqlValue[],
    writes: Iterable<string> = [],
  ): Promise<number> {
    const { changes } = await this.connection.run(sql, params);
    for (const table of writes) this.wrote(table);
    return changes;
  }

  /** Records a write to `table`; without `keys`, one that may have changed any of its rows. */
  wrote(table: string, keys?: readonly SqlValue[]): void {
    const known = this.keyed.get(table);
    if (keys === undefined || (known === undefined && this.written.has(table))) {
      this.keyed.delete(table);
    } else if (known) {
      for (const key of keys) known.add(key);
    } else {
      this.keyed.set(table, new Set(keys));
    }
    this.written.add(table);
  }

  /** Forgets every write (a rolled-back transaction). */
  forget(): void {
    this.written.clear();
    this.keyed.clear();
  }

  private async write(
    table: string,
    sql: string,
    params: readonly SqlValue[],
    keys: readonly SqlValue[] | undefined,
  ): Promise<number> {
    const { changes } = await this.connection.run(sql, params);
    this.wrote(table, keys);
    return changes;
  }
}

/** The key of the one row an insert writes, when the table's key is one column it carries. */
function insertedKeys<F extends object>(
  table: TableInfo<F>,
  names: readonly string[],
  params: readonly SqlValue[],
): readonly SqlValue[] | undefined {
  const [key, ...more] = table.primaryKey;
  const at = key === undefined || more.length > 0 ? -1 : names.indexOf(key);
  return at < 0 ? undefined : [params[at] as SqlValue];
}

/** The keys that bound the rows a condition matches, when it bounds the table's one-column key. */
function boundKeys<F extends object>(
  table: TableInfo<F>,
  where: Condition,
): readonly SqlValue[] | undefined {
  const [key, ...more] = table.primaryKey;
  return key === undefined || more.length > 0 ? undefined : where.keys?.get(key);
}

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
  private readonly listeners = new Set<TableListener>();
  private readonly lossListeners = new Set<(error: Error) => void>();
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
          for (const listener of [...this.lossListeners]) listener(error);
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

  /**
   * Creates or upgrades the schema in one transaction together with the new `user_version`: a
   * step that fails leaves the file as it was, and the next open runs it again.
   */
  private async open(): Promise<Connection> {
    const connection = await this.connection;
    const read = await connection.run('PRAGMA user_version;');
    const stored = Number(read.rows[0]?.user_version ?? 0);
    if (stored !== schemaVersion) {
      const run = async (sql: string, params?: readonly string[]) =>
        (await connection.run(sql, params)).rows;
      await connection.run('BEGIN IMMEDIATE;');
      try {
        await bringUpToDate(run, stored, this.migration);
        await connection.run('COMMIT;');
      } catch (error) {
        await connection.run('ROLLBACK;').catch(() => undefined);
        throw error;
      }
    }
    return connection;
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
      this.watchForStall(active);
    });
  }

  private async perform<T>(work: (runner: StatementRunner) => Promise<T>): Promise<T> {
    const runner = new StatementRunner(await this.ready());
    try {
      const result = await work(runner);
      this.report({ tables: runner.written, rows: runner.keyed });
      return result;
    } finally {
      runner.end();
    }
  }

  /**
   * Checks, each time the event loop comes round, whether the active transaction is stuck on a
   * statement sent to the database itself. An action that does database work always has one of
   * its own statements in flight at that moment; one that has none while others wait for it can
   * only be waiting for them.
   */
  private watchForStall(active: ActiveTransaction): void {
    if (active.checking) return;
    active.checking = true;
    const check = () => {
      if (this.active !== active || active.waiters.size === 0) {
        active.checking = false;
        return;
      }
      if (active.runner.inFlight === 0) {
        const error = new NestedStatementError();
        const waiting = [...active.waiters];
        active.waiters.clear();
        active.checking = false;
        for (const cancel of waiting) cancel(error);
        return;
      }
      nextTask(check);
    };
    nextTask(check);
  }

  private report(report: ChangeReport): void {
    if (report.tables.size === 0 || this.closed) return;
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
   * `writes` are reported as written. Copies of the whole file go through here.
   */
  withConnection<T>(
    work: (connection: Connection) => Promise<T>,
    writes: Iterable<string> = [],
  ): Promise<T> {
    return this.hold(async (runner) => {
      const result = await work(runner.bare());
      for (const table of writes) runner.wrote(table);
      return result;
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
        runner.forget();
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
    this.listeners.clear();
    this.lossListeners.clear();
    this.closed = true;
    await this.lock.run(() => Promise.resolve());
    const connection = await this.connection.catch(() => undefined);
    await connection?.close();
  }
}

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
