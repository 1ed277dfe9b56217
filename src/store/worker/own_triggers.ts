/**
 * Whether a table's triggers are Tavrin's own and nothing more: the full-text mirrors' triggers
 * of the creation step, word for word. Only then may a write that sets nothing they read run
 * without them; a trigger of any other origin (one laid into a file by hand, or by a test that
 * makes every write fail) keeps running. The answer is kept per connection until the schema
 * changes.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { runArrays } from '../engine';
import { creationStatements } from '../schema';

/** As the schema table keeps them: the statement's text without its closing semicolon. */
const ownTriggers = new Set(
  creationStatements
    .filter((sql) => sql.startsWith('CREATE TRIGGER '))
    .map((sql) => sql.replace(/;$/u, '')),
);

interface Checked {
  readonly version: number;
  readonly tables: Map<string, boolean>;
}

const checked = new WeakMap<Database, Checked>();

export function onlyOwnTriggers(db: Database, table: string): boolean {
  const version = Number(runArrays(db, 'PRAGMA schema_version;').rows[0]?.[0] ?? -1);
  let known = checked.get(db);
  if (known?.version !== version) {
    known = { version, tables: new Map() };
    checked.set(db, known);
  }
  let own = known.tables.get(table);
  if (own === undefined) {
    const triggers = runArrays(
      db,
      "SELECT sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = ?;",
      [table],
    ).rows;
    own = triggers.every(([sql]) => typeof sql === 'string' && ownTriggers.has(sql));
    known.tables.set(table, own);
  }
  return own;
}
