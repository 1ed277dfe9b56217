/**
 * Schema versions. A new file gets the tables, indexes, full-text mirrors and triggers; a file of
 * an earlier version is brought up block by block. Each step runs inside one transaction together
 * with the write of the new version: a step that fails halfway leaves the file exactly as it was,
 * so the next start can run it again from the stored version instead of tripping over the half
 * that had already been applied.
 */
import { allTables, tasks } from '../tables';
import { columnDefinition, quoteName } from '../columns';

export const schemaVersion = 7;

/** Runs one statement; yields its rows. */
export type StatementRunner = (
  sql: string,
  params?: readonly string[],
) => Promise<readonly Record<string, unknown>[]>;

export interface Migration {
  onCreate(run: StatementRunner): Promise<void>;
  onUpgrade(run: StatementRunner, from: number, to: number): Promise<void>;
}

export const indexStatements = [
  'CREATE INDEX IF NOT EXISTS tasks_due_at_idx ON tasks(due_at);',
  'CREATE INDEX IF NOT EXISTS tasks_project_id_idx ON tasks(project_id);',
  'CREATE INDEX IF NOT EXISTS habit_logs_habit_day_idx ON habit_logs(habit_id, occurred_on);',
  'CREATE INDEX IF NOT EXISTS embeddings_artifact_idx ON embeddings(artifact_type, artifact_id);',
];

export const notesMirror = [
  'CREATE VIRTUAL TABLE notes_fts USING fts5(noteId, title, bodyMarkdown);',
  'CREATE TRIGGER notes_ai AFTER INSERT ON notes BEGIN INSERT INTO notes_fts(noteId, title, bodyMarkdown) VALUES(new.id, new.title, new.body_markdown); END;',
  'CREATE TRIGGER notes_ad AFTER DELETE ON notes BEGIN DELETE FROM notes_fts WHERE noteId = old.id; END;',
  'CREATE TRIGGER notes_au AFTER UPDATE ON notes BEGIN DELETE FROM notes_fts WHERE noteId = old.id; INSERT INTO notes_fts(noteId, title, bodyMarkdown) VALUES(new.id, new.title, new.body_markdown); END;',
];

const tasksMirror = [
  'CREATE VIRTUAL TABLE tasks_fts USING fts5(taskId, title, description);',
  'CREATE TRIGGER tasks_ai AFTER INSERT ON tasks BEGIN INSERT INTO tasks_fts(taskId, title, description) VALUES(new.id, new.title, new.description); END;',
  'CREATE TRIGGER tasks_ad AFTER DELETE ON tasks BEGIN DELETE FROM tasks_fts WHERE taskId = old.id; END;',
  'CREATE TRIGGER tasks_au AFTER UPDATE ON tasks BEGIN DELETE FROM tasks_fts WHERE taskId = old.id; INSERT INTO tasks_fts(taskId, title, description) VALUES(new.id, new.title, new.description); END;',
];

const capturesMirror = [
  'CREATE VIRTUAL TABLE captures_fts USING fts5(captureId, text, transcript);',
  "CREATE TRIGGER captures_ai AFTER INSERT ON captures BEGIN INSERT INTO captures_fts(captureId, text, transcript) VALUES(new.id, coalesce(new.text, ''), coalesce(new.transcript, '')); END;",
  'CREATE TRIGGER captures_ad AFTER DELETE ON captures BEGIN DELETE FROM captures_fts WHERE captureId = old.id; END;',
  "CREATE TRIGGER captures_au AFTER UPDATE ON captures BEGIN DELETE FROM captures_fts WHERE captureId = old.id; INSERT INTO captures_fts(captureId, text, transcript) VALUES(new.id, coalesce(new.text, ''), coalesce(new.transcript, '')); END;",
];

/**
 * What each mirror's triggers read of their table: the columns they copy and the key they find
 * the copy by. An update that sets none of them leaves the mirror as it was, so it runs without
 * the triggers (`runUntriggered`), whose delete would find the row's copy by a scan of the whole
 * mirror: a task's check mark would then cost more the more tasks there are.
 */
export const mirroredColumns: Readonly<Partial<Record<string, readonly string[]>>> = {
  notes: ['id', 'title', 'body_markdown'],
  tasks: ['id', 'title', 'description'],
  captures: ['id', 'text', 'transcript'],
};

/** Every statement of the creation step, in order. */
export const creationStatements: readonly string[] = [
  ...allTables.map((table) => table.createStatement()),
  ...indexStatements,
  ...notesMirror,
  ...tasksMirror,
  ...capturesMirror,
];

async function tableExists(run: StatementRunner, name: string): Promise<boolean> {
  const rows = await run("SELECT name FROM sqlite_master WHERE type='table' AND name = ?;", [name]);
  return rows.length > 0;
}

function addTaskColumn(field: 'scheduledAt' | 'durationMinutes'): string {
  return `ALTER TABLE ${quoteName(tasks.actualName)} ADD COLUMN ${columnDefinition(tasks.column(field))};`;
}

export const migration: Migration = {
  async onCreate(run) {
    for (const statement of creationStatements) await run(statement);
  },
  async onUpgrade(run, from) {
    if (from < 2) {
      await run('DROP TRIGGER IF EXISTS notes_ai;');
      await run('DROP TRIGGER IF EXISTS notes_ad;');
      await run('DROP TRIGGER IF EXISTS notes_au;');
      await run('DROP TABLE IF EXISTS notes_fts;');
      for (const statement of notesMirror) await run(statement);
      await run(
        'INSERT INTO notes_fts(noteId, title, bodyMarkdown) SELECT id, title, body_markdown FROM notes;',
      );
    }
    if (from < 3) {
      for (const statement of indexStatements) await run(statement);
    }
    if (from < 4 && (await tableExists(run, 'captures'))) {
      await run('ALTER TABLE captures ADD COLUMN triage_state INTEGER NOT NULL DEFAULT 0;');
    }
    if (from < 5) {
      for (const table of ['tasks', 'notes', 'habits', 'calendar_events']) {
        if (await tableExists(run, table)) {
          await run(`ALTER TABLE ${table} ADD COLUMN source_capture_id TEXT;`);
        }
      }
    }
    if (from < 6 && (await tableExists(run, 'captures'))) {
      await run('ALTER TABLE captures ADD COLUMN source_capture_ids_json TEXT;');
    }
    if (from < 7 && (await tableExists(run, 'tasks'))) {
      await run(addTaskColumn('scheduledAt'));
      await run(addTaskColumn('durationMinutes'));
    }
  },
};

/**
 * The steps that open a file of version `stored`: the creation step for a new file, the upgrade
 * step for any other version but the current one, then the current version written. The caller
 * wraps them in one transaction.
 */
export async function bringUpToDate(
  run: StatementRunner,
  stored: number,
  steps: Migration = migration,
): Promise<void> {
  if (stored === schemaVersion) return;
  if (stored === 0) await steps.onCreate(run);
  else await steps.onUpgrade(run, stored, schemaVersion);
  await run(`PRAGMA user_version = ${String(schemaVersion)};`);
}
