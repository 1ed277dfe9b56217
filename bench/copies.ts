/**
 * How long whole-file copies take at 100,000 entries, each as a ratio to the engine's own copy of
 * the same database image (`sqlite3_serialize`), measured side by side in one run: export (a
 * stepped backup into memory, then its image), a snapshot (the export, the counts, the store),
 * and a restore (the check of the candidate: its integrity check, its schema, the forms of its
 * values and the app's reads of it; then the stepped backup onto the open database).
 *
 * `npm run bench` prints the table (`runCopyBench()`); bench/main_thread.ts measures the same
 * copies in Chromium, on the private file system, for the longest task on the main thread.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { readEveryEntry } from '../src/journal/entry_stream';
import { readEveryCheckin } from '../src/rhythm/checkin_rows';
import {
  CopyHost,
  checkImage,
  copyPages,
  exportImage,
  imageOf,
  memorySnapshotStore,
} from '../src/store/copies';
import { loadEngine } from '../src/store/worker/memory';
import { creationStatements } from '../src/store/schema/migrations';
import { median } from './figures';

const perKind = 20_000;

function fill(db: Database): void {
  for (const sql of creationStatements) db.exec(sql);
  db.exec('PRAGMA user_version = 7;');
  const rows = (table: string, columns: string, values: string) =>
    db.exec(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${String(perKind)})
       INSERT INTO ${table} (${columns}) SELECT ${values} FROM n;`,
    );
  const at = '1767225600 + i * 60';
  rows(
    'tasks',
    'id, title, description, due_at, created_at, updated_at',
    `'t' || i, 'Task number ' || i, 'Some details for task ' || i, ${at}, ${at}, ${at}`,
  );
  rows(
    'notes',
    'id, title, body_markdown, created_at, updated_at',
    `'n' || i, 'Note ' || i, '# Heading\n\nA paragraph of text with #tag' || (i % 50), ${at}, ${at}`,
  );
  rows(
    'habits',
    'id, name, schedule_type, created_at, updated_at',
    `'h' || i, 'Habit ' || i, 0, ${at}, ${at}`,
  );
  rows(
    'calendar_events',
    'id, title, starts_at, ends_at, created_at, updated_at',
    `'v' || i, 'Event ' || i, ${at}, ${at} + 3600, ${at}, ${at}`,
  );
  rows(
    'captures',
    'id, type, text, created_at, updated_at',
    `'c' || i, 0, 'An idea ' || i, ${at}, ${at}`,
  );
  rows('habit_logs', 'id, habit_id, occurred_on, created_at', `'l' || i, 'h' || i, ${at}, ${at}`);
}

/** The image of a current Tavrin file of 100,000 entries and 20,000 check-ins. */
export async function largeImage(): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    fill(db);
    return imageOf(sqlite3, db);
  } finally {
    db.close();
  }
}

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function runCopyBench(print: (line: string) => void = console.log): Promise<void> {
  const sqlite3 = await loadEngine();
  const live = new sqlite3.oo1.DB(':memory:', 'c');
  fill(live);
  const image = imageOf(sqlite3, live);
  const host = new CopyHost(sqlite3, () => Promise.resolve(live), memorySnapshotStore());

  const runs = {
    copy: [] as number[],
    export: [] as number[],
    snapshot: [] as number[],
    restore: [] as number[],
    check: [] as number[],
  };
  for (let round = 0; round < 5; round++) {
    runs.copy.push(await timed(() => imageOf(sqlite3, live)));
    runs.export.push(await timed(() => exportImage(sqlite3, live)));
    runs.snapshot.push(
      await timed(() => host.takeSnapshot({ at: Date.now() + round, reason: 'daily' })),
    );
    let checking = 0;
    runs.restore.push(
      await timed(async () => {
        const started = performance.now();
        // With the app's reads of every entry and check-in, as the worker checks a copy.
        const checked = await checkImage(sqlite3, image, [readEveryEntry, readEveryCheckin]);
        checking = performance.now() - started;
        if (!checked.db) throw new Error('The bench copy did not pass its check.');
        copyPages(sqlite3, checked.db, live);
        checked.db.close();
      }),
    );
    runs.check.push(checking);
  }
  const base = median(runs.copy);
  print(
    `Copies at ${String(perKind * 5)} entries (${(image.byteLength / 1e6).toFixed(1)} MB), median of 5:`,
  );
  print(`  engine's own copy   ${base.toFixed(1)} ms   1.00`);
  for (const name of ['export', 'snapshot', 'restore', 'check'] as const) {
    const ms = median(runs[name]);
    const label = name === 'check' ? '  of which the check' : name;
    print(`  ${label.padEnd(19)} ${ms.toFixed(1)} ms   ${(ms / base).toFixed(2)}`);
  }
  host.close();
  live.close();
}
