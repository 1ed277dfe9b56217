/*
 * Checks that regrouping a changed list disturbs as few groups as possible. A starting grouping of
 * 250 rows is built once, and most cases feed it back in as the earlier state, then compare group
 * keys, row order or array identity.
 */
import { describe, expect, it } from 'vitest';
import { groupRows, groupSize, noGroups, type Grouping } from './row_groups';

/**
 * `to` is exclusive: ids(0, 250) runs from r0 to r249.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `r${from + i}`);
const self = (id: string) => id;
const shape = (g: Grouping<string>) => g.groups.map((group) => [group.key, group.rows.length]);
/** The shape of `rows` new rows split from key `from` on: full groups, then the rest. */
const fresh = (from: number, rows: number) =>
  Array.from({ length: Math.ceil(rows / groupSize) }, (_, i) => [
    from + i,
    Math.min(groupSize, rows - i * groupSize),
  ]);
/** The key of the group that holds each row. */
const homes = (g: Grouping<string>) =>
  new Map(g.groups.flatMap((group) => group.rows.map((row) => [row, group.key] as const)));

describe('groupRows', () => {
  // Twelve full groups and one of 10, with keys 0 to 12. The cases can share it because groupRows
  // builds new groups and leaves the earlier ones as they were.
  const start = groupRows(ids(0, 250), self, noGroups);

  it('splits new rows in order into groups of groupSize', () => {
    expect(shape(start)).toEqual(fresh(0, 250));
    expect(start.groups.flatMap((g) => g.rows)).toEqual(ids(0, 250));
  });

  it.each([
    ['a row added in front', ['new', ...ids(0, 250)]],
    ['a row removed', ids(0, 250).filter((id) => id !== 'r120')],
    ['a row moved to the front', ['r150', ...ids(0, 250).filter((id) => id !== 'r150')]],
    ['a row moved to the end', [...ids(0, 250).filter((id) => id !== 'r5'), 'r5']],
    ['rows appended', ids(0, 400)],
    ['the same rows again', ids(0, 250)],
  ])('keeps every other row in its group after %s', (_, rows) => {
    const next = groupRows(rows, self, start);
    expect(next.groups.flatMap((g) => g.rows)).toEqual(rows);
    const before = homes(start);
    const after = homes(next);
    // Rows that were added or removed have no group on one side, so only rows present in both
    // lists count.
    const moved = [...before].filter(([row, key]) => after.has(row) && after.get(row) !== key);
    // The one allowed is the moved row itself: r150 at the front starts group 13, while r5 at the
    // end joins group 12, which has room.
    expect(moved.length).toBeLessThanOrEqual(1);
  });

  it('hands a new array only to the group of a row that changed in place', () => {
    const rows = ids(0, 250).map((id) => ({ id }));
    const first = groupRows(rows, (r) => r.id, noGroups);
    const changed = rows.map((r) => (r.id === 'r45' ? { id: 'r45' } : r));
    const next = groupRows(changed, (r) => r.id, first);
    // Compared by identity, not content, because an unchanged array is what lets a group skip
    // drawing.
    const kept = next.groups.map((g, i) => g.rows === first.groups[i]?.rows);
    // Row 45 falls in group 2, which holds r40 to r59.
    const home = Math.floor(45 / groupSize);
    expect(kept).toEqual(first.groups.map((_, i) => i !== home));
    expect(next.groups.flatMap((g) => g.rows)).toEqual(changed);
  });

  it('starts afresh, with new keys, when every row is new', () => {
    const next = groupRows(ids(1000, 1150), self, start);
    // Keys 0 to 12 are taken, so the 150 rows get keys 13 to 20 and no old key is reused.
    expect(shape(next)).toEqual(fresh(start.groups.length, 150));
  });
});
