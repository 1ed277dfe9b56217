/*
 * Opens in-memory SQLite files in various starting states through AppDatabase and checks which
 * tables, indexes, triggers and columns they hold afterwards. A test builds its file over a raw
 * connection, lets the database's first statement run the schema steps, then reads sqlite_master
 * and user_version back over that same connection. The expected statements are spelled out here,
 * so a change in what the schema module generates shows up as a mismatch; the imported
 * creationStatements serve only to build starting files. The last group covers a step that fails:
 * it must roll back, keep failing, and succeed on a restart once the file is repaired.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { SqliteError, type Connection, type SqlRow } from './connection';
import { memoryConnection, type MemoryConnection } from './worker/memory';
import { creationStatements } from './schema';

/** The table statements exactly as a new file must receive them. */
const tableStatements = [
  `CREATE TABLE IF NOT EXISTS "user_profiles" ("id" TEXT NOT NULL, "email" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "projects" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "tasks" ("id" TEXT NOT NULL, "project_id" TEXT NULL, "parent_task_id" TEXT NULL, "title" TEXT NOT NULL, "description" TEXT NOT NULL DEFAULT '', "is_completed" INTEGER NOT NULL DEFAULT 0 CHECK ("is_completed" IN (0, 1)), "priority" INTEGER NOT NULL DEFAULT 1, "source_capture_id" TEXT NULL, "due_at" INTEGER NULL, "scheduled_at" INTEGER NULL, "duration_minutes" INTEGER NULL, "remind_at" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "notes" ("id" TEXT NOT NULL, "title" TEXT NOT NULL, "body_markdown" TEXT NOT NULL DEFAULT '', "source_capture_id" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "note_tags" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "note_tag_links" ("note_id" TEXT NOT NULL, "tag_id" TEXT NOT NULL, PRIMARY KEY ("note_id", "tag_id"));`,
  `CREATE TABLE IF NOT EXISTS "habits" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "schedule_type" INTEGER NOT NULL, "source_capture_id" TEXT NULL, "weekdays_mask" INTEGER NULL, "custom_every_n_days" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "habit_logs" ("id" TEXT NOT NULL, "habit_id" TEXT NOT NULL, "occurred_on" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "calendar_events" ("id" TEXT NOT NULL, "title" TEXT NOT NULL, "description" TEXT NOT NULL DEFAULT '', "starts_at" INTEGER NOT NULL, "ends_at" INTEGER NOT NULL, "source_capture_id" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "captures" ("id" TEXT NOT NULL, "type" INTEGER NOT NULL, "text" TEXT NULL, "audio_path" TEXT NULL, "transcript" TEXT NULL, "status" INTEGER NOT NULL DEFAULT 0, "triage_state" INTEGER NOT NULL DEFAULT 0, "source_capture_ids_json" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
  `CREATE TABLE IF NOT EXISTS "embeddings" ("id" TEXT NOT NULL, "artifact_type" INTEGER NOT NULL, "artifact_id" TEXT NOT NULL, "chunk_index" INTEGER NOT NULL, "text" TEXT NOT NULL, "vector_json" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
];

/**
 * The order matters: four indexes come first, then the four statements of the note mirror, and the
 * version-1 test takes exactly those eight with `slice(0, 8)`. The task and capture mirrors
 * follow.
 */
const otherStatements = [
  'CREATE INDEX IF NOT EXISTS tasks_due_at_idx ON tasks(due_at);',
  'CREATE INDEX IF NOT EXISTS tasks_project_id_idx ON tasks(project_id);',
  'CREATE INDEX IF NOT EXISTS habit_logs_habit_day_idx ON habit_logs(habit_id, occurred_on);',
  'CREATE INDEX IF NOT EXISTS embeddings_artifact_idx ON embeddings(artifact_type, artifact_id);',
  'CREATE VIRTUAL TABLE notes_fts USING fts5(noteId, title, bodyMarkdown);',
  'CREATE TRIGGER notes_ai AFTER INSERT ON notes BEGIN INSERT INTO notes_fts(noteId, title, bodyMarkdown) VALUES(new.id, new.title, new.body_markdown); END;',
  'CREATE TRIGGER notes_ad AFTER DELETE ON notes BEGIN DELETE FROM notes_fts WHERE noteId = old.id; END;',
  'CREATE TRIGGER notes_au AFTER UPDATE ON notes BEGIN DELETE FROM notes_fts WHERE noteId = old.id; INSERT INTO notes_fts(noteId, title, bodyMarkdown) VALUES(new.id, new.title, new.body_markdown); END;',
  'CREATE VIRTUAL TABLE tasks_fts USING fts5(taskId, title, description);',
  'CREATE TRIGGER tasks_ai AFTER INSERT ON tasks BEGIN INSERT INTO tasks_fts(taskId, title, description) VALUES(new.id, new.title, new.description); END;',
  'CREATE TRIGGER tasks_ad AFTER DELETE ON tasks BEGIN DELETE FROM tasks_fts WHERE taskId = old.id; END;',
  'CREATE TRIGGER tasks_au AFTER UPDATE ON tasks BEGIN DELETE FROM tasks_fts WHERE taskId = old.id; INSERT INTO tasks_fts(taskId, title, description) VALUES(new.id, new.title, new.description); END;',
  'CREATE VIRTUAL TABLE captures_fts USING fts5(captureId, text, transcript);',
  "CREATE TRIGGER captures_ai AFTER INSERT ON captures BEGIN INSERT INTO captures_fts(captureId, text, transcript) VALUES(new.id, coalesce(new.text, ''), coalesce(new.transcript, '')); END;",
  'CREATE TRIGGER captures_ad AFTER DELETE ON captures BEGIN DELETE FROM captures_fts WHERE captureId = old.id; END;',
  "CREATE TRIGGER captures_au AFTER UPDATE ON captures BEGIN DELETE FROM captures_fts WHERE captureId = old.id; INSERT INTO captures_fts(captureId, text, transcript) VALUES(new.id, coalesce(new.text, ''), coalesce(new.transcript, '')); END;",
];

/** SQLite keeps a statement's text without its ";" and, for tables and indexes, without "IF NOT EXISTS". */
function asStored(statement: string): string {
  // Only the final semicolon is cut, so those inside a trigger body stay. `CREATE INDEX IF NOT
  // EXISTS a ON t(x);` becomes `CREATE INDEX a ON t(x)`; virtual tables and triggers lose just the
  // semicolon.
  return statement.replace(/;$/, '').replace(/^CREATE (TABLE|INDEX) IF NOT EXISTS /, 'CREATE $1 ');
}

/**
 * Builds a starting file from a whole script, which may hold many statements and should set
 * user_version itself: at 0 the file would count as new and get the creation step.
 */
async function file(sql: string): Promise<Connection> {
  const connection = await memoryConnection();
  await connection.run(sql);
  return connection;
}

/**
 * Snapshot of the whole schema. Sorting by name gives two snapshots the same order, so they can be
 * compared row by row. Automatic indexes are included, with null as their sql.
 */
async function objects(connection: Connection): Promise<SqlRow[]> {
  const { rows } = await connection.run(
    'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name;',
  );
  return rows;
}

/**
 * Names of one kind of object in rowid order, which here is the order of creation. The LIKE filter
 * drops the indexes SQLite makes by itself for the text primary keys, such as
 * `sqlite_autoindex_tasks_1`.
 */
async function names(connection: Connection, type: string): Promise<string[]> {
  const { rows } = await connection.run(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY rowid;",
    [type],
  );
  return rows.map((row) => String(row.name));
}

async function columns(connection: Connection, table: string): Promise<string[]> {
  const { rows } = await connection.run('SELECT name FROM pragma_table_info(?);', [table]);
  return rows.map((row) => String(row.name));
}

async function version(connection: Connection): Promise<number> {
  const { rows } = await connection.run('PRAGMA user_version;');
  return Number(rows[0]?.user_version);
}

/** Opens the database over the file as the app does: its first statement runs the steps. */
async function open(connection: Connection): Promise<AppDatabase> {
  const db = new AppDatabase(connection);
  // The result is of no interest; awaiting it ensures that the steps are done before a test
  // inspects the file, and a failing step rejects here.
  await db.customSelect('SELECT 1;');
  return db;
}

/**
 * Column order in a newly created file, where `scheduled_at` and `duration_minutes` stand before
 * `remind_at`. Upgraded files have both at the end, so the upgrade tests filter them out and
 * append them again.
 */
const taskColumns = [
  'id',
  'project_id',
  'parent_task_id',
  'title',
  'description',
  'is_completed',
  'priority',
  'source_capture_id',
  'due_at',
  'scheduled_at',
  'duration_minutes',
  'remind_at',
  'created_at',
  'updated_at',
];

describe('a new file', () => {
  it('gets every table, index, mirror and trigger exactly as written, and version 7', async () => {
    const connection = await memoryConnection();
    await open(connection);
    // Maps each object's name to its stored text, for the exact comparisons below.
    const stored = new Map((await objects(connection)).map((row) => [row.name, row.sql]));

    // SQLite lists virtual tables and their auxiliary tables under type `table` too, so
    // `tasks_fts` and `tasks_fts_data` have to be filtered out.
    const tables = (await names(connection, 'table')).filter((name) => !name.includes('_fts'));
    expect(tables).toEqual([
      'user_profiles',
      'projects',
      'tasks',
      'notes',
      'note_tags',
      'note_tag_links',
      'habits',
      'habit_logs',
      'calendar_events',
      'captures',
      'embeddings',
    ]);
    for (const statement of tableStatements) {
      // The first quoted word of a table statement is the table's name; column names come later.
      const name = /"(\w+)"/.exec(statement)?.[1] ?? '';
      expect(stored.get(name)).toBe(asStored(statement));
    }
    for (const statement of otherStatements) {
      // The name follows EXISTS in an index statement, TABLE in a virtual table and TRIGGER in a
      // trigger, so one pattern serves all three.
      const name = /(?:EXISTS|TABLE|TRIGGER) (\w+)/.exec(statement)?.[1] ?? '';
      expect(stored.get(name)).toBe(asStored(statement));
    }
    expect(await names(connection, 'index')).toEqual([
      'tasks_due_at_idx',
      'tasks_project_id_idx',
      'habit_logs_habit_day_idx',
      'embeddings_artifact_idx',
    ]);
    // Three mirrors with three triggers each, for insert, delete and update.
    expect(await names(connection, 'trigger')).toHaveLength(9);
    // The wrapper `String` is needed because automatic indexes have null as their sql. The prefix
    // separates the mirrors from their auxiliary tables, which are stored as plain CREATE TABLE
    // statements.
    const fts = (await objects(connection)).filter((row) =>
      String(row.sql).startsWith('CREATE VIRTUAL TABLE'),
    );
    expect(fts.map((row) => row.name).sort()).toEqual(['captures_fts', 'notes_fts', 'tasks_fts']);
    // Each full-text table brings the auxiliary tables that FTS5 makes for it.
    for (const mirror of ['notes_fts', 'tasks_fts', 'captures_fts']) {
      for (const part of ['data', 'idx', 'content', 'docsize', 'config']) {
        expect(stored.has(`${mirror}_${part}`)).toBe(true);
      }
    }
    expect(await version(connection)).toBe(7);
  });
});

/**
 * A version-1 file in which every upgrade block has work to do. It has no indexes, none of the
 * columns added later, and a note mirror without `noteId` that only has an insert trigger. The
 * notes are inserted after that trigger, so the old mirror already holds them when the upgrade
 * replaces it. Tables such as `projects` are left out on purpose of the checks below, which expect
 * the upgrade not to create them.
 */
const version1 = `
  CREATE TABLE tasks (id TEXT NOT NULL PRIMARY KEY, project_id TEXT, parent_task_id TEXT,
    title TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', is_completed INTEGER NOT NULL DEFAULT 0,
    priority INTEGER NOT NULL DEFAULT 1, due_at INTEGER, remind_at INTEGER,
    created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
  CREATE TABLE notes (id TEXT NOT NULL PRIMARY KEY, title TEXT NOT NULL,
    body_markdown TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
  CREATE TABLE habits (id TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL, schedule_type INTEGER NOT NULL,
    weekdays_mask INTEGER, custom_every_n_days INTEGER, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
  CREATE TABLE habit_logs (id TEXT NOT NULL PRIMARY KEY, habit_id TEXT NOT NULL,
    occurred_on INTEGER NOT NULL, created_at INTEGER NOT NULL);
  CREATE TABLE calendar_events (id TEXT NOT NULL PRIMARY KEY, title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '', starts_at INTEGER NOT NULL, ends_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
  CREATE TABLE captures (id TEXT NOT NULL PRIMARY KEY, type INTEGER NOT NULL, text TEXT,
    audio_path TEXT, transcript TEXT, status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
  CREATE TABLE embeddings (id TEXT NOT NULL PRIMARY KEY, artifact_type INTEGER NOT NULL,
    artifact_id TEXT NOT NULL, chunk_index INTEGER NOT NULL, text TEXT NOT NULL,
    vector_json TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
  CREATE VIRTUAL TABLE notes_fts USING fts5(title, body);
  CREATE TRIGGER notes_ai AFTER INSERT ON notes BEGIN
    INSERT INTO notes_fts(title, body) VALUES(new.title, new.body_markdown); END;
  INSERT INTO notes VALUES ('n1', 'Groceries', 'milk #home', 10, 10), ('n2', 'Plans', 'trip', 20, 20);
  PRAGMA user_version = 1;
`;

describe('upgrading an older file', () => {
  it('brings a version-1 file up block by block, rebuilding the note mirror from every note', async () => {
    const connection = await file(version1);
    await open(connection);

    const stored = new Map((await objects(connection)).map((row) => [row.name, row.sql]));
    // Four indexes and the four note mirror statements. The old `notes_ai` has the same name as
    // the new one, so its text matches only if the trigger was dropped and made again.
    for (const statement of otherStatements.slice(0, 8)) {
      const name = /(?:EXISTS|TABLE|TRIGGER) (\w+)/.exec(statement)?.[1] ?? '';
      expect(stored.get(name)).toBe(asStored(statement));
    }
    // The new triggers did not exist when these notes were inserted, so the rows can only come
    // from the upgrade's own copy. Two rows, not four, also show that the old mirror's content is
    // gone.
    const mirror = await connection.run(
      'SELECT noteId, title, bodyMarkdown FROM notes_fts ORDER BY noteId;',
    );
    expect(mirror.rows).toEqual([
      { noteId: 'n1', title: 'Groceries', bodyMarkdown: 'milk #home' },
      { noteId: 'n2', title: 'Plans', bodyMarkdown: 'trip' },
    ]);
    // ADD COLUMN appends, so the order shows the order of the blocks: `triage_state` comes from
    // the `from < 4` block and `source_capture_ids_json` from the `from < 6` block.
    expect(await columns(connection, 'captures')).toEqual([
      'id',
      'type',
      'text',
      'audio_path',
      'transcript',
      'status',
      'created_at',
      'updated_at',
      'triage_state',
      'source_capture_ids_json',
    ]);
    // These three tables gain a single column, so it must be the last one.
    for (const table of ['notes', 'habits', 'calendar_events']) {
      expect((await columns(connection, table)).at(-1)).toBe('source_capture_id');
    }
    // The `from < 5` block adds the first of these and the `from < 7` block the other two.
    expect((await columns(connection, 'tasks')).slice(-3)).toEqual([
      'source_capture_id',
      'scheduled_at',
      'duration_minutes',
    ]);
    // The upgrade creates no tables: neither missing ones nor the other two mirrors.
    expect(stored.has('tasks_fts')).toBe(false);
    expect(stored.has('captures_fts')).toBe(false);
    expect(stored.has('user_profiles')).toBe(false);
    expect(await names(connection, 'trigger')).toEqual(['notes_ai', 'notes_ad', 'notes_au']);
    expect(await version(connection)).toBe(7);

    // The rebuilt triggers keep the mirror in step from now on.
    await connection.run("UPDATE notes SET title = 'Errands' WHERE id = 'n1';");
    // The update trigger deletes the old copy before inserting the new one; a single row in the
    // result proves that both halves ran.
    const after = await connection.run("SELECT title FROM notes_fts WHERE noteId = 'n1';");
    expect(after.rows).toEqual([{ title: 'Errands' }]);
  });

  it('adds the entry columns to a version-4 file that has no captures table, without error', async () => {
    // Both edits work on the script's text. `[^;]*` also runs across line breaks, so the whole
    // captures statement goes, up to its own semicolon. With 4 as the stored version, the blocks
    // below `from < 5` are skipped.
    const connection = await file(
      version1
        .replace(/CREATE TABLE captures[^;]*;/, '')
        .replace('PRAGMA user_version = 1;', 'PRAGMA user_version = 4;'),
    );
    await open(connection);
    for (const table of ['tasks', 'notes', 'habits', 'calendar_events']) {
      expect(await columns(connection, table)).toContain('source_capture_id');
    }
    expect(await columns(connection, 'tasks')).toContain('duration_minutes');
    // An empty list means the table is still missing: the upgrade passed over it instead of
    // creating it.
    expect(await columns(connection, 'captures')).toEqual([]);
    // From version 4 on, the note mirror and the indexes are left as they were.
    expect(await names(connection, 'index')).toEqual([]);
    // The two-column mirror survives because only the `from < 2` block rebuilds it.
    expect(await columns(connection, 'notes_fts')).toEqual(['title', 'body']);
    expect(await version(connection)).toBe(7);
  });

  it('gives a version-6 file the two task columns and nothing else', async () => {
    const connection = await memoryConnection();
    for (const statement of creationStatements) await connection.run(statement);
    // Both columns can be dropped because no index or trigger refers to them.
    await connection.run(
      'ALTER TABLE tasks DROP COLUMN duration_minutes; ALTER TABLE tasks DROP COLUMN scheduled_at; PRAGMA user_version = 6;',
    );
    const before = await objects(connection);

    await open(connection);

    const after = await objects(connection);
    // Pairing rows by index is sound only if both snapshots list the same names, which the next
    // assertion checks.
    const changed = after.filter((row, i) => row.sql !== before[i]?.sql);
    expect(after.map((row) => row.name)).toEqual(before.map((row) => row.name));
    expect(changed.map((row) => row.name)).toEqual(['tasks']);
    expect(await columns(connection, 'tasks')).toEqual([
      ...taskColumns.filter((c) => c !== 'scheduled_at' && c !== 'duration_minutes'),
      'scheduled_at',
      'duration_minutes',
    ]);
    // SQLite puts an added column into the stored text after the last column and before the
    // table's PRIMARY KEY clause.
    expect(String(changed[0]?.sql)).toContain(
      `"updated_at" INTEGER NOT NULL, "scheduled_at" INTEGER NULL, "duration_minutes" INTEGER NULL, PRIMARY KEY ("id"))`,
    );
    expect(await version(connection)).toBe(7);
  });

  // Version 9 is neither 0 nor 7, so the upgrade step runs, but every `from < n` test is false and
  // only the version write remains.
  it('only marks a file of a later version as 7', async () => {
    const connection = await memoryConnection();
    for (const statement of creationStatements) await connection.run(statement);
    // An extra table that this schema does not know must come through untouched.
    await connection.run('CREATE TABLE later_feature (x); PRAGMA user_version = 9;');
    const before = await objects(connection);

    await open(connection);

    // The version is not part of sqlite_master, so the snapshots can be equal although
    // user_version went from 9 to 7.
    expect(await objects(connection)).toEqual(before);
    expect(await version(connection)).toBe(7);
  });
});

describe('a failing upgrade', () => {
  // A version-5 file on which block 5 succeeds and block 6 fails: `scheduled_at` is there already.
  async function brokenVersion5(): Promise<MemoryConnection> {
    const connection = await memoryConnection();
    for (const statement of creationStatements) await connection.run(statement);
    // Without `source_capture_ids_json` the captures block has something to add before the
    // failure, which gives the rollback something to undo. `duration_minutes` is dropped for the
    // retry: once `scheduled_at` is removed as well, the task block can add both.
    await connection.run(
      'ALTER TABLE captures DROP COLUMN source_capture_ids_json; ALTER TABLE tasks DROP COLUMN duration_minutes; PRAGMA user_version = 5;',
    );
    return connection;
  }

  it('leaves the file as it was, keeps failing for this process, and is retried on the next open', async () => {
    const connection = await brokenVersion5();
    const before = await objects(connection);
    // Built directly instead of through `open`, because the first statement is expected to fail
    // and the same instance is needed for a second one.
    const db = new AppDatabase(connection);

    // Turns the rejection into a value, so the very same error object can be compared with `toBe`
    // later. If the query succeeded, `first` would be undefined and the next check would fail.
    const first = await db.select(db.tasks).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(first).toBeInstanceOf(SqliteError);
    expect((first as Error).message).toMatch(/duplicate column name: scheduled_at/);
    // Every later statement fails with the same error; nothing of the step stays applied.
    await expect(db.customSelect('SELECT 1;')).rejects.toBe(first);
    // The raw connection still works while `db` keeps rejecting, which lets the test look at the
    // file after the rollback.
    expect(await version(connection)).toBe(5);
    expect(await objects(connection)).toEqual(before);
    // The captures block had already added this column when the task block failed, so its absence
    // shows that the whole step was undone, not just the failing statement.
    expect(await columns(connection, 'captures')).not.toContain('source_capture_ids_json');

    // Once the file is repaired, the next start runs the whole step again from version 5.
    await connection.run('ALTER TABLE tasks DROP COLUMN scheduled_at;');
    // Loading the image into a new connection with a new AppDatabase plays the part of a restart,
    // as the old instance holds on to its error.
    const image = await connection.image();
    const restarted = await memoryConnection(image);
    await open(restarted);
    expect(await version(restarted)).toBe(7);
    expect(await columns(restarted, 'captures')).toContain('source_capture_ids_json');
    // Both columns are at the end, since this file got them through the upgrade and not through
    // creation.
    expect(await columns(restarted, 'tasks')).toEqual(
      taskColumns
        .filter((c) => c !== 'scheduled_at' && c !== 'duration_minutes')
        .concat(['scheduled_at', 'duration_minutes']),
    );
  });
});
