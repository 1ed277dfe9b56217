/**
 * Conditions of updates, deletes and selects, built from column descriptors and bound values.
 * Column names come from the table descriptors, values only ever as parameters, so no text from
 * outside can change what a statement does.
 */
import { quoteName, toStorage, type DomainValue } from './columns';
import type { SqlValue } from './connection';
import type { TableInfo } from './table';

export interface Condition {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export function eq<F extends object>(
  table: TableInfo<F>,
  field: keyof F & string,
  value: DomainValue,
): Condition {
  const column = table.column(field);
  return { sql: `${quoteName(column.name)} = ?`, params: [toStorage(column, value)] };
}

export function isNull<F extends object>(table: TableInfo<F>, field: keyof F & string): Condition {
  return { sql: `${quoteName(table.column(field).name)} IS NULL`, params: [] };
}

/** Both bounds included. */
export function between<F extends object>(
  table: TableInfo<F>,
  field: keyof F & string,
  low: DomainValue,
  high: DomainValue,
): Condition {
  const column = table.column(field);
  return {
    sql: `${quoteName(column.name)} BETWEEN ? AND ?`,
    params: [toStorage(column, low), toStorage(column, high)],
  };
}

function join(operator: 'AND' | 'OR', conditions: readonly Condition[]): Condition {
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(` ${operator} `),
    params: conditions.flatMap((c) => c.params),
  };
}

export function and(...conditions: Condition[]): Condition {
  return join('AND', conditions);
}

export function or(...conditions: Condition[]): Condition {
  return join('OR', conditions);
}
