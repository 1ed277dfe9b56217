import { describe, expect, it } from 'vitest';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { readEveryEntry } from '../../journal';
import { readEveryCheckin } from '../../rhythm';
import { runObjects } from '../engine';
import { creationStatements, schemaVersion } from '../schema/migrations';
import { loadEngine } from '../worker/memory';
import { openImage } from './engine';
import { CopyHost, memorySnapshotStore } from './host';
import { nextTask } from './stepped';
import { turns } from './turns';
import { tavrinImage } from '../../testing/copy_images';
import { AppDatabase } from '../app_database';
import { memoryConnection } from '../worker/memory';
import { Backup } from './backups';

const day = new Date(2026, 2, 8, 9).getTime();
const pace = { elapsed: () => performance.now() };

/** Tasks with long details, so a copy of the file takes many steps. */
function fillTasks(db: Database, rows: number): void {
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${String(rows)})
    INSERT INTO tasks (id, title, description, created_at, updated_at)
    SELECT 'base-' || i, 'Task ' || i, hex(randomblob(600)), 1767225600, 1767225600 FROM n;`);
}

/**
 * Two kinds of open database: a file's image (the copy follows the pages written meanwhile) and a
 * database in memory (each commit begins the copy again, so only its bound lets it end).
 */
async function fileImage(sqlite3: Sqlite3Static): Promise<Database> {
  const db = openImage(sqlite3, await tavrinImage({ habits: 1 }, 'base'));
  fillTasks(db, 3000);
  return db;
}

const sources: readonly (readonly [string, (sqlite3: Sqlite3Static) => Promise<Database>])[] = [
  ['a file image', fileImage],
  [
    'a database in memory',
    (sqlite3) => {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      for (const sql of creationStatements) db.exec(sql);
      db.exec(`PRAGMA user_version = ${String(schemaVersion)};`);
      fillTasks(db, 3000);
      return Promise.resolve(db);
    },
  ],
];

async function hostOver(open: (sqlite3: Sqlite3Static) => Promise<Database>) {
  const sqlite3 = await loadEngine();
  const db = await open(sqlite3);
  const store = memorySnapshotStore();
  const host = new CopyHost(sqlite3, () => Promise.resolve(db), store, [
    readEveryEntry,
    readEveryCheckin,
  ]);
  const turn = turns();
  const run = (sql: string) => turn(() => runObjects(db, sql));
  return { sqlite3, db, store, host, turn, run };
}

/** One write of two tasks in a transaction, a statement in each turn, as the page sends them. */
async function writePair(run: (sql: string) => Promise<unknown>, i: number): Promise<void> {
  await run('BEGIN;');
  for (const half of ['a', 'b'])
    await run(
      `INSERT INTO tasks (id, title, created_at, updated_at) VALUES ('w${String(i).padStart(4, '0')}${half}', 'Tap', 1767225600, 1767225600);`,
    );
  await run('COMMIT;');
}

const ids = (db: Database) =>
  runObjects(db, "SELECT id FROM tasks WHERE id LIKE 'w%' ORDER BY id;").rows.map((r) =>
    String(r.id),
  );

describe('the day’s snapshot taken between requests', () => {
  it.each(sources)(
    'of %s: writes go through while it is taken, and it keeps one committed state that restores',
    async (_name, open) => {
      const { sqlite3, db, host, store, turn, run } = await hostOver(open);
      let settled = false;
      const ended = () => settled;
      const snapshot = host.dailySnapshotInTurns({ at: day }, turn, pace).finally(() => {
        settled = true;
      });
      // Writes at a steady pace, each a transaction over several turns, until the snapshot ends.
      let written = 0;
      while (!ended()) {
        await writePair(run, written);
        if (!ended()) written++;
        await nextTask();
      }
      const info = await snapshot;
      if (!info) throw new Error('No snapshot was kept.');
      // Many writes were answered while it was taken, none waiting for the whole copy.
      expect(written).toBeGreaterThan(10);

      const image = await store.read(info.name);
      const copy = openImage(sqlite3, image);
      try {
        // Writes whole or not at all, and every one in it came before those left out.
        const inCopy = ids(copy);
        expect(inCopy.length % 2).toBe(0);
        expect(inCopy).toEqual(ids(db).slice(0, inCopy.length));
        expect(info.counts.tasks).toBe(3000 + inCopy.length);
      } finally {
        copy.close();
      }
      // It is restorable: the whole check, and the app's reads of entries and check-ins.
      expect(await host.checkSnapshot({ name: info.name })).toEqual({
        ok: true,
        counts: info.counts,
        version: schemaVersion,
      });
      await host.discardCopy();
      expect((await store.list()).map((s) => s.reason)).toEqual(['daily']);
    },
  );

  it('wakes a step that found a transaction open only after work asked for since, once it is done', async () => {
    const turn = turns();
    let woke = false;
    // Registered just after a turn of its own, before the queue has seen it done.
    await turn(() => undefined);
    const waiting = turn.idle().then(() => {
      woke = true;
    });
    await nextTask();
    expect(woke).toBe(false);
    let later = false;
    const next = turn(() => nextTask().then(() => (later = true)));
    await nextTask();
    expect(woke).toBe(false);
    await next;
    await waiting;
    expect(later).toBe(true);
  });

  it('waits for a transaction left open, and keeps nothing once a restore or the close stops it', async () => {
    const { host, store, turn, run } = await hostOver(fileImage);
    await run('BEGIN;');
    await run("INSERT INTO notes (id, title, created_at, updated_at) VALUES ('open', 'x', 1, 1);");
    const waiting = host.dailySnapshotInTurns({ at: day }, turn, pace);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 25));
    await run('ROLLBACK;');
    const info = await waiting;
    expect(info?.counts.notes).toBe(0);

    // A restore that comes while the next day's snapshot is copied keeps that day's itself.
    const next = day + 86_400_000;
    const stopped = host.dailySnapshotInTurns({ at: next }, turn, pace);
    await turn(() => nextTask());
    const copy = await tavrinImage({ notes: 2 }, 'copy');
    expect(await turn(() => host.checkCopy({ image: copy }))).toMatchObject({ ok: true });
    await turn(() => host.restoreCopy({ at: next + 1 }));
    expect(await stopped).toBeNull();
    const list = await store.list();
    expect(list.map((s) => [s.reason, s.counts.tasks, s.counts.notes])).toEqual([
      ['daily', 3000, 0],
      ['daily', 3000, 0],
      ['restore', 3000, 0],
    ]);

    // The close stops it where it is.
    const third = host.dailySnapshotInTurns({ at: next + 86_400_000 }, turn, pace);
    await turn(() => nextTask());
    await turn(() => host.close());
    expect(await third).toBeNull();
    expect(await store.list()).toHaveLength(3);
  });
});

describe('an exported copy taken between requests', () => {
  /** The app's store over a file of 3000 long tasks, as the export sees it from the page. */
  async function store() {
    const sqlite3 = await loadEngine();
    const source = await fileImage(sqlite3);
    const image = sqlite3.capi.sqlite3_js_db_export(source);
    source.close();
    const db = new AppDatabase(
      await memoryConnection(image, memorySnapshotStore(), [readEveryEntry]),
    );
    return { sqlite3, db, backup: new Backup(db, () => new Date(day)) };
  }

  it('lets transactions through while it is taken, and holds one committed state that restores', async () => {
    const { sqlite3, db, backup } = await store();
    let settled = false;
    const ended = () => settled;
    const progress: number[] = [];
    const exported = backup
      .exportCopy((p) => progress.push(p.done / p.total))
      .finally(() => {
        settled = true;
      });
    // Writes of two tasks in a transaction, through the app's own lock, until the copy is done.
    let written = 0;
    while (!ended()) {
      const i = written;
      await db.transaction(async (tx) => {
        for (const half of ['a', 'b'])
          await tx.customStatement(
            `INSERT INTO tasks (id, title, created_at, updated_at) VALUES ('w${String(i).padStart(4, '0')}${half}', 'Tap', 1767225600, 1767225600);`,
            [],
            ['tasks'],
          );
      });
      if (!ended()) written++;
      await nextTask();
    }
    expect(written).toBeGreaterThan(10);
    expect(progress.at(-1)).toBe(1);

    const image = new Uint8Array(await (await exported).arrayBuffer());
    const copy = openImage(sqlite3, image);
    const all = (await db.customSelect("SELECT id FROM tasks WHERE id LIKE 'w%' ORDER BY id;")).map(
      (r) => String(r.id),
    );
    try {
      const inCopy = ids(copy);
      expect(inCopy.length % 2).toBe(0);
      expect(inCopy).toEqual(all.slice(0, inCopy.length));
    } finally {
      copy.close();
    }
    // The read-back check that a kept copy goes through, and the restore check.
    expect(await backup.verifyCopy(new Blob([image]))).toMatchObject({
      ok: true,
      version: schemaVersion,
    });
    expect(await backup.checkCopy(image)).toMatchObject({ ok: true });
    await backup.discard();
    await db.close();
  });

  it('fails, and hands out no part, once a restore or the close stops it', async () => {
    const { db, backup } = await store();
    expect(await backup.checkCopy(await tavrinImage({ notes: 2 }, 'copy'))).toMatchObject({
      ok: true,
    });
    const stopped = backup.exportCopy();
    await backup.restore();
    await expect(stopped).rejects.toThrow(/stopped/u);

    const closed = backup.exportCopy();
    await nextTask();
    await db.close();
    await expect(closed).rejects.toThrow();
  });
});
