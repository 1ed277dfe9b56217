/**
 * The shape of a database file's schema, compared by structure: a copy that is restored becomes
 * the file the app writes through, so it must hold exactly the tables, columns, indexes, triggers
 * and full-text tables that Tavrin's own steps create, nothing more. Columns are compared as
 * SQLite describes them, in any order, since an upgraded file has its added columns at the end;
 * constraints, triggers and views by their text with spacing, case and quoting normalised.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow } from '../connection';
import { runObjects } from '../engine';
import { creationStatements, schemaVersion } from '../schema';
import { quoteName } from '../columns';

/**
 * The words of an SQL text: comments and spacing dropped, keywords and names in lower case, names
 * without their quotes, string literals as written.
 */
export function sqlTokens(sql: string): string[] {
  const tokens: string[] = [];
  let i = 0;
  const closing: Record<string, string> = { '"': '"', '`': '`', '[': ']' };
  while (i < sql.length) {
    const c = sql.charAt(i);
    if (/\s/u.test(c)) {
      i++;
    } else if (c === '-' && sql.charAt(i + 1) === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql.charAt(i + 1) === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === "'" || c in closing) {
      const close = c === "'" ? "'" : (closing[c] ?? c);
      let j = i + 1;
      let text = '';
      for (; j < sql.length; j++) {
        const d = sql.charAt(j);
        if (d === close) {
          // A doubled quote stands for itself; brackets have no escape.
          if (close !== ']' && sql.charAt(j + 1) === close) {
            text += d;
            j++;
            continue;
          }
          break;
        }
        text += d;
      }
      tokens.push(c === "'" ? `'${text.replaceAll("'", "''")}'` : text.toLowerCase());
      i = j + 1;
    } else if (/[\p{L}\p{N}_$]/u.test(c)) {
      let j = i + 1;
      while (j < sql.length && /[\p{L}\p{N}_$]/u.test(sql.charAt(j))) j++;
      tokens.push(sql.slice(i, j).toLowerCase());
      i = j;
    } else {
      tokens.push(c);
      i++;
    }
  }
  return tokens;
}

/**
 * The clauses of a CREATE TABLE text, each normalised, in sorted order: every column definition
 * (a bare NULL dropped, since it is what a column is without NOT NULL), every table constraint,
 * and what follows the list (WITHOUT ROWID, STRICT).
 */
export function tableClauses(sql: string): string[] {
  const tokens = sqlTokens(sql);
  const open = tokens.indexOf('(');
  if (open < 0) return [tokens.join(' ')];
  const clauses: string[][] = [];
  let current: string[] = [];
  let depth = 0;
  let end = tokens.length;
  for (let i = open + 1; i < tokens.length; i++) {
    const token = tokens[i] as string;
    if (token === '(') depth++;
    if (token === ')') {
      if (depth === 0) {
        end = i;
        break;
      }
      depth--;
    }
    if (token === ',' && depth === 0) {
      clauses.push(current);
      current = [];
    } else {
      current.push(token);
    }
  }
  clauses.push(current);
  const normalised = clauses.map((clause) => {
    // A bare NULL after the type, outside any parentheses, says only what leaving it out says.
    let level = 0;
    return clause
      .filter((token, k) => {
        if (token === '(') level++;
        if (token === ')') level--;
        const previous = clause[k - 1] ?? '';
        return token !== 'null' || level > 0 || previous === 'not' || previous === 'default';
      })
      .join(' ');
  });
  normalised.push(`after: ${tokens.slice(end + 1).join(' ')}`);
  return normalised.sort();
}

/** Tables that SQLite keeps for itself: statistics of ANALYZE and the counters of AUTOINCREMENT. */
const ownTables = /^sqlite_(stat\d|sequence)$/u;

/** The tables that a full-text table of FTS5 keeps its index and contents in. */
const shadowSuffixes = ['data', 'idx', 'content', 'docsize', 'config'];

function describeColumns(db: Database, table: string): string[] {
  return runObjects(db, `PRAGMA table_xinfo(${quoteName(table)});`)
    .rows.map((c) =>
      JSON.stringify([
        String(c.name).toLowerCase(),
        String(c.type).toUpperCase(),
        Number(c.notnull),
        c.dflt_value === null ? null : sqlTokens(String(c.dflt_value)).join(' '),
        Number(c.pk),
        Number(c.hidden),
      ]),
    )
    .sort();
}

function describeIndexes(db: Database, table: string): string[] {
  return runObjects(db, `PRAGMA index_list(${quoteName(table)});`)
    .rows.map((index) => {
      const name = String(index.name);
      const columns = runObjects(db, `PRAGMA index_xinfo(${quoteName(name)});`).rows.map((c) => [
        Number(c.seqno),
        // A column by its name, since upgraded files order theirs otherwise; -1 is the rowid and -2
        // an expression.
        Math.min(Number(c.cid), 0),
        c.name === null ? null : String(c.name).toLowerCase(),
        Number(c.desc),
        String(c.coll).toLowerCase(),
        Number(c.key),
      ]);
      return JSON.stringify([
        name.toLowerCase(),
        Number(index.unique),
        String(index.origin),
        Number(index.partial),
        columns,
      ]);
    })
    .sort();
}

/** A file's schema: every object by type and name, with a description that equal objects share. */
export type SchemaShape = ReadonlyMap<string, string>;

export function schemaShape(db: Database): SchemaShape {
  const rows = runObjects(
    db,
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type IN ('table', 'view', 'trigger') ORDER BY name;",
  ).rows;
  const fullText = rows
    .filter((o) => o.type === 'table' && /^create\s+virtual\s+table/iu.test(String(o.sql)))
    .map((o) => String(o.name));
  const shadows = new Set(
    fullText.flatMap((name) => shadowSuffixes.map((s) => `${name.toLowerCase()}_${s}`)),
  );
  const objects = new Map<string, string>();
  for (const row of rows) {
    const name = String(row.name);
    const type = String(row.type);
    const key = name.toLowerCase();
    if (type === 'table' && (ownTables.test(key) || shadows.has(key))) continue;
    objects.set(`${type} ${key}`, describe(db, row, fullText.includes(name)));
  }
  return objects;
}

function describe(db: Database, object: SqlRow, isVirtual: boolean): string {
  const sql = String(object.sql);
  if (object.type !== 'table' || isVirtual) {
    return JSON.stringify([String(object.tbl_name).toLowerCase(), sqlTokens(sql)]);
  }
  const table = String(object.name);
  return JSON.stringify({
    columns: describeColumns(db, table),
    clauses: tableClauses(sql),
    indexes: describeIndexes(db, table),
  });
}

/** The shape that Tavrin's own creation step gives a file of the current version. */
export function referenceShape(sqlite3: Sqlite3Static): SchemaShape {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const statement of creationStatements) db.exec(statement);
    db.exec(`PRAGMA user_version = ${String(schemaVersion)};`);
    return schemaShape(db);
  } finally {
    db.close();
  }
}

/**
 * True when `db` holds exactly the reference's objects, each the same. The shadow tables of the
 * full-text tables are left to the integrity check, which reads every full-text index through.
 */
export function hasOwnSchema(db: Database, reference: SchemaShape): boolean {
  const objects = schemaShape(db);
  if (objects.size !== reference.size) return false;
  for (const [key, description] of reference) {
    if (objects.get(key) !== description) return false;
  }
  return true;
}
