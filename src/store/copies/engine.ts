/**
 * Whole-file copies on the SQLite engine, shared by the database worker (on the private file
 * system) and the in-memory connection of Node, so both check and copy in exactly the same way.
 *
 * A copy is taken with SQLite's online backup, page by page into a database in memory, so the
 * steps can report progress; a restore runs the same backup the other way, onto the open file,
 * where it writes every page in one write transaction through the rollback journal: a crash at any
 * moment leaves either the old file or the new one whole.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runArrays, runColumns, runObjects } from '../engine';
import type { CopyRead, CopyVerdict, EntryCounts, ProgressListener, RowSource } from './types';
import { countEntriesSql, countsOfRow } from './count_sql';
import { hasOwnSchema, referenceShape } from './schema';
import { bringUpToDate, schemaVersion } from '../schema';
import { hasStorageForms } from '../schema';
import { allTables } from '../tables';

const header = 'SQLite format 3\u0000';

/** Pages per backup step: about a hundred steps for a large file, never steps of a few pages. */
function stepSize(total: number): number {
  return Math.max(64, Math.ceil(total / 100));
}

/** Fails when a transaction is open: a copy taken then could hold its uncommitted half. */
export function assertBetweenTransactions(sqlite3: Sqlite3Static, db: Database): void {
  if (sqlite3.capi.sqlite3_get_autocommit(db) === 0)
    throw new Error('A transaction is open; the database can be copied only between them.');
}

/** Copies every page of `source` onto `dest` in one backup, reporting progress after each step. */
export function copyPages(
  sqlite3: Sqlite3Static,
  source: Database,
  dest: Database,
  onProgress: ProgressListener = () => undefined,
): void {
  const { capi } = sqlite3;
  const total = Number(source.selectValue('PRAGMA page_count;') ?? 0);
  const backup = capi.sqlite3_backup_init(dest, 'main', source, 'main');
  if (!backup) dest.checkRc(capi.sqlite3_errcode(dest));
  const step = stepSize(total);
  let rc: number;
  do {
    rc = capi.sqlite3_backup_step(backup, step);
    const pages = capi.sqlite3_backup_pagecount(backup);
    onProgress({ done: pages - capi.sqlite3_backup_remaining(backup), total: pages });
  } while (rc === capi.SQLITE_OK);
  // Finishing before the last step rolls the destination back: nothing of a failed copy stays.
  const finished = capi.sqlite3_backup_finish(backup);
  if (rc !== capi.SQLITE_DONE) dest.checkRc(rc);
  dest.checkRc(finished);
}

/** A fresh database in memory holding a copy of `source`. */
export function copyToMemory(
  sqlite3: Sqlite3Static,
  source: Database,
  onProgress?: ProgressListener,
): Database {
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    copyPages(sqlite3, source, copy, onProgress);
    return copy;
  } catch (error) {
    copy.close();
    throw error;
  }
}

/** The bytes a file of the database would hold. */
export function imageOf(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}

/** A consistent image of `db`, taken between transactions. */
export function exportImage(
  sqlite3: Sqlite3Static,
  db: Database,
  onProgress?: ProgressListener,
): Uint8Array {
  assertBetweenTransactions(sqlite3, db);
  const copy = copyToMemory(sqlite3, db, onProgress);
  try {
    return imageOf(sqlite3, copy);
  } finally {
    copy.close();
  }
}

/** A database in memory over a copy of `image`; the image itself is left untouched. */
export function openImage(sqlite3: Sqlite3Static, image: Uint8Array): Database {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const pointer = wasm.allocFromTypedArray(image);
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      image.byteLength,
      image.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function countEntries(db: Database): EntryCounts {
  return countsOfRow(runObjects(db, countEntriesSql).rows[0]);
}

function hasHeader(image: Uint8Array): boolean {
  if (image.byteLength < 100) return false;
  for (let i = 0; i < header.length; i++) if (image[i] !== header.charCodeAt(i)) return false;
  return true;
}

function isWhole(db: Database): boolean {
  const rows = runObjects(db, 'PRAGMA integrity_check;').rows;
  return rows.length === 1 && Object.values(rows[0] ?? {})[0] === 'ok';
}

function hasTables(db: Database): boolean {
  const names = allTables.map((table) => table.actualName);
  const found = runObjects(
    db,
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${names.map(() => '?').join(', ')});`,
    names,
  ).rows;
  return found.length === names.length;
}

/** The app's reads over a database in memory. */
function rowSource(db: Database): RowSource {
  return {
    customSelectArrays: (sql, params) => Promise.resolve(runArrays(db, sql, params)),
    customSelectColumns: (sql, params) => Promise.resolve(runColumns(db, sql, params)),
  };
}

export interface CheckedCopy {
  readonly verdict: CopyVerdict;
  /** The checked copy in memory, brought up to the current version; present when it passed. */
  readonly db?: Database;
}

/**
 * Checks a file's image, on a copy in memory. Each check says one thing: a file that is no whole
 * SQLite database, or lacks the tables, is no copy; a newer schema cannot be read; an older one is
 * brought up to date on the copy by the same steps as at open. Then, as it would be restored, the
 * copy must hold Tavrin's own schema and nothing more, every value in its storage form, and rows
 * that each of `reads` (the app's own reads) gets through.
 */
export async function checkImage(
  sqlite3: Sqlite3Static,
  image: Uint8Array,
  reads: readonly CopyRead[] = [],
): Promise<CheckedCopy> {
  const refuse = (reason: 'not-a-copy' | 'newer-version'): CheckedCopy => ({
    verdict: { ok: false, reason },
  });
  if (!hasHeader(image)) return refuse('not-a-copy');
  let db: Database;
  try {
    db = openImage(sqlite3, image);
  } catch {
    return refuse('not-a-copy');
  }
  let keep = false;
  try {
    if (!isWhole(db) || !hasTables(db)) return refuse('not-a-copy');
    const version = Number(db.selectValue('PRAGMA user_version;') ?? 0);
    if (version > schemaVersion) return refuse('newer-version');
    const run = (sql: string, params?: readonly string[]) =>
      Promise.resolve(runObjects(db, sql, params ? [...params] : undefined).rows);
    db.exec('BEGIN IMMEDIATE;');
    try {
      await bringUpToDate(run, version);
      db.exec('COMMIT;');
    } catch {
      db.exec('ROLLBACK;');
      return refuse('not-a-copy');
    }
    if (!hasOwnSchema(db, referenceShape(sqlite3)) || !hasStorageForms(db)) {
      return refuse('not-a-copy');
    }
    const source = rowSource(db);
    for (const read of reads) await read(source);
    const counts = countEntries(db);
    keep = true;
    return { verdict: { ok: true, counts, version }, db };
  } catch {
    return refuse('not-a-copy');
  } finally {
    if (!keep) db.close();
  }
}
