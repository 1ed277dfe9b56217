/**
 * The keys of the rows a write touches, where the write itself names them: an insert carries its
 * key among its values, and an update or delete names it when its condition bounds the key. Any
 * other write may have changed any row, and is recorded without keys.
 */
import type { Condition } from '../conditions';
import type { SqlValue } from '../connection';
import type { TableInfo } from '../table';

/** The tables one holder of the connection wrote, and the rows of those it wrote by key. */
export class WrittenRows {
  readonly tables = new Set<string>();
  /** The keys of the rows written, for the tables whose every write so far named them. */
  readonly keyed = new Map<string, Set<SqlValue>>();

  /** Records a write to `table`; without `keys`, one that may have changed any of its rows. */
  add(table: string, keys?: readonly SqlValue[]): void {
    const known = this.keyed.get(table);
    if (keys === undefined || (known === undefined && this.tables.has(table))) {
      this.keyed.delete(table);
    } else if (known) {
      for (const key of keys) known.add(key);
    } else {
      this.keyed.set(table, new Set(keys));
    }
    this.tables.add(table);
  }

  /** Forgets every write (a rolled-back transaction). */
  clear(): void {
    this.tables.clear();
    this.keyed.clear();
  }
}

/** The key of the one row an insert writes, when the table's key is one column it carries. */
export function insertedKeys<F extends object>(
  table: TableInfo<F>,
  names: readonly string[],
  params: readonly SqlValue[],
): readonly SqlValue[] | undefined {
  const [key, ...more] = table.primaryKey;
  const at = key === undefined || more.length > 0 ? -1 : names.indexOf(key);
  return at < 0 ? undefined : [params[at] as SqlValue];
}

/**
 * The keys that bound the rows an update or delete matches, when its condition bounds the
 * table's one-column key. An update that sets the key itself moves a row to a key that no
 * condition names, so it is recorded without keys.
 */
export function boundKeys<F extends object>(
  table: TableInfo<F>,
  where: Condition,
  setNames: readonly string[] = [],
): readonly SqlValue[] | undefined {
  const [key, ...more] = table.primaryKey;
  if (key === undefined || more.length > 0 || setNames.includes(key)) return undefined;
  return where.keys?.get(key);
}
