/** What runs statements: the database itself, and each of its transactions. */
import type { Condition } from '../conditions';
import type { ArrayResult, SqlRow, SqlValue } from '../connection';
import type { ColumnResult } from '../connection';
import type { Companion, RowRecord } from '../records';
import type { TableInfo } from '../table';

export /** The operations available both on the database and inside a transaction. */
interface Executor {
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
  /** A statement whose one row ends in the JSON text of its rows, as columns (`runColumns`). */
  customSelectColumns(sql: string, params?: readonly SqlValue[]): Promise<ColumnResult>;
  /** A raw statement; `writes` names the tables it changes, for the change reports. */
  customStatement(
    sql: string,
    params?: readonly SqlValue[],
    writes?: Iterable<string>,
  ): Promise<number>;
}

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
