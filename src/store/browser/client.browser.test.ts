/*
 * Runs the database worker on the browser's private file system and checks what survives stops,
 * failures, damaged files and overlapping use. Tests import an image into a new worker's file
 * before its first statement and then usually put an `AppDatabase` on that connection; the last
 * one exchanges raw messages with a bare worker instead. The workers compete for one file and one
 * lock, so a connection must let go before the next can open it, and `opened` lets `afterEach`
 * close whatever a test left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase, NestedStatementError } from '../app_database';
import { eq } from '../conditions';
import {
  ConnectionClosedError,
  OpenElsewhereError,
  SqliteError,
  type Connection,
  type SqlRow,
} from '../connection';
import { memoryConnection, type MemoryConnection } from '../worker/memory';
import { TasksCompanion } from '../tables';
import { stopWorker, testWorker, testWorkerConnection } from '../../testing/workers';
import type { WorkerConnection } from './client';
import type { WorkerReply, WorkerRequest } from '../worker';

/**
 * A test may close its own connection first, since `close` on a dead connection returns at once.
 */
const opened: WorkerConnection[] = [];

afterEach(async () => {
  // Every worker of a test is gone before the next test takes the file.
  for (const connection of opened.splice(0)) await connection.close();
});

/** A worker over the private file system whose database file is replaced by `image` first. */
async function workerWith(image: Uint8Array): Promise<WorkerConnection> {
  const connection = testWorkerConnection();
  // Recorded before the import, so that the worker is closed even when the import fails.
  opened.push(connection);
  // This has to come before any statement: the worker refuses to replace the file once it has
  // opened it.
  await connection.importFile({ bytes: image });
  return connection;
}

/**
 * Nothing is imported here, so the new worker finds the file, and any journal beside it, just as
 * the last one left them.
 */
function reopen(): WorkerConnection {
  const connection = testWorkerConnection();
  opened.push(connection);
  return connection;
}

/** An image built in memory: the current schema, then whatever `more` does. */
async function image(
  more: (connection: MemoryConnection) => Promise<void> = () => Promise.resolve(),
) {
  const connection = await memoryConnection();
  // The row is not used: the first statement sent through `AppDatabase` brings the schema in
  // before `more` runs.
  await new AppDatabase(connection).customSelect('SELECT 1;');
  await more(connection);
  const bytes = await connection.image();
  await connection.close();
  return bytes;
}

/**
 * Ordered by name, so that the lists read from two databases can be compared directly.
 */
const schemaQuery = 'SELECT type, name, sql FROM sqlite_master ORDER BY name;';

async function single(db: AppDatabase, sql: string): Promise<SqlRow> {
  const [row] = await db.customSelect(sql);
  if (!row) throw new Error(`No row from ${sql}`);
  return row;
}

/** Passes statements on, and stops the worker right after sending the one that `kill` picks. */
function killingAt(connection: WorkerConnection, kill: (sql: string) => boolean): Connection {
  return {
    run(sql, params) {
      // The request is posted before the worker is stopped, and its promise is still returned, so
      // the caller sees how a statement in flight ends.
      const reply = connection.run(sql, params);
      if (kill(sql)) stopWorker(connection);
      return reply;
    },
    runArrays: (sql, params) => connection.runArrays(sql, params),
    close: () => connection.close(),
  };
}

const now = new Date(2026, 4, 1, 12, 0, 0);
/**
 * The recursion stops at i = 600, giving 600 notes. Each body is 700 random bytes as 1400 hex
 * characters, so the insert writes about 840,000 characters, far more than a cache of 20 pages
 * holds.
 */
const manyNotes = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 600)
  INSERT INTO notes (id, title, body_markdown, created_at, updated_at)
  SELECT 'n' || i, 'Note ' || i, hex(randomblob(700)), 1, 1 FROM n;`;
/**
 * Counts to 3,000,000 without reading a table, which keeps the worker busy long enough to be
 * stopped in the middle of a statement.
 */
const longSelect = `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3000000)
  SELECT count(*) AS n FROM c;`;

describe('the database worker on the private file system', () => {
  it('keeps a write across a new worker, and admits one holder at a time', async () => {
    const first = new AppDatabase(await workerWith(await image()));
    const id = crypto.randomUUID();
    await first.insert(
      first.tasks,
      TasksCompanion.insert({ id, title: 'Kept', createdAt: now, updatedAt: now }),
    );

    const second = new AppDatabase(reopen());
    // The second worker waits 3000 ms for the lock before it answers this. It then keeps that
    // failure, so a third worker is needed once the first has let go.
    await expect(second.select(second.tasks)).rejects.toBeInstanceOf(OpenElsewhereError);
    await first.close();
    await second.close();

    const third = new AppDatabase(reopen());
    const [task] = await third.select(third.tasks, eq(third.tasks, 'id', id));
    expect(task?.title).toBe('Kept');
    await third.close();
  }, 45_000);

  it.each([
    [
      'during a long statement after its writes',
      (sql: string) => sql === longSelect,
      ['none'],
      true,
    ],
    ['with its commit in flight', (sql: string) => sql === 'COMMIT;', ['none', 'all'], false],
  ])(
    'finds all or none of a transaction when the worker is stopped %s',
    async (_when, kill, outcomes, killedInFlight) => {
      const connection = await workerWith(await image());
      // A small page cache, so that the transaction spills into the file and its journal.
      await connection.run('PRAGMA cache_size = 20;');
      const db = new AppDatabase(killingAt(connection, kill));
      // Written before the transaction begins, so this task must be found in either outcome.
      await db.insert(
        db.tasks,
        TasksCompanion.insert({ id: 'before', title: 'Before', createdAt: now, updatedAt: now }),
      );

      let inFlight: Promise<unknown> | undefined;
      const transaction = db.transaction(async (tx) => {
        await tx.insert(
          db.tasks,
          TasksCompanion.insert({ id: 'inside', title: 'Inside', createdAt: now, updatedAt: now }),
        );
        await tx.customStatement(manyNotes, [], ['notes']);
        // The promise is kept before it is awaited, so that its own rejection can be checked apart
        // from the transaction's.
        inFlight = tx.customSelect(longSelect);
        await inFlight;
      });

      // Every request in flight and every later one fails; none is left waiting.
      await expect(transaction).rejects.toBeInstanceOf(ConnectionClosedError);
      // Only the first case stops the worker during this select. In the other it has already been
      // answered by the time the commit is sent, so it would not reject.
      if (killedInFlight) await expect(inFlight).rejects.toBeInstanceOf(ConnectionClosedError);
      await expect(db.select(db.tasks)).rejects.toBeInstanceOf(ConnectionClosedError);
      await expect(connection.run('SELECT 1;')).rejects.toBeInstanceOf(ConnectionClosedError);

      // Opens the same file without an import, so SQLite has to roll back whatever an unfinished
      // transaction left, using its journal.
      const next = new AppDatabase(reopen());
      const notes = Number((await single(next, 'SELECT count(*) AS n FROM notes;')).n);
      const tasks = (await next.select(next.tasks)).map((task) => task.id).sort();
      // No notes with only 'before' is 'none', and 600 notes with both tasks is 'all'. A mix such
      // as 600 notes with only 'before' becomes 'partial: 600 notes, tasks before', which no case
      // lists, so the failure shows the counts.
      const outcome =
        notes === 0 && tasks.join() === 'before'
          ? 'none'
          : notes === 600 && tasks.join() === 'before,inside'
            ? 'all'
            : `partial: ${notes} notes, tasks ${tasks.join()}`;
      expect(outcomes).toContain(outcome);
      expect(await single(next, 'PRAGMA integrity_check;')).toEqual({ integrity_check: 'ok' });
      // The search table must have followed the same outcome as the notes: 0 rows or 600.
      const mirrored = Number((await single(next, 'SELECT count(*) AS n FROM notes_fts;')).n);
      expect(mirrored).toBe(notes);
      await next.close();
    },
  );

  it('passes on a failing statement with SQLite’s code', async () => {
    const db = new AppDatabase(await workerWith(await image()));
    // The value 2 breaks a CHECK constraint, whose extended SQLite code is 275 (19 + 256).
    // Expecting 275 and not 19 shows that the code crosses from the worker uncut; a syntax error
    // is plain 1.
    const cases: [string, number][] = [
      [
        "INSERT INTO tasks (id, title, is_completed, created_at, updated_at) VALUES ('x', 'X', 2, 1, 1);",
        275,
      ],
      ['SELEC 1;', 1],
    ];
    for (const [sql, code] of cases) {
      // The rejection is turned into a value so that both class and code can be checked; a
      // statement that succeeded would fail the class check.
      const error: unknown = await db.customStatement(sql).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SqliteError);
      expect((error as SqliteError).code).toBe(code);
    }
    // The worker goes on serving after a failure.
    expect(await db.select(db.tasks)).toEqual([]);
    await db.close();
  });

  it.each([
    [
      'that is not a database',
      () => {
        // Past the 16-byte signature that the file pool insists on, nothing is a database.
        const bytes = new Uint8Array(8192).map((_, i) => (i * 131 + 7) % 251);
        bytes.set(new TextEncoder().encode('SQLite format 3\0'));
        return Promise.resolve(bytes);
      },
      26,
    ],
    [
      'that is a truncated database',
      async () => {
        const whole = await image(async (connection) => {
          await connection.run(manyNotes);
        });
        // Were the file no longer than four pages, the slice would be the whole, valid database
        // and nothing would fail to open.
        expect(whole.byteLength).toBeGreaterThan(4 * 4096);
        return whole.slice(0, 4 * 4096);
      },
      11,
    ],
  ])('fails to open a file %s and leaves it untouched', async (_what, bytes, code) => {
    const connection = await workerWith(await bytes());
    const stored = await connection.exportFile();
    // A missing file is exported as null, and two nulls would pass the comparison at the end, so
    // there must be bytes here.
    expect(stored?.byteLength).toBeGreaterThan(0);
    const db = new AppDatabase(connection);

    const error: unknown = await db.select(db.tasks).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    // The low byte is the primary code: an extended 267 would count as 11. An error without a code
    // becomes 0 and matches neither case.
    expect(((error as SqliteError).code ?? 0) & 0xff).toBe(code);
    // `toBe` asks for the very same error object: later statements get the first failure again,
    // not a new one.
    await expect(db.customSelect('SELECT 1;')).rejects.toBe(error);

    expect(await connection.exportFile()).toEqual(stored);
    await db.close();
  });

  it('lets statements from outside wait for a transaction, and fails one sent from inside it', async () => {
    const db = new AppDatabase(await workerWith(await image()));
    const task = (id: string) =>
      TasksCompanion.insert({ id, title: id, createdAt: now, updatedAt: now });
    const outside: Promise<number>[] = [];
    await db.transaction(async (tx) => {
      for (const id of ['a', 'b', 'c', 'd']) {
        await tx.insert(db.tasks, task(id));
        // Sent on `db`, not `tx`, and deliberately not awaited here, so the transaction can go on
        // and finish.
        outside.push(db.select(db.tasks).then((rows) => rows.length));
      }
    });
    // Selects run at once would have seen 1, 2, 3 and 4 rows; four times 4 shows that each ran
    // after the commit.
    expect(await Promise.all(outside)).toEqual([4, 4, 4, 4]);

    // Here the transaction awaits a statement on `db` that would itself wait for the transaction
    // to end, so it has to fail instead of hanging.
    const misuse = db.transaction(async (tx) => {
      await tx.insert(db.tasks, task('e'));
      await db.select(db.tasks);
    });
    await expect(misuse).rejects.toBeInstanceOf(NestedStatementError);
    // Still 4 and not 5: the insert of 'e' was rolled back with the failed transaction.
    expect(await db.select(db.tasks)).toHaveLength(4);
    await db.close();
  });

  it('opens a file of a later version unchanged and marks it 7', async () => {
    const later = await image(async (connection) => {
      await connection.run('CREATE TABLE later_feature (x); PRAGMA user_version = 9;');
    });
    // Read without an `AppDatabase`, so this is the schema as stored, `later_feature` included,
    // before any opening could change it.
    const expected = await memoryConnection(later);
    const schema = (await expected.run(schemaQuery)).rows;
    await expected.close();

    const db = new AppDatabase(await workerWith(later));
    expect(await single(db, 'PRAGMA user_version;')).toEqual({ user_version: 7 });
    expect(await db.customSelect(schemaQuery)).toEqual(schema);
    await db.close();
  });

  it('answers each request once, in order, under its id and name; a copy’s progress comes first', async () => {
    // A file with the schema, so that its copy takes steps to report.
    await (await workerWith(await image())).close();
    // Posted together without waiting for replies, so the order of the answers is the worker's
    // doing.
    const requests: WorkerRequest[] = [
      { id: 1, type: 'run', sql: 'SELECT 1 AS one;', params: [] },
      { id: 2, type: 'exportCopy' },
      { id: 3, type: 'run', sql: 'SELEC 1;', params: [] },
    ];
    // Sent once the copy is answered: a close meanwhile would stop it.
    const after: WorkerRequest[] = [
      { id: 4, type: 'close' },
      { id: 5, type: 'listSnapshots' },
    ];
    /** Every message of a worker that gets the requests at once, up to the last reply. */
    const exchange = async (): Promise<WorkerReply[]> => {
      const worker = testWorker();
      const messages: WorkerReply[] = [];
      await new Promise<void>((resolve) => {
        worker.onmessage = (event: MessageEvent<WorkerReply>) => {
          messages.push(event.data);
          // Only the final reply to the copy sends the close; its progress messages carry the same
          // id and must not.
          if (event.data.id === 2 && event.data.type !== 'progress')
            for (const request of after) worker.postMessage(request);
          if (event.data.id === 5 && event.data.type !== 'progress') resolve();
        };
        for (const request of requests) worker.postMessage(request);
      });
      // This worker is not in `opened`, so `afterEach` would not end it.
      worker.terminate();
      return messages;
    };
    const messages = await exchange();

    // The copy is taken in steps between the requests after it, which may be answered first.
    const replies = messages.filter((m) => m.type !== 'progress');
    // Request 2 is left out because its place among the replies may vary; the others must keep
    // their order.
    expect(replies.filter((m) => m.id !== 2).map((m) => [m.id, m.type])).toEqual([
      [1, 'run'],
      [3, 'error'],
      [4, 'close'],
      [5, 'error'],
    ]);
    expect(replies.filter((m) => m.id === 2).map((m) => m.type)).toEqual(['exportCopy']);
    const progress = messages.filter((m) => m.type === 'progress');
    // Checked first, since `every` below is true of an empty list.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((m) => m.id === 2)).toBe(true);
    // Progress of the copy comes between the reply before it and its own.
    expect(messages.findIndex((m) => m.type === 'progress')).toBeGreaterThan(0);
    expect(messages.findLastIndex((m) => m.type === 'progress')).toBeLessThan(
      messages.findIndex((m) => m.id === 2 && m.type === 'exportCopy'),
    );
    const byId = (id: number) => replies.find((m) => m.id === id);
    expect(byId(1)).toMatchObject({ result: { rows: [{ one: 1 }] } });
    const copy = byId(2);
    // A reply of another type makes this expression false, which is no Blob, so the check fails
    // then too.
    expect(copy?.type === 'exportCopy' && copy.result).toBeInstanceOf(Blob);
    expect(byId(3)).toMatchObject({ error: { kind: 'sqlite', code: 1 } });
    expect(byId(5)).toMatchObject({ error: { kind: 'closed' } });
  });
});
