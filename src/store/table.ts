/**
 * A table descriptor: its columns, key and record type, the statement that creates it, reading a
 * raw row into a record, and validating a change set before it is written.
 */
import { columnDefinition, fromStorage, quoteName, type Column, type DomainValue } from './columns';
import type { SqlRow, SqlValue } from './connection';
import { defineRecord, type Companion, type RecordClass, type RowRecord } from './records';

export const notNullableReason =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredReason = "This value was required, but isn't present";

/** A change set that cannot be written: each failing field with its reason. */
export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
  constructor(
    readonly table: string,
    readonly failures: ReadonlyMap<string, string>,
  ) {
    super(
      `Invalid data for ${table}: ${[...failures].map(([field, reason]) => `${field}: ${reason}`).join('; ')}`,
    );
  }
}

/** A stored row that cannot be represented, such as NULL in a NOT NULL column. */
export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

export class TableInfo<F extends object> {
  readonly record: RecordClass<F>;
  private readonly byField: ReadonlyMap<string, Column>;

  constructor(
    /** The SQL name of the table. */
    readonly actualName: string,
    readonly columns: readonly Column[],
    readonly primaryKey: readonly string[],
    recordName: string,
    /** Field names that an insert must carry: the NOT NULL columns without an SQL default. */
    readonly required: ReadonlySet<string> = new Set(
      columns.filter((c) => !c.nullable && c.defaultValue === undefined).map((c) => c.field),
    ),
    /** The name under which statements refer to the table; the table name unless aliased. */
    readonly aliasedName: string = actualName,
    record?: RecordClass<F>,
  ) {
    this.record = record ?? defineRecord<F>(recordName, columns);
    this.byField = new Map(columns.map((c) => [c.field, c]));
  }

  column(field: keyof F & string): Column {
    const column = this.byField.get(field);
    if (!column) throw new Error(`${this.actualName} has no field ${field}`);
    return column;
  }

  /** The same table under another name, as the insert-or-update statement uses "excluded". */
  createAlias(name: string): TableInfo<F> {
    return new TableInfo<F>(
      this.actualName,
      this.columns,
      this.primaryKey,
      this.record.recordName,
      this.required,
      name,
      this.record,
    );
  }

  createStatement(): string {
    const columns = this.columns.map(columnDefinition).join(', ');
    const key = this.primaryKey.map(quoteName).join(', ');
    return `CREATE TABLE IF NOT EXISTS ${quoteName(this.actualName)} (${columns}, PRIMARY KEY (${key}));`;
  }

  /** Reads a raw result row into the record; with a prefix, keys read "prefix.column". */
  map(raw: SqlRow, prefix?: string): RowRecord<F> {
    const values: Record<string, DomainValue> = {};
    for (const column of this.columns) {
      const key = prefix === undefined ? column.name : `${prefix}.${column.name}`;
      const stored: SqlValue | undefined = raw[key];
      if (stored === undefined || stored === null) {
        if (!column.nullable) {
          throw new RowReadError(
            `${this.actualName}.${column.name} holds no value in a stored row.`,
          );
        }
        values[column.field] = null;
      } else {
        values[column.field] = fromStorage(column, stored);
      }
    }
    return new this.record(values as F);
  }

  validateIntegrity(companion: Companion<F>, isInserting: boolean): void {
    const present = companion.toColumns();
    const failures = new Map<string, string>();
    for (const column of this.columns) {
      if (present.has(column.name)) {
        if (present.get(column.name) === null && !column.nullable) {
          failures.set(column.field, notNullableReason);
        }
      } else if (isInserting && this.required.has(column.field)) {
        failures.set(column.field, requiredReason);
      }
    }
    if (failures.size > 0) throw new InvalidDataError(this.actualName, failures);
  }
}
