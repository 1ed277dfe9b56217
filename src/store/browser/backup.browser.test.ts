import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../app_database';
import { Backup } from '../copies';
import { fillEntries, tavrinImage, truncated } from '../../testing/copy_images';
import { checkInWorker, startCopyCheck } from './check_apart';
import { memoryConnection } from '../worker/memory';
import { stopWorker, testPlace, testWorkerConnection } from '../../testing/workers';
import type { WorkerConnection } from './client';

function openWorker(): { connection: WorkerConnection; db: AppDatabase } {
  const connection = testWorkerConnection();
  return { connection, db: new AppDatabase(connection) };
}

/** A file of `rows` tasks with long details, so that copying it takes many backup steps. */
async function bulkyImage(prefix: string, rows: number): Promise<Uint8Array> {
  const connection = await memoryConnection();
  const db = new AppDatabase(connection);
  await db.customStatement(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO tasks (id, title, description, created_at, updated_at)
     SELECT ? || i, 'Task ' || i, hex(randomblob(600)), 1767225600, 1767225600 FROM n;`,
    [rows, `${prefix}-`],
  );
  await fillEntries((sql, p) => db.customStatement(sql, p), { habits: 1, notes: 1 }, prefix);
  const image = await connection.image();
  await db.close();
  return image;
}

async function tasksByPrefix(db: AppDatabase): Promise<Record<string, number>> {
  const rows = await db.customSelect(
    "SELECT substr(id, 1, instr(id, '-') - 1) AS prefix, count(*) AS n FROM tasks GROUP BY 1;",
  );
  return Object.fromEntries(rows.map((r) => [String(r.prefix), Number(r.n)]));
}

async function clearSnapshots(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(testPlace.snapshots, { recursive: true }).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  });
}

describe('copies of the file on the private file system', () => {
  it('restores a copy in the worker, and a worker stopped halfway leaves the old data whole', async () => {
    await clearSnapshots();
    const first = openWorker();
    const backup = new Backup(first.db, () => new Date());
    expect(await backup.checkCopy(await bulkyImage('old', 3000))).toMatchObject({ ok: true });
    await backup.restore();
    expect(await tasksByPrefix(first.db)).toEqual({ old: 3000 });
    const exported = await backup.exportCopy();
    expect(await exported.slice(0, 15).text()).toBe('SQLite format 3');

    // A restore that the worker never finishes: stopped once it has begun writing the new pages.
    const pagesBefore = Number((await first.db.customSelect('PRAGMA page_count;'))[0]?.page_count);
    expect(await backup.checkCopy(await bulkyImage('new', 12_000))).toMatchObject({ ok: true });
    let stopped = false;
    await expect(
      backup.restore((p) => {
        if (!stopped && p.done > pagesBefore) {
          stopped = true;
          stopWorker(first.connection);
        }
      }),
    ).rejects.toThrow();
    expect(stopped).toBe(true);

    const second = openWorker();
    expect(await tasksByPrefix(second.db)).toEqual({ old: 3000 });
    expect(await second.db.customSelect('PRAGMA integrity_check;')).toEqual([
      { integrity_check: 'ok' },
    ]);
    // The exported copy of the old data restores too, after the interrupted attempt.
    const again = new Backup(second.db, () => new Date());
    expect(await again.checkCopy(exported)).toMatchObject({ ok: true, counts: { tasks: 3000 } });
    await second.db.close();
  });

  it('keeps the newest seven daily and three restore snapshots as files, each restorable', async () => {
    await clearSnapshots();
    const { connection, db } = openWorker();
    await db.customStatement(
      "INSERT OR IGNORE INTO tasks (id, title, created_at, updated_at) VALUES ('kept', 'Kept', 1767225600, 1767225600);",
    );
    const times = Array.from({ length: 8 }, (_, i) => Date.UTC(2100, 0, 1 + i));
    for (const at of times) {
      await connection.takeSnapshot({ at: at, reason: 'daily' });
      if (at >= (times[3] ?? 0)) await connection.takeSnapshot({ at: at + 1, reason: 'restore' });
    }
    const list = await connection.listSnapshots();
    // A daily snapshot the worker takes of its own falls before these and is dropped.
    expect(list.map((s) => `${s.reason} ${String(s.at)}`)).toEqual(
      times
        .slice(1)
        .flatMap((at, i) =>
          i >= 4 ? [`daily ${String(at)}`, `restore ${String(at + 1)}`] : [`daily ${String(at)}`],
        )
        .reverse(),
    );

    const dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(testPlace.snapshots);
    const files: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
      files.push(name);
    expect(files.sort()).toEqual([...list.map((s) => `${s.name}.sqlite`), 'snapshots.json'].sort());
    expect(await connection.checkSnapshot({ name: list[9]?.name ?? '' })).toMatchObject({
      ok: true,
    });
    await connection.discardCopy();
    await db.close();
  });

  it('exports a copy between writes: they go through, and it holds one committed state', async () => {
    await clearSnapshots();
    const { db } = openWorker();
    const backup = new Backup(db, () => new Date());
    await db.customStatement('DELETE FROM tasks;');
    await db.customStatement(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000)
       INSERT INTO tasks (id, title, description, created_at, updated_at)
       SELECT 'base-' || i, 'Task ' || i, hex(randomblob(1000)), 1767225600, 1767225600 FROM n;`,
    );
    let settled = false;
    const ended = () => settled;
    const exported = backup.exportCopy().finally(() => (settled = true));
    let during = 0;
    for (let i = 0; !ended(); i++) {
      // At a brisk tapping pace: the copy goes on in the gaps.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await db.transaction(async (tx) => {
        for (const half of ['a', 'b'])
          await tx.customStatement(
            "INSERT INTO tasks (id, title, created_at, updated_at) VALUES (?, 'Tap', 1, 1);",
            [`w${String(i)}${half}`],
          );
      });
      if (!ended()) during++;
    }
    expect(during).toBeGreaterThanOrEqual(2);
    const verdict = await backup.checkCopy(await exported);
    await backup.discard();
    const inCopy = verdict.ok ? verdict.counts.tasks - 2000 : -1;
    // Each write of two tasks is in it whole or not at all.
    expect(inCopy % 2).toBe(0);
    expect(inCopy).toBeGreaterThanOrEqual(0);
    expect(verdict).toMatchObject({ ok: true, version: 7 });
    await db.close();
  }, 120_000);

  it('checks a copy read back apart: writes go through meanwhile, and its verdicts are those of a restore', async () => {
    const image = await bulkyImage('read', 8000);
    const { db } = openWorker();
    const backup = new Backup(db, () => new Date());
    let settled = false;
    const ended = () => settled;
    const checked = backup
      .verifyCopy(new Blob([new Uint8Array(image)]))
      .finally(() => (settled = true));
    let during = 0;
    for (let i = 0; !ended(); i++) {
      await db.transaction((tx) =>
        tx.customStatement(
          "INSERT INTO tasks (id, title, created_at, updated_at) VALUES (?, 'Tap', 1, 1);",
          [`w${String(i)}`],
        ),
      );
      if (!ended()) during++;
    }
    expect(during).toBeGreaterThanOrEqual(1);
    const verdict = await checked;
    expect(verdict).toEqual({
      ok: true,
      version: 7,
      counts: { tasks: 8000, notes: 1, habits: 1, events: 0, captures: 0 },
    });
    // The worker's check and the one of a chosen file agree, on a whole copy and a broken one.
    expect(await backup.checkCopy(image)).toEqual(verdict);
    await backup.discard();
    const broken = new Blob([new Uint8Array(truncated(image))]);
    expect(await backup.verifyCopy(broken)).toEqual({ ok: false, reason: 'not-a-copy' });
    expect(await backup.checkCopy(broken)).toEqual({ ok: false, reason: 'not-a-copy' });
    await db.close();
  }, 120_000);

  it('refuses a copy whose check does not answer in time', async () => {
    const image = new Blob([new Uint8Array(await tavrinImage({ tasks: 3 }))]);
    expect(await checkInWorker(startCopyCheck, image)).toMatchObject({ ok: true });
    expect(await checkInWorker(startCopyCheck, image, 1)).toEqual({
      ok: false,
      reason: 'not-a-copy',
    });
  });

  it("takes the day's snapshot between writes: they go through, and it keeps one committed state", async () => {
    // A start whose writes missed the snapshot (begun before them, or kept before the second) is
    // tried again on a device without snapshots.
    let found: Awaited<ReturnType<typeof writesDuringSnapshot>> | null = null;
    for (let attempt = 0; attempt < 3 && found === null; attempt++)
      found = await writesDuringSnapshot();
    if (found === null) throw new Error('No write came while the snapshot was taken.');
    const { info, during, verdict, inCopy } = found;
    expect(during).toBeGreaterThanOrEqual(2);
    // Each write of two tasks is in it whole or not at all, and it is counted as it holds.
    expect(inCopy % 2).toBe(0);
    expect(info.counts.tasks).toBe(4000 + inCopy);
    expect(verdict).toEqual({ ok: true, counts: info.counts, version: 7 });
  }, 150_000);
});

/**
 * Opens a fresh worker on a file of 4,000 bulky tasks and no snapshots, and writes two tasks in a
 * transaction, again and again, just after the worker has begun the day's snapshot (once it has
 * had no request for 1.5 s) until the snapshot is kept. Null when fewer than two writes came
 * while it was taken.
 */
async function writesDuringSnapshot() {
  await clearSnapshots();
  const { connection, db } = openWorker();
  try {
    await db.customStatement('DELETE FROM tasks;');
    await db.customStatement(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 4000)
       INSERT INTO tasks (id, title, description, created_at, updated_at)
       SELECT 'base-' || i, 'Task ' || i, hex(randomblob(1500)), 1767225600, 1767225600 FROM n;`,
    );
    await new Promise((resolve) => setTimeout(resolve, 1530));
    const starts: number[] = [];
    for (let i = 0; i < 200; i++) {
      if ((await connection.listSnapshots()).length > 0) break;
      // At a brisk tapping pace: the copy goes on in the gaps.
      await new Promise((resolve) => setTimeout(resolve, 30));
      starts.push(Date.now());
      await db.transaction(async (tx) => {
        for (const half of ['a', 'b'])
          await tx.customStatement(
            "INSERT INTO tasks (id, title, created_at, updated_at) VALUES (?, 'Tap', 1, 1);",
            [`w${String(i)}${half}`],
          );
      });
    }
    let list = await connection.listSnapshots();
    for (let i = 0; i < 100 && list.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      list = await connection.listSnapshots();
    }
    const info = list[0];
    if (!info) throw new Error('The day’s snapshot was never kept.');

    const during = starts.filter((at) => at >= info.at).length;
    if (during < 2) return null;
    // It was kept while the writes went on.
    expect(starts.length).toBeLessThan(200);
    const verdict = await connection.checkSnapshot({ name: info.name });
    await connection.discardCopy();
    const inCopy = verdict.ok ? verdict.counts.tasks - 4000 : -1;
    return { info, during, verdict, inCopy };
  } finally {
    await db.close();
  }
}
