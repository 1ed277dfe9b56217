/*
 * Exercises copies and snapshots end to end on SQLite in memory: exporting a copy, checking it,
 * restoring it over other data, and keeping what was replaced. A restore is given no image; it
 * takes the copy that a check accepted before it, so the tests check first and restore second.
 * Some tests go through `Backup`, which reads the time from a clock passed in, and others call the
 * connection directly with an explicit time, whose local date decides about the daily snapshot.
 * Outcomes are compared by the rows of the tables, by entry counts and by the newest-first order
 * of the snapshot list.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../app_database';
import { Backup } from './backups';
import type { CopyProgress, SnapshotInfo, SnapshotReason } from './types';
import {
  fillEntries,
  foreignImage,
  olderImage,
  pngBytes,
  tavrinImage,
  truncated,
  withVersion,
} from '../../testing/copy_images';
import { memorySnapshotStore } from './host';
import { memoryConnection } from '../worker/memory';
import { allTables } from '../tables';
import { daily, Journal, scheduleOf, type Entry } from '../../journal';

/**
 * Each call gives a database and a clock of its own, so two stores in one test share nothing. The
 * clock moves on a minute at every reading: the first gives 10 March 2026, 9:01 local time (months
 * count from 0), the second 9:02, so no two readings of one backup are equal.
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
  // Sorting by the first two columns makes the result independent of the order in which rows were
  // inserted, which differs between a filled store and a restored one.
  const all: Record<string, unknown[]> = {};
  for (const table of allTables)
    all[table.actualName] = await db.customSelect(
      `SELECT * FROM "${table.actualName}" ORDER BY 1, 2;`,
    );
  return all;
}

/**
 * The numbers are expected back exactly by the checks below, so the images built from them and the
 * assertions change together.
 */
const counts = { tasks: 3, notes: 1, habits: 2, events: 2, captures: 5 };

describe('export and restore', () => {
  it('restores an exported copy whole, keeps the replaced data as a snapshot, and reports every table', async () => {
    const source = await open();
    await fillEntries((sql, p) => source.db.customStatement(sql, p), counts, 'kept');
    const progress: CopyProgress[] = [];
    const image = await source.backup.exportCopy((p) => progress.push(p));
    // The final report has to reach its total, and a total of 0 does not count, so an export that
    // reports 0 of 0 fails here as one without any report does.
    const last = progress.at(-1);
    expect(last && last.total > 0 && last.done === last.total).toBe(true);

    // The target starts with four tasks under another id prefix, so the replaced rows can be told
    // from the restored ones, both in the snapshot's counts and in the query for `old-%` at the
    // end.
    const target = await open();
    await fillEntries((sql, p) => target.db.customStatement(sql, p), { tasks: 4 }, 'old');
    const written: string[][] = [];
    const subscription = target.db
      .tableUpdates(['tasks', 'habit_logs', 'notes'])
      .subscribe({ next: (t) => written.push([...t].sort()), error: () => undefined });

    // This check is what hands the image to the restore on the next line. The version it reports
    // is that of the file.
    expect(await target.backup.checkCopy(image)).toEqual({ ok: true, counts, version: 7 });
    const snapshot = await target.backup.restore();
    // A restore answers null when the replaced store held no entries. Here it held four tasks, so
    // null is a failure, and the throw also narrows the type for the lines below.
    if (!snapshot) throw new Error('The restore kept no snapshot.');

    // Equality over every table also proves that the four old tasks are gone: a restore replaces
    // the data and does not merge into it.
    expect(await contents(target.db)).toEqual(await contents(source.db));
    expect(written.at(-1)).toEqual(['habit_logs', 'notes', 'tasks']);
    expect(snapshot).toMatchObject({
      reason: 'restore',
      counts: { tasks: 4, notes: 0, habits: 0, events: 0, captures: 0 },
    });
    // The same image is the day's daily snapshot too, as none was taken that day before.
    expect((await target.backup.snapshots()).map((s) => s.reason)).toEqual(['restore', 'daily']);
    expect((await target.backup.snapshots())[0]).toEqual(snapshot);
    subscription.unsubscribe();

    // The snapshot goes back through the same check and restore.
    expect(await target.backup.checkSnapshot(snapshot.name)).toMatchObject({
      ok: true,
      counts: { tasks: 4 },
    });
    // The second restore goes the other way, so the four old tasks are back although the first
    // restore had removed them from the tables.
    await target.backup.restore();
    expect(
      await target.db.customSelect('SELECT id FROM tasks WHERE id LIKE ?;', ['old-%']),
    ).toHaveLength(4);
  });

  // The check reports the version the file came with, 3, while the database reads 7 after the
  // restore. The columns and the `triage_state` of the old capture show that the migration steps
  // ran on the restored rows too, not only the version number changed.
  it('brings a version-3 copy up to date on the copy, and restores it', async () => {
    const target = await open();
    const image = await olderImage(3, { tasks: 2, captures: 1 });
    expect(await target.backup.checkCopy(image)).toMatchObject({ ok: true, version: 3 });
    await target.backup.restore();
    expect(await target.db.customSelect('PRAGMA user_version;')).toEqual([{ user_version: 7 }]);
    const columns = await target.db.customSelect("SELECT name FROM pragma_table_info('tasks');");
    expect(columns.map((c) => c.name)).toEqual(
      expect.arrayContaining(['source_capture_id', 'scheduled_at', 'duration_minutes']),
    );
    expect(await target.db.customSelect('SELECT id, triage_state FROM captures;')).toEqual([
      { id: 'e-capture-0', triage_state: 0 },
    ]);
  });

  // Each case holds its title, a function that builds the image, and the reason expected. The
  // images are built by functions so that each is made only when its own case runs.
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
        // It starts from a good copy with the right tables and version, so the added trigger is
        // the only thing the check can refuse it for. If it were let in, adding a task would
        // delete every note.
        const c = await memoryConnection(await tavrinImage(counts));
        await c.run('CREATE TRIGGER wipe AFTER INSERT ON tasks BEGIN DELETE FROM notes; END;');
        return c.image();
      },
      'not-a-copy',
    ],
  ];

  // A refused image leaves nothing to restore, so the restore has to reject. It must do so before
  // it touches a table or takes a snapshot, which is why both the rows and the empty snapshot list
  // are compared afterwards.
  it.each(refused)('refuses %s and changes nothing', async (_name, make, reason) => {
    const target = await open();
    await fillEntries((sql, p) => target.db.customStatement(sql, p), { tasks: 2, habits: 1 });
    const before = await contents(target.db);
    expect(await target.backup.checkCopy(await make())).toEqual({ ok: false, reason });
    await expect(target.backup.restore()).rejects.toThrow();
    expect(await contents(target.db)).toEqual(before);
    expect(await target.backup.snapshots()).toEqual([]);
  });

  it('carries habit schedules, and restores odd ones as they are, to be read as daily', async () => {
    const source = await open();
    const insert =
      'INSERT INTO habits (id, name, schedule_type, weekdays_mask, custom_every_n_days, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, 0);';
    // Each row gives the name, the three stored schedule values and the schedule expected when
    // they are read. The mask 0b10101 is 21, with bits 0, 2 and 4 set; 300 lies above 127, the
    // largest value seven bits can hold, so it is read as daily.
    const rows = [
      ['daily', 0, null, null, daily],
      ['swim', 1, 0b10101, null, scheduleOf(1, 0b10101, null)],
      ['water', 2, null, 3, scheduleOf(2, null, 3)],
      ['unknown type', 7, 5, 5, daily],
      ['no day', 1, 0, null, daily],
      ['past Sunday', 1, 300, null, daily],
      ['too far apart', 2, null, 90, daily],
      ['fractional', 2, null, 2.5, daily],
      ['negative', -2, -1, -1, daily],
    ] as const;
    // The name serves as the id as well, and comes back as the entry's title, by which the
    // schedules are looked up at the end.
    for (const [name, type, mask, days] of rows) {
      await source.db.customStatement(insert, [name, name, type, mask, days], ['habits']);
    }
    const image = await source.backup.exportCopy();

    const target = await open();
    expect(await target.backup.checkCopy(image)).toMatchObject({ ok: true, counts: { habits: 9 } });
    await target.backup.restore();
    // The stored values have to survive unchanged, 300 and 2.5 included. Falling back to daily
    // belongs to reading, and a restore that repaired the rows would fail here.
    expect(await contents(target.db)).toEqual(await contents(source.db));
    const list = await new Promise<Entry[]>((resolve, reject) => {
      const subscription = new Journal(target.db).entries(new Date(2026, 2, 10)).subscribe({
        next: (entries) => {
          // The first list may arrive while `subscribe` is still running, when the constant
          // `subscription` has no value yet and reading it would throw. The microtask puts the
          // unsubscribing off until the assignment is done.
          queueMicrotask(() => subscription.unsubscribe());
          resolve(entries);
        },
        error: reject,
      });
    });
    const byName = new Map(list.map((entry) => [entry.title, entry.schedule]));
    // The gaps skip the three stored values. `toBe` compares by identity, so two equal but
    // separate schedule objects would not pass; the second argument names the habit in a failure.
    for (const [name, , , , schedule] of rows) expect(byName.get(name), name).toBe(schedule);
  });

  it('exports only between transactions: it waits for an open one and holds none of it', async () => {
    const connection = await memoryConnection();
    await connection.run('BEGIN;');
    await connection.run('CREATE TABLE t (x);');
    // A snapshot is taken in one go, so it refuses outright.
    await expect(connection.takeSnapshot({ at: 1, reason: 'daily' })).rejects.toThrow(
      /transaction/u,
    );
    let settled = false;
    // `finally` sets the flag whether the export succeeds or fails, so a flag still false after
    // 120 ms means that it is really waiting.
    const exported = connection.exportCopy().finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(settled).toBe(false);
    // The transaction goes on meanwhile, and ends.
    await connection.run('INSERT INTO t VALUES (1);');
    // Ending the transaction lets the export go on. The table `t` existed only inside it, so
    // finding it in the copy would mean that uncommitted work had been exported.
    await connection.run('ROLLBACK;');
    const copy = await memoryConnection(new Uint8Array(await (await exported).arrayBuffer()));
    expect((await copy.run("SELECT name FROM sqlite_master WHERE name = 't';")).rows).toEqual([]);
    await copy.close();
    await connection.close();
  });
});

describe('snapshots', () => {
  const day = (date: number, hour = 8) => new Date(2026, 0, date, hour).getTime();
  const reasons = (list: readonly SnapshotInfo[]) => list.map((s) => `${s.reason} ${String(s.at)}`);

  // The two tasks matter, since a store without entries gets no snapshot. The default store is
  // created anew on each call, so tests share snapshots only when they pass a store in.
  async function withEntries(store = memorySnapshotStore()) {
    const connection = await memoryConnection(await tavrinImage({ tasks: 2 }, 'mine'), store);
    return { connection, backup: new Backup(new AppDatabase(connection), () => new Date(day(1))) };
  }

  it('keeps the newest seven daily and the newest three before a restore, counted apart', async () => {
    const { connection } = await withEntries();
    const taken: SnapshotInfo[] = [];
    // Twelve days with two snapshots each make 24, of which ten stay: the daily ones of days 6 to
    // 12 and the restore ones of days 10 to 12. On one day the restore snapshot, at 9:00, is
    // listed before the daily one, at 8:00.
    for (let i = 1; i <= 12; i++) {
      const daily = await connection.takeSnapshot({ at: day(i), reason: 'daily' });
      const restore = await connection.takeSnapshot({ at: day(i, 9), reason: 'restore' });
      if (daily && restore) taken.push(daily, restore);
    }
    const list = await connection.listSnapshots();
    const newest = (reason: SnapshotReason, count: number) =>
      taken.filter((s) => s.reason === reason).slice(-count);
    expect(reasons(list)).toEqual(
      reasons([...newest('daily', 7), ...newest('restore', 3)].sort((a, b) => b.at - a.at)),
    );
  });

  it('takes the daily snapshot once per local date', async () => {
    const { connection } = await withEntries();
    const late = new Date(2026, 2, 8, 23, 30).getTime(); // the night daylight saving begins in New York
    // The rule goes by calendar date, not by hours passed: after 23:30 on the 8th, another time on
    // that date gives null, while 0:30 on the 9th, an hour later, gives a new snapshot.
    expect(await connection.dailySnapshot({ at: late })).not.toBeNull();
    expect(await connection.dailySnapshot({ at: new Date(2026, 2, 8, 8).getTime() })).toBeNull();
    expect(
      await connection.dailySnapshot({ at: new Date(2026, 2, 9, 0, 30).getTime() }),
    ).not.toBeNull();
    // A snapshot taken for a restore is no daily one.
    await connection.takeSnapshot({ at: new Date(2026, 2, 10, 7).getTime(), reason: 'restore' });
    expect(
      await connection.dailySnapshot({ at: new Date(2026, 2, 10, 9).getTime() }),
    ).not.toBeNull();
    expect((await connection.listSnapshots()).map((s) => s.reason)).toEqual([
      'daily',
      'restore',
      'daily',
      'daily',
    ]);
  });

  it('keeps the last daily copy of the data through a run of restores on one day', async () => {
    const { connection } = await withEntries();
    const copy = await tavrinImage({ notes: 3 }, 'copy');
    // Eight restores run from 10:00 to 17:00, and only the last three of their snapshots stay.
    // From the second restore on, the replaced data is already the copy with its three notes, so
    // the daily snapshot of 10:00 is the one that still holds the two original tasks.
    for (let i = 0; i < 8; i++) {
      expect(await connection.checkCopy({ image: copy })).toMatchObject({ ok: true });
      await connection.restoreCopy({ at: day(5, 10 + i) });
    }
    // The daily snapshot is taken before the first restore, of the entries it replaced; the
    // day's later daily snapshot finds it.
    expect(await connection.dailySnapshot({ at: day(5, 20) })).toBeNull();
    const list = await connection.listSnapshots();
    expect(reasons(list)).toEqual([
      `restore ${String(day(5, 17))}`,
      `restore ${String(day(5, 16))}`,
      `restore ${String(day(5, 15))}`,
      `daily ${String(day(5, 10))}`,
    ]);
    expect(list.at(-1)?.counts).toMatchObject({ tasks: 2, notes: 0 });
    expect(await connection.checkSnapshot({ name: list.at(-1)?.name ?? '' })).toMatchObject({
      ok: true,
      counts: { tasks: 2, notes: 0 },
    });
  });

  it('takes no daily snapshot of data restored that day, and does on the next', async () => {
    const { connection } = await withEntries();
    expect(await connection.dailySnapshot({ at: day(3) })).not.toBeNull();
    await connection.checkCopy({ image: await tavrinImage({ notes: 1 }, 'copy') });
    // Day 4 has no daily snapshot yet, so this restore stores the replaced data under both reasons
    // with the same time, and the restore one is listed first.
    await connection.restoreCopy({ at: day(4, 9) });
    expect(reasons(await connection.listSnapshots())).toEqual([
      `restore ${String(day(4, 9))}`,
      `daily ${String(day(4, 9))}`,
      `daily ${String(day(3))}`,
    ]);
    expect(await connection.dailySnapshot({ at: day(4, 12) })).toBeNull();
    // The count of one note shows that the next day's snapshot is taken of the restored data.
    expect(await connection.dailySnapshot({ at: day(5) })).toMatchObject({ counts: { notes: 1 } });
  });

  it('never snapshots a store without entries, daily or before a restore', async () => {
    const connection = await memoryConnection();
    const db = new AppDatabase(connection);
    await db.customSelect('SELECT 1;');
    expect(await connection.takeSnapshot({ at: day(1), reason: 'daily' })).toBeNull();
    expect(await connection.dailySnapshot({ at: day(1) })).toBeNull();
    await connection.checkCopy({ image: await tavrinImage({ habits: 1 }) });
    // There is nothing to lose in an empty store, so the restore goes through and answers null in
    // place of a snapshot.
    expect(await new Backup(db, () => new Date(day(1, 9))).restore()).toBeNull();
    expect(await connection.listSnapshots()).toEqual([]);
    // The restored entries are not the day's daily copy: the first open of the day had none.
    expect(await connection.dailySnapshot({ at: day(1, 12) })).toBeNull();
    expect(await connection.dailySnapshot({ at: day(2) })).not.toBeNull();
  });

  it('keeps working with a list stored under the former rule of seven of either reason', async () => {
    const store = memorySnapshotStore();
    const image = await tavrinImage({ captures: 1 }, 'old');
    const counts = { tasks: 0, notes: 0, habits: 0, events: 0, captures: 1 };
    // One daily and six restore snapshots make up the former seven. The last two share the time of
    // day 6 and differ only in the suffix `-2` of the name, so a time alone does not identify a
    // snapshot.
    const former: SnapshotInfo[] = [
      { name: `snapshot-${String(day(1))}-daily`, at: day(1), reason: 'daily', counts },
      ...[2, 3, 4, 5, 6].map((d) => ({
        name: `snapshot-${String(day(d))}-restore`,
        at: day(d),
        reason: 'restore' as const,
        counts,
      })),
      { name: `snapshot-${String(day(6))}-restore-2`, at: day(6), reason: 'restore', counts },
    ];
    for (const info of former) await store.add(info, image);
    const { connection, backup } = await withEntries(store);
    // Listing alone drops nothing: all seven are still there, and of the two with equal times the
    // one added later comes first.
    expect((await backup.snapshots()).map((s) => s.name)).toEqual(
      [...former].reverse().map((s) => s.name),
    );
    expect(await connection.checkSnapshot({ name: former[0]?.name ?? '' })).toMatchObject({
      ok: true,
    });
    await connection.discardCopy();
    // Adding a snapshot is what applies the present limits. The restore ones shrink from seven to
    // three, day 7 and both of day 6, while the daily one of day 1 stays, although it is the
    // oldest, because it is counted apart.
    await connection.takeSnapshot({ at: day(7), reason: 'restore' });
    expect(reasons(await connection.listSnapshots())).toEqual([
      `restore ${String(day(7))}`,
      `restore ${String(day(6))}`,
      `restore ${String(day(6))}`,
      `daily ${String(day(1))}`,
    ]);
  });
});

describe('a copy read back', () => {
  it('passes the check of a restore without disturbing a copy that waits to be restored', async () => {
    const { backup } = await open(await tavrinImage(counts));
    const image = await backup.exportCopy();
    // This copy, with one task in place of three, is the one left waiting. The different number
    // tells at the end which image the restore took: 3 would mean that verifying the export had
    // replaced it.
    expect(await backup.checkCopy(await tavrinImage({ ...counts, tasks: 1 }))).toMatchObject({
      ok: true,
    });
    expect(await backup.verifyCopy(image)).toMatchObject({ ok: true, counts });
    expect(
      await backup.verifyCopy(new Blob([new Uint8Array(truncated(await image.bytes()))])),
    ).toEqual({
      ok: false,
      reason: 'not-a-copy',
    });
    // The copy checked before is still the one a restore takes.
    await backup.restore();
    expect(await backup.counts()).toEqual({ ...counts, tasks: 1 });
  });
});
