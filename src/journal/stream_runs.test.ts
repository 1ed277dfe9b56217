import { describe, expect, it } from 'vitest';
import { sortedOrder } from './stream_runs';

/** The order the runs keep, by plain comparison: latest day first, equal days by rowid. */
function compared(days: readonly number[], rowids: readonly number[]): number[] {
  return days
    .map((_, i) => i)
    .sort(
      (a, b) =>
        (days[b] as number) - (days[a] as number) || (rowids[a] as number) - (rowids[b] as number),
    );
}

const day = 86_400_000;
const base = 1_760_000_000_000;

describe('sortedOrder', () => {
  // Whole tables come in rowid order and take the quick numeric sort; anything else is compared.
  const cases: [string, number[], number[]][] = [
    ['no rows', [], []],
    ['one row', [base], [7]],
    [
      'rowid order, many equal days',
      Array.from({ length: 500 }, (_, i) => base + ((i * 7919) % 13) * day),
      Array.from({ length: 500 }, (_, i) => 2 * i + 1),
    ],
    ['rowids out of order', [base, base + day, base, base - day, base + day], [5, 3, 1, 4, 2]],
    ['a day that is no whole second', [base + 1, base, base + 1], [1, 2, 3]],
    [
      'days too far apart for an exact key',
      [-8.64e15, 8.64e15, 0, 8.64e15, -8.64e15],
      [1, 2, 3, 4, 5],
    ],
    ['days before 1970', [-3 * day, -day, -3 * day, 0], [1, 2, 3, 4]],
  ];
  it.each(cases)('%s: as a plain comparison orders them', (_, days, rowids) => {
    expect(sortedOrder(days, rowids)).toEqual(compared(days, rowids));
  });
});
