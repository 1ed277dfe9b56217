/*
 * Pins how rows written as one JSON text are read back by column: `jsonColumns` is given good and
 * bad texts directly, then one query runs through `AppDatabase` over two connections that must
 * answer alike.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import type { Connection } from './connection';
import { jsonColumns } from './json_columns';
import { memoryConnection } from './worker/memory';

describe('rows written as JSON', () => {
  it('come back by column, as JSON gave them', () => {
    expect(jsonColumns('[[1,"a",null],[2,"b",3.5]]')).toEqual({
      count: 2,
      columns: [
        [1, 2],
        ['a', 'b'],
        [null, 3.5],
      ],
    });
    // With no first row to take a width from, the width is 0: an empty column list, not the null
    // of a refusal.
    expect(jsonColumns('[]')).toEqual({ count: 0, columns: [] });
  });

  it.each([
    ['no text', 12],
    ['no JSON', '[[1,'],
    ['no array', '{"a":1}'],
    ['a row that is no array', '[[1],2]'],
    ['rows of two lengths', '[[1,2],[3]]'],
  ])('are refused for %s', (_what, text) => {
    // The count goes unchecked because it differs by case: 0 for text that does not parse, 2 for
    // `[[1,2],[3]]`.
    expect(jsonColumns(text).columns).toBeNull();
  });

  const page =
    "SELECT max(r), count(*), json_group_array(json_array(r, t) ORDER BY r) FROM (SELECT 1 AS r, 'x' AS t UNION ALL SELECT 2, 'y');";

  it('are parsed on the engine side, or here for a connection that cannot', async () => {
    const memory = await memoryConnection();
    const plain: Connection = {
      run: (sql, params) => memory.run(sql, params),
      runArrays: (sql, params) => memory.runArrays(sql, params),
      close: () => memory.close(),
    };
    // `head` holds what precedes the JSON column, here max(r) = 2 and count(*) = 2; `count` is the
    // number of parsed rows.
    const expected = {
      head: [2, 2],
      count: 2,
      columns: [
        [1, 2],
        ['x', 'y'],
      ],
    };
    expect(await new AppDatabase(memory).customSelectColumns(page)).toEqual(expected);
    expect(await new AppDatabase(plain).customSelectColumns(page)).toEqual(expected);
    await memory.close();
  });
});
