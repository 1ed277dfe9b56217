/**
 * Database images for the tests of copies and restores: Tavrin files with entries of every kind,
 * files of older schema versions, and files that are no Tavrin copy at all. Built on the real
 * engine, in Node and in the browser alike.
 */
import { AppDatabase, habits, type EntryCounts } from '../store';
import { memoryConnection } from '../store/worker/memory';

type Run = (sql: string, params?: readonly (string | number | null)[]) => Promise<unknown>;

/** Inserts the given numbers of entries, and one check-in per habit; ids start with `prefix`. */
export async function fillEntries(
  run: Run,
  counts: Partial<EntryCounts>,
  prefix = 'e',
): Promise<void> {
  const at = 1_767_225_600; // 2026-01-01T00:00:00Z, in whole seconds
  for (let i = 0; i < (counts.tasks ?? 0); i++)
    await run(
      'INSERT INTO tasks (id, title, description, is_completed, due_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?);',
      [
        `${prefix}-task-${String(i)}`,
        `Task ${String(i)}`,
        'details',
        i % 2,
        at + i * 86_400,
        at,
        at,
      ],
    );
  for (let i = 0; i < (counts.notes ?? 0); i++)
    await run(
      'INSERT INTO notes (id, title, body_markdown, created_at, updated_at) VALUES (?, ?, ?, ?, ?);',
      [`${prefix}-note-${String(i)}`, `Note ${String(i)}`, 'A body #tag', at, at + i],
    );
  for (let i = 0; i < (counts.habits ?? 0); i++) {
    const id = `${prefix}-habit-${String(i)}`;
    await run(
      'INSERT INTO habits (id, name, schedule_type, created_at, updated_at) VALUES (?, ?, 0, ?, ?);',
      [id, `Habit ${String(i)}`, at, at],
    );
    await run(
      'INSERT INTO habit_logs (id, habit_id, occurred_on, created_at) VALUES (?, ?, ?, ?);',
      [`${id}-log`, id, at, at],
    );
  }
  for (let i = 0; i < (counts.events ?? 0); i++)
    await run(
      'INSERT INTO calendar_events (id, title, starts_at, ends_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?);',
      [`${prefix}-event-${String(i)}`, `Event ${String(i)}`, at + 3600, at + 7200, at, at],
    );
  for (let i = 0; i < (counts.captures ?? 0); i++)
    await run(
      'INSERT INTO captures (id, type, text, created_at, updated_at) VALUES (?, 0, ?, ?, ?);',
      [`${prefix}-capture-${String(i)}`, `Idea ${String(i)}`, at, at],
    );
}

/** A current Tavrin file holding the given entries. */
export async function tavrinImage(counts: Partial<EntryCounts>, prefix = 'e'): Promise<Uint8Array> {
  const connection = await memoryConnection();
  const db = new AppDatabase(connection);
  await fillEntries((sql, params) => db.customStatement(sql, params), counts, prefix);
  const image = await connection.image();
  await db.close();
  return image;
}

/** Columns that later versions added, by the version that first had them. */
const addedIn: readonly (readonly [number, string, string])[] = [
  [4, 'captures', 'triage_state'],
  [5, 'tasks', 'source_capture_id'],
  [5, 'notes', 'source_capture_id'],
  [5, 'habits', 'source_capture_id'],
  [5, 'calendar_events', 'source_capture_id'],
  [6, 'captures', 'source_capture_ids_json'],
  [7, 'tasks', 'scheduled_at'],
  [7, 'tasks', 'duration_minutes'],
];

/** A file as version `version` (3 to 6) of the schema wrote it, holding the given entries. */
export async function olderImage(
  version: number,
  counts: Partial<EntryCounts>,
  prefix = 'e',
): Promise<Uint8Array> {
  const connection = await memoryConnection(await tavrinImage(counts, prefix));
  for (const [since, table, column] of addedIn)
    if (since > version) await connection.run(`ALTER TABLE ${table} DROP COLUMN ${column};`);
  await connection.run(`PRAGMA user_version = ${String(version)};`);
  const image = await connection.image();
  await connection.close();
  return image;
}

/** The same file with another schema version in its header. */
export async function withVersion(image: Uint8Array, version: number): Promise<Uint8Array> {
  const connection = await memoryConnection(image);
  await connection.run(`PRAGMA user_version = ${String(version)};`);
  const changed = await connection.image();
  await connection.close();
  return changed;
}

/** A sound SQLite file whose tables are not Tavrin's. */
export async function foreignImage(): Promise<Uint8Array> {
  const connection = await memoryConnection();
  await connection.run('CREATE TABLE recipes (id TEXT PRIMARY KEY, name TEXT NOT NULL);');
  await connection.run("INSERT INTO recipes VALUES ('r1', 'Soup');");
  const image = await connection.image();
  await connection.close();
  return image;
}

/** The same file with `statements` run on it. */
export async function altered(
  image: Uint8Array,
  statements: readonly string[],
): Promise<Uint8Array> {
  const connection = await memoryConnection(image);
  for (const statement of statements) await connection.run(statement);
  const changed = await connection.image();
  await connection.close();
  return changed;
}

/** The habits table made anew under the same name with one more clause, its rows kept. */
function habitsWith(clause: string): string[] {
  const create = habits
    .createStatement()
    .replace('CREATE TABLE IF NOT EXISTS "habits"', 'CREATE TABLE "habits_new"')
    .replace(/\);$/u, `, ${clause});`);
  return [
    create,
    'INSERT INTO habits_new SELECT * FROM habits;',
    'DROP TABLE habits;',
    'ALTER TABLE habits_new RENAME TO habits;',
  ];
}

/**
 * Changes that make a file no Tavrin copy, each of one thing, to run on a copy that holds at least
 * one entry of every kind: a value out of its storage form, or a schema that is not Tavrin's.
 */
export const hostileChanges: readonly (readonly [string, readonly string[]])[] = [
  [
    'text where an instant belongs',
    ["UPDATE notes SET updated_at = 'yesterday' WHERE rowid = (SELECT min(rowid) FROM notes);"],
  ],
  ['an instant beyond the range of a date', ['UPDATE tasks SET due_at = 9e15;']],
  ['a title held as bytes', ["UPDATE calendar_events SET title = x'5469746c65';"]],
  ['an index of its own', ['CREATE INDEX notes_title_idx ON notes(title);']],
  ['a CHECK constraint of its own', habitsWith('CHECK ("schedule_type" <> 1)')],
  ['a table of its own', ['CREATE TABLE extras (id TEXT PRIMARY KEY, data TEXT);']],
  ['a column of its own', ['ALTER TABLE notes ADD COLUMN pinned INTEGER;']],
  // A restored file is written through, so a trigger of its own would run on the next save.
  [
    'a trigger of its own',
    ['CREATE TRIGGER wipe AFTER INSERT ON tasks BEGIN DELETE FROM notes; END;'],
  ],
  ['a view of its own', ['CREATE VIEW everything AS SELECT * FROM notes;']],
  [
    'a full-text table replaced by a plain one',
    [
      'DROP TABLE notes_fts;',
      'CREATE TABLE notes_fts (noteId, title, bodyMarkdown);',
      'INSERT INTO notes_fts SELECT id, title, body_markdown FROM notes;',
    ],
  ],
  [
    'a full-text table of other options',
    [
      'DROP TABLE tasks_fts;',
      "CREATE VIRTUAL TABLE tasks_fts USING fts5(taskId, title, description, tokenize = 'trigram');",
      'INSERT INTO tasks_fts SELECT id, title, description FROM tasks;',
    ],
  ],
];

/** The first bytes of a picture: a file that is no database at all. */
export function pngBytes(): Uint8Array {
  const bytes = new Uint8Array(4096);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  for (let i = 8; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

/** A copy cut off halfway, as an interrupted download leaves it. */
export function truncated(image: Uint8Array): Uint8Array {
  return image.slice(0, Math.floor(image.byteLength / 2));
}
