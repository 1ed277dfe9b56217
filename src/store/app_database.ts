/**
 * The database class: the one SQLite file, opened lazily, its schema created or upgraded on the
 * first statement, and the operations that the Journal and the habit history use.
 *
 * Statements run one at a time: a FIFO lock orders every statement, and a transaction holds the
 * lock for its whole action, so other statements wait until it ends. After a write commits, the
 * tables it wrote are reported to every watcher; a rolled-back transaction reports nothing.
 */
import { fromStorage, quoteName, toStorage, type DomainValue } from './columns';
import type { Condition } from './conditions';
import {
  ConnectionClosedError,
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

type TableListener = (tables: ReadonlySet<string>) => void;

/** A first-in, first-out lock: each holder runs after the one before has finished. */
class SerialLock {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Statements of one holder of the connection; records the tables written. */
class StatementRunner implements Executor {
  readonly written = new Set<string>();
  constructor(readonly connection: Connection) {}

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
    );
  }

  delete<F extends object>(table: TableInfo<F>, where: Condition): Promise<number> {
    return this.write(
      table.actualName,
      `DELETE FROM ${quoteName(table.actualName)} WHERE ${where.sql};`,
      where.params,
    );
  }

  async customSelect(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.connection.run(sql, params)).rows;
  }

  customSelectArrays(sql: string, params?: readonly SqlValue[]): Promise<ArrayResult> {
    return this.connection.runArrays(sql, params);
  }

  async customStatement(
    sql: string,
    params?: readonly SqlValue[],
    writes: Iterable<string> = [],
  ): Promise<number> {
    const { changes } = await this.connection.run(sql, params);
    for (const table of writes) this.written.add(table);
    return changes;
  }

  private async write(table: string, sql: string, params: readonly SqlValue[]): Promise<number> {
    const { changes } = await this.connection.run(sql, params);
    this.written.add(table);
    return changes;
  }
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
  private opening: Promise<Connection> | undefined;
  private closed = false;
  private readonly connection: Promise<Connection>;

  /**
   * The connection may still be resolving (the worker opening the file); the database is usable
   * at once, and its first statement waits for it.
   */
  constructor(connection: Connection | Promise<Connection>) {
    this.connection = Promise.resolve(connection);
    // A connection that fails is reported by the first statement; never as an unhandled rejection.
    this.connection.catch(() => undefined);
  }

  /** The open connection, the schema created or upgraded. A failure here is kept for the process. */
  private ready(): Promise<Connection> {
    this.opening ??= this.open();
    return this.opening;
  }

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
    return this.lock.run(async () => {
      if (this.closed) throw new ConnectionClosedError('The database is closed.');
      const runner = new StatementRunner(await this.ready());
      const result = await work(runner);
      this.report(runner.written);
      return result;
    });
  }

  private report(tables: ReadonlySet<string>): void {
    if (tables.size === 0 || this.closed) return;
    for (const listener of [...this.listeners]) listener(tables);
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
      const result = await work(runner.connection);
      for (const table of writes) runner.written.add(table);
      return result;
    });
  }

  /**
   * Runs `action` in one transaction: committed when it completes, rolled back when it fails,
   * and the failure passed on. The action must use the executor it is given; the database itself
   * waits until the transaction ends.
   */
  transaction<T>(action: (tx: Executor) => Promise<T>): Promise<T> {
    return this.hold(async (runner) => {
      await runner.customStatement('BEGIN;');
      let result: T;
      try {
        result = await action(runner);
        await runner.customStatement('COMMIT;');
      } catch (error) {
        runner.written.clear();
        await runner.customStatement('ROLLBACK;').catch(() => undefined);
        throw error;
      }
      return result;
    });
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
      this.listeners.add(listener);
      queueMicrotask(() => {
        if (this.listeners.has(listener)) observer.next(new Set(reads));
      });
      return () => this.listeners.delete(listener);
    });
  }

  /** A raw select that runs again after every committed write to one of `readsFrom`. */
  watch(
    sql: string,
    params: readonly SqlValue[],
    readsFrom: Iterable<string>,
  ): Observable<SqlRow[]> {
    return rebuildOnChange(this.tableUpdates(readsFrom), () => this.customSelect(sql, params));
  }

  /** Stops the watched queries, then closes the connection. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.listeners.clear();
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
