/**
 * How a long list's rows are split into groups, each drawn (or left out off screen) as one. A
 * group that drew a row keeps it while the rows around it come and go, so an insert, a removal
 * or a move touches only the groups at those places, and the rows of every other group keep
 * their identity and are not drawn again.
 */

/**
 * Rows a new group takes before the next one starts: few enough that drawing a group is a small
 * piece of work, and a screen holds only a few groups.
 */
export const groupSize = 20;

export interface RowGroup<T> {
  /** Stable for the life of the group. */
  readonly key: number;
  readonly rows: readonly T[];
}

export interface Grouping<T> {
  readonly groups: readonly RowGroup<T>[];
  /** The key the next new group takes. */
  readonly nextKey: number;
}

export const noGroups: Grouping<never> = { groups: [], nextKey: 0 };

/**
 * Splits `rows` (in their order) into groups, keeping each row in the group that held it in
 * `before` where the order allows. A row whose group has already been passed, or that stands
 * alone away from the rest of its group, joins the group being filled; new rows fill a group up
 * to `groupSize`.
 */
export function groupRows<T>(
  rows: readonly T[],
  idOf: (row: T) => string,
  before: Grouping<T>,
): Grouping<T> {
  const same = sameOrder(rows, idOf, before);
  if (same) return same;
  const groupOf = new Map<string, number>();
  for (const group of before.groups)
    for (const row of group.rows) groupOf.set(idOf(row), group.key);
  // How many rows of each earlier group are still in the list.
  const present = new Map<number, number>();
  for (const row of rows) {
    const key = groupOf.get(idOf(row));
    if (key !== undefined) present.set(key, (present.get(key) ?? 0) + 1);
  }
  const groups: { key: number; rows: T[] }[] = [];
  const used = new Set<number>();
  let nextKey = before.nextKey;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as T;
    const key = groupOf.get(idOf(row));
    const open = groups[groups.length - 1];
    if (open && key === open.key) {
      open.rows.push(row);
      continue;
    }
    const next = rows[i + 1];
    const claims =
      key !== undefined &&
      !used.has(key) &&
      (present.get(key) === 1 || (next !== undefined && groupOf.get(idOf(next)) === key));
    if (!claims && open && open.rows.length < groupSize) {
      open.rows.push(row);
      continue;
    }
    const fresh = claims ? key : nextKey++;
    used.add(fresh);
    groups.push({ key: fresh, rows: [row] });
  }
  return { groups, nextKey };
}

/**
 * The groups of `before` holding the rows of `rows`, when `rows` are the same rows in the same
 * order (the common update: one entry changed in place); null otherwise. Only a group with a
 * changed row gets a new array, so the others compare equal at once.
 */
function sameOrder<T>(
  rows: readonly T[],
  idOf: (row: T) => string,
  before: Grouping<T>,
): Grouping<T> | null {
  let at = 0;
  for (const group of before.groups) {
    if (at + group.rows.length > rows.length) return null;
    for (let i = 0; i < group.rows.length; i++) {
      if (idOf(group.rows[i] as T) !== idOf(rows[at + i] as T)) return null;
    }
    at += group.rows.length;
  }
  if (at !== rows.length || rows.length === 0) return null;
  at = 0;
  const groups = before.groups.map((group) => {
    const start = at;
    at += group.rows.length;
    for (let i = 0; i < group.rows.length; i++) {
      if (group.rows[i] !== rows[start + i]) return { key: group.key, rows: rows.slice(start, at) };
    }
    return group;
  });
  return { groups, nextKey: before.nextKey };
}
