/*
 * Exercises export, check, restore and snapshots against databases on in-memory connections. An
 * image or a kept snapshot is checked first, which gives a verdict; `restore` then takes no copy
 * as argument and acts on the one checked last, so the order of the two calls matters. Tests open
 * their own connections and share no data through them. Results are judged by reading rows back,
 * comparing verdicts and listing snapshots, and the snapshot tests call the connection directly
 * with times they choose.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { Backup } from './backup';
import type { CopyProgress } from './copies';
import {
  fillEntries,
  foreignImage,
  olderImage,
  pngBytes,
  tavrinImage,
  truncated,
  withVersion,
} from './copy_fixtures';
import { memoryConnection } from './memory';
import { allTables } from './tables';

/**
 * The clock given to `Backup` is fixed and moves on one minute per reading: 9:01 at the first,
 * 9:02 at the second. Two readings therefore never give the same time, and no result depends on
 * the real date.
 */
async function open(image?: Uint8Array) {
  const connection = await memoryConnection(image);
  const db = new AppDatabase(connection);
  let time = new Date(2026, 2, 10, 9, 0).getTime();
  const backup = new Backup(db, () => new Date((time += 60_000)));
  return { connection, db, backup };
}

/** Every row of every table, in a fixed order, so two files can be compared field by field. */
async function contents(db: AppDatabase) {
  // `ORDER BY 1, 2` sorts by the first two columns, whatever they are called, so each table in
  // `allTables` needs at least two. Without a set order, equal files could compare as different.
  const all: Record<string, unknown[]> = {};
  for (const table of allTables)
    all[table.actualName] = await db.customSelect(
      `SELECT * FROM "${table.actualName}" ORDER BY 1, 2;`,
    );
  return all;
}

/**
 * Serves both to fill a source and as the verdict expected of its copy, so the two cannot drift
 * apart.
 */
const counts = { tasks: 3, notes: 1, habits: 2, events: 2, captures: 5 };

describe('export and restore', () => {
  it('restores an exported copy whole, keeps the replaced data as a snapshot, and reports every table', async () => {
    const source = await open();
    await fillEntries((sql, p) => source.db.customStatement(sql, p), counts, 'kept');
    const progress: CopyProgress[] = [];
    const image = await source.backup.exportCopy((p) => progress.push(p));
    const last = progress.at(-1);
    // If progress was never reported, `last` is undefined and the expectation fails, so this also
    // proves that the callback was called.
    expect(last && last.total > 0 && last.done === last.total).toBe(true);

    // The target starts with four tasks of its own, whose `old` prefix tells them apart from the
    // `kept` rows that replace them.
    const target = await open();
    await fillEntries((sql, p) => target.db.customStatement(sql, p), { tasks: 4 }, 'old');
    // Table names are sorted because the order within a signal is not what is tested. The restore
    // is judged by the last signal, so earlier ones do no harm.
    const written: string[][] = [];
    const subscription = target.db
      .tableUpdates(['tasks', 'habit_logs', 'notes'])
      .subscribe({ next: (t) => written.push([...t].sort()), error: () => undefined });

    expect(await target.backup.checkCopy(image)).toEqual({ ok: true, counts, version: 7 });
    const snapshot = await target.backup.restore();

    // Full equality also shows that the four old tasks are gone: a restore replaces the data and
    // does not merge it.
    expect(await contents(target.db)).toEqual(await contents(source.db));
    expect(written.at(-1)).toEqual(['habit_logs', 'notes', 'tasks']);
    // These are the counts of the target before the restore: its four tasks, and none of the
    // source's rows.
    expect(snapshot).toMatchObject({
      reason: 'restore',
      counts: { tasks: 4, notes: 0, habits: 0, events: 0, captures: 0 },
    });
    expect(await target.backup.snapshots()).toEqual([snapshot]);
    subscription.unsubscribe();

    // The snapshot goes back through the same check and restore.
    expect(await target.backup.checkSnapshot(snapshot.name)).toMatchObject({
      ok: true,
      counts: { tasks: 4 },
    });
    await target.backup.restore();
    expect(
      await target.db.customSelect('SELECT id FROM tasks WHERE id LIKE ?;', ['old-%']),
    ).toHaveLength(4);
  });

  it('brings a version-3 copy up to date on the copy, and restores it', async () => {
    const target = await open();
    const image = await olderImage(3, { tasks: 2, captures: 1 });
    expect(await target.backup.checkCopy(image)).toMatchObject({ ok: true, version: 3 });
    await target.backup.restore();
    // The copy was checked as version 3, yet the restored file is at version 7, so the upgrade
    // came along with the data.
    expect(await target.db.customSelect('PRAGMA user_version;')).toEqual([{ user_version: 7 }]);
    const columns = await target.db.customSelect("SELECT name FROM pragma_table_info('tasks');");
    expect(columns.map((c) => c.name)).toEqual(
      expect.arrayContaining(['source_capture_id', 'scheduled_at', 'duration_minutes']),
    );
    // The old capture survives the upgrade and reads `triage_state` 0.
    expect(await target.db.customSelect('SELECT id, triage_state FROM captures;')).toEqual([
      { id: 'e-capture-0', triage_state: 0 },
    ]);
  });

  // Each entry holds the end of the test's name, a function that makes the image, and the reason
  // expected. Functions are used so that an image is built when its own test runs.
  const refused: [string, () => Promise<Uint8Array>, string][] = [
    ['a picture renamed', () => Promise.resolve(pngBytes()), 'not-a-copy'],
    ['a copy cut off halfway', async () => truncated(await tavrinImage(counts)), 'not-a-copy'],
    ['a file of other tables', foreignImage, 'not-a-copy'],
    [
      'a copy of a newer version',
      async () => withVersion(await tavrinImage(counts), 9),
      'newer-version',
    ],
    [
      'a copy that carries a trigger of its own',
      async () => {
        // Apart from the added trigger this is a full copy with the usual tables, so the trigger
        // alone must account for the refusal.
        const c = await memoryConnection(await tavrinImage(counts));
        await c.run('CREATE TRIGGER wipe AFTER INSERT ON tasks BEGIN DELETE FROM notes; END;');
        return c.image();
      },
      'not-a-copy',
    ],
  ];

  it.each(refused)('refuses %s and changes nothing', async (_name, make, reason) => {
    const target = await open();
    await fillEntries((sql, p) => target.db.customStatement(sql, p), { tasks: 2, habits: 1 });
    const before = await contents(target.db);
    // A bad image gives a verdict and not a rejection. It also leaves nothing to restore, so the
    // call after it must reject, and must do so before it keeps a snapshot or touches a row.
    expect(await target.backup.checkCopy(await make())).toEqual({ ok: false, reason });
    await expect(target.backup.restore()).rejects.toThrow();
    expect(await contents(target.db)).toEqual(before);
    expect(await target.backup.snapshots()).toEqual([]);
  });

  it('does not copy while a transaction is open on the connection', async () => {
    const connection = await memoryConnection();
    // A plain `BEGIN` takes no lock until a statement needs one. The `CREATE TABLE` makes this a
    // transaction with an uncommitted change, which a copy must not pick up.
    await connection.run('BEGIN;');
    await connection.run('CREATE TABLE t (x);');
    await expect(connection.exportCopy()).rejects.toThrow(/transaction/u);
    await expect(connection.takeSnapshot(1, 'daily')).rejects.toThrow(/transaction/u);
  });
});

describe('snapshots', () => {
  it('keeps the newest seven, of both reasons, newest first', async () => {
    const { connection, db } = await open();
    await db.customSelect('SELECT 1;');
    // Nine mornings, 1 to 9 January. Seven are kept, so those of the 1st and 2nd drop out. The
    // snapshots at indexes 0, 3 and 6 are for a restore, which leaves two of that reason and five
    // daily ones: the limit here counts both together.
    const times = Array.from({ length: 9 }, (_, i) => new Date(2026, 0, 1 + i, 8).getTime());
    for (const [i, at] of times.entries())
      await connection.takeSnapshot(at, i % 3 === 0 ? 'restore' : 'daily');
    const list = await connection.listSnapshots();
    expect(list.map((s) => s.at)).toEqual(times.slice(2).reverse());
    expect(new Set(list.map((s) => s.name)).size).toBe(7);
  });

  it('takes the daily snapshot once per local date', async () => {
    const { connection, db } = await open();
    await db.customSelect('SELECT 1;');
    // The dates are built in local time. 8:00 on the 8th is refused because that date already has
    // a snapshot, although the time given is earlier; 0:30 on the 9th is accepted just an hour
    // after the first. A rule of 24 hours between snapshots would fail here.
    const late = new Date(2026, 2, 8, 23, 30).getTime(); // the night daylight saving begins in New York
    expect(await connection.dailySnapshot(late)).not.toBeNull();
    expect(await connection.dailySnapshot(new Date(2026, 2, 8, 8).getTime())).toBeNull();
    expect(await connection.dailySnapshot(new Date(2026, 2, 9, 0, 30).getTime())).not.toBeNull();
    // A snapshot taken for a restore is no daily one.
    await connection.takeSnapshot(new Date(2026, 2, 10, 7).getTime(), 'restore');
    expect(await connection.dailySnapshot(new Date(2026, 2, 10, 9).getTime())).not.toBeNull();
    // Newest first: the daily and the restore snapshot of the 10th, then the daily ones of the 9th
    // and the 8th. The refused call left no entry.
    expect((await connection.listSnapshots()).map((s) => s.reason)).toEqual([
      'daily',
      'restore',
      'daily',
      'daily',
    ]);
  });
});
