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
  /**
   * Columns that every matching row holds one of the listed values in, when the condition says
   * so; a write under it touches only rows with those values (the change reports use the key's).
   */
  readonly keys?: ReadonlyMap<string, readonly SqlValue[]>;
}

export function eq<F extends object>(
  table: TableInfo<F>,
  field: keyof F & string,
  value: DomainValue,
): Condition {
  const column = table.column(field);
  const stored = toStorage(column, value);
  return {
    sql: `${quoteName(column.name)} = ?`,
    params: [stored],
    keys: new Map([[column.name, [stored]]]),
  };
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

/**
 * The columns a joined condition still bounds: under AND, any operand's bound holds (the values
 * both allow, when two bound one column); under OR, only a column that every operand bounds,
 * with the values of all of them.
 */
function joinKeys(
  operator: 'AND' | 'OR',
  conditions: readonly Condition[],
): ReadonlyMap<string, readonly SqlValue[]> {
  const keys = new Map<string, readonly SqlValue[]>();
  if (operator === 'AND') {
    for (const condition of conditions) {
      for (const [column, values] of condition.keys ?? []) {
        const before = keys.get(column);
        keys.set(column, before ? before.filter((v) => values.includes(v)) : values);
      }
    }
    return keys;
  }
  const [first, ...rest] = conditions;
  for (const [column, values] of first?.keys ?? []) {
    const all = [values, ...rest.map((c) => c.keys?.get(column))];
    if (all.every((v): v is readonly SqlValue[] => v !== undefined))
      keys.set(column, [...new Set(all.flat())]);
  }
  return keys;
}

function join(operator: 'AND' | 'OR', conditions: readonly Condition[]): Condition {
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(` ${operator} `),
    params: conditions.flatMap((c) => c.params),
    keys: joinKeys(operator, conditions),
  };
}

export function and(...conditions: Condition[]): Condition {
  return join('AND', conditions);
}

export function or(...conditions: Condition[]): Condition {
  return join('OR', conditions);
}
