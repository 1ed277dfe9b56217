/**
 * The statements of one holder of the connection, built from tables and change sets with every
 * value bound as a parameter; the runner records the tables it wrote, for the change reports.
 */
import { fromStorage, quoteName, toStorage, type DomainValue } from '../columns';
import type { Condition } from '../conditions';
import type { ArrayResult, ColumnResult, Connection, SqlRow, SqlValue } from '../connection';
import { columnResult } from '../json_columns';
import type { Companion, RowRecord } from '../records';
import { mirroredColumns } from '../schema';
import type { TableInfo } from '../table';
import { TransactionEndedError, type Executor } from './executor';
import { boundKeys, insertedKeys, WrittenRows } from './row_keys';

/** Statements of one holder of the connection; records the tables and rows written. */
export class StatementRunner implements Executor {
  /**
   * Filled after a statement has succeeded, so one that fails leaves no trace here. It names
   * tables, and keys where they are known, whether or not any row in fact changed.
   */
  readonly written = new WrittenRows();
  /** Statements sent and not yet answered. */
  inFlight = 0;
  /**
   * Goes from false to true once and is not reset, so a runner cannot be used again after its
   * holder has ended.
   */
  private ended = false;
  constructor(private readonly target: Connection) {}

  /**
   * Refuses statements asked for from now on. One already sent is not cancelled: it still runs to
   * its answer, lowers `inFlight`, and a write among them still adds to `written`.
   */
  end(): void {
    this.ended = true;
  }

  /** The connection itself, for work beyond statements; refused once the holder has ended. */
  bare(): Connection {
    // The check is made here and not on later use of what is returned. Statements run on the bare
    // connection are neither counted in `inFlight` nor recorded in `written`, so the caller has to
    // account for its own writes.
    if (this.ended) throw new TransactionEndedError();
    return this.target;
  }

  /** The connection, counting the statements in flight; refused once the holder has ended. */
  private get connection(): Connection &
    Required<Pick<Connection, 'runColumns' | 'runUntriggered'>> {
    // Each statement method reads this getter anew, so the check is made per statement, at the
    // moment of sending.
    if (this.ended) throw new TransactionEndedError();
    // The count rises in the same turn as the statement is sent, and `finally` lowers it on
    // failure as well as success. The stall check reads a count of 0 as an action with nothing of
    // its own running, so a missed increment would cancel waiting statements wrongly, and a missed
    // decrement would hide a real stall.
    const track = <T>(result: Promise<T>): Promise<T> => {
      this.inFlight++;
      return result.finally(() => {
        this.inFlight--;
      });
    };
    return {
      run: (sql, params) => track(this.target.run(sql, params)),
      // A connection without it runs the write with the triggers, to the same end.
      runUntriggered: (table, sql, params) =>
        track(
          this.target.runUntriggered
            ? this.target.runUntriggered(table, sql, params)
            : this.target.run(sql, params),
        ),
      runArrays: (sql, params) => track(this.target.runArrays(sql, params)),
      // A connection that cannot parse on its side hands over the text, parsed here.
      runColumns: (sql, params) =>
        track(
          this.target.runColumns
            ? this.target.runColumns(sql, params)
            : this.target.runArrays(sql, params).then(columnResult),
        ),
      // Closing is passed straight on and not counted, as it is no statement.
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
    // Resolved once, before the query, and used both for the column list and for reading the rows.
    // `fields` needs at least one name, since a SELECT without columns is a syntax error.
    const columns = fields.map((field) => table.column(field));
    const list = columns.map((c) => quoteName(c.name)).join(', ');
    const sql = `SELECT ${list} FROM ${quoteName(table.actualName)}${where ? ` WHERE ${where.sql}` : ''};`;
    const result = await this.connection.run(sql, where?.params);
    return result.rows.map((row) => {
      const picked: Record<string, DomainValue> = {};
      // Rows are keyed by column name and the result by field name, so the two are matched here. A
      // value absent from the row is converted as null.
      for (const column of columns)
        picked[column.field] = fromStorage(column, row[column.name] ?? null);
      return picked as Pick<F, K>;
    });
  }

  /**
   * Gives two parallel lists: `params[i]` is the stored form of the value for `names[i]`.
   * `insertedKeys` relies on this when it finds the key by its position. A name that matches no
   * column of the table passes its value on unconverted.
   */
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
    // Runs before any SQL is built, so values it throws on never reach the database. The flag is
    // true for both kinds of insert and false for an update.
    table.validateIntegrity(values, true);
    const { names, params } = this.valuesOf(table, values);
    // With names `id, title` and params `a, b`, the statement ends in `VALUES (?, ?)` and, if `id`
    // is the whole primary key, the write is recorded under the key `a`.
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
    // `excluded` is SQLite's name for the row the insert tried to write, so each assignment takes
    // the new value from there and no parameter has to be bound twice.
    const excluded = table.createAlias('excluded');
    // The key columns are left out of the assignments: the conflict is on them, so the old and new
    // rows already agree there.
    const key = new Set(table.primaryKey);
    const assignments = names
      .filter((name) => !key.has(name))
      .map((name) => `${quoteName(name)} = ${quoteName(excluded.aliasedName)}.${quoteName(name)}`);
    const target = table.primaryKey.map(quoteName).join(', ');
    // When the values hold key columns alone there is nothing to assign, and `DO UPDATE SET` with
    // an empty list would be a syntax error.
    const onConflict =
      assignments.length > 0 ? `DO UPDATE SET ${assignments.join(', ')}` : 'DO NOTHING';
    // The inserted key is right for both outcomes, because a row updated on conflict has the same
    // primary key as the one offered. With `DO NOTHING` the key is recorded even though the row
    // stays as it was.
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
    // An empty SET list is invalid SQL, so nothing is sent, and the table is not recorded as
    // written.
    if (names.length === 0) return 0;
    const set = names.map((name) => `${quoteName(name)} = ?`).join(', ');
    // An update that sets nothing a mirror copies (a check mark, a new day) leaves it as it was.
    const mirrored = mirroredColumns[table.actualName];
    // True when the table has an entry and none of the set columns is in it: with `b` and `c`
    // mirrored, setting `a` skips the triggers, while setting `a` and `b` runs them. A table
    // without an entry takes the ordinary path.
    const untriggered = mirrored !== undefined && !names.some((name) => mirrored.includes(name));
    // The parameters follow the order of the placeholders: those of SET come first, then those of
    // WHERE. `names` goes to `boundKeys` so that an update of the key itself is recorded without
    // keys.
    return this.write(
      table.actualName,
      `UPDATE ${quoteName(table.actualName)} SET ${set} WHERE ${where.sql};`,
      [...params, ...where.params],
      boundKeys(table, where, names),
      untriggered,
    );
  }

  /**
   * When the condition does not bound the key, `boundKeys` gives undefined and the whole table
   * counts as written.
   */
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

  async customSelectColumns(sql: string, params?: readonly SqlValue[]): Promise<ColumnResult> {
    return this.connection.runColumns(sql, params);
  }

  /**
   * The SQL is not inspected: a table missing from `writes` goes unrecorded, and change reports
   * built from `written` would not name it. Those listed are added without keys, which also drops
   * keys recorded for them earlier.
   */
  async customStatement(
    sql: string,
    params?: readonly SqlValue[],
    writes: Iterable<string> = [],
  ): Promise<number> {
    const { changes } = await this.connection.run(sql, params);
    for (const table of writes) this.written.add(table);
    return changes;
  }

  private async write(
    table: string,
    sql: string,
    params: readonly SqlValue[],
    keys: readonly SqlValue[] | undefined,
    untriggered = false,
  ): Promise<number> {
    // Read before anything is sent, so an ended holder is refused with nothing written.
    const connection = this.connection;
    const { changes } = await (untriggered
      ? connection.runUntriggered(table, sql, params)
      : connection.run(sql, params));
    // Reached once the statement has succeeded. It does not look at `changes`, so a write that
    // matched no row is recorded too.
    this.written.add(table, keys);
    return changes;
  }
}
