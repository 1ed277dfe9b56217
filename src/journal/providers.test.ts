/*
 * Runs the provider container against real in-memory connections and checks what its stores show.
 * `recorded` logs the SQL, so a test can count the reads a change sets off as well as see the
 * values that arrive. A test watches members through `store.sub`, waits with `until` for the state
 * it needs, acts through the Journal or the container, and waits again. Emptying the log in
 * between limits a count to the latest step.
 */
import { describe, expect, it } from 'vitest';
import type { Atom, Store } from 'jotai/vanilla';
import { ConnectionClosedError, OpenElsewhereError, type Connection } from '../store/connection';
import { memoryConnection } from '../store/worker/memory';
import { Kind } from './entry';
import {
  createContainer,
  databaseProvider,
  entriesProvider,
  journalProvider,
  type Loaded,
} from './providers';

/** A real in-memory connection that writes down every statement it runs and its closing. */
async function recorded(log: string[]): Promise<Connection> {
  const connection = await memoryConnection();
  return {
    run: (sql, params) => (log.push(sql), connection.run(sql, params)),
    runArrays: (sql, params) => (log.push(sql), connection.runArrays(sql, params)),
    close: () => (log.push('close'), connection.close()),
  };
}

/**
 * The trailing space keeps longer table names that begin with `tasks` out. A list rebuilt after a
 * task is saved reads this table once, so the length counts rebuilds.
 */
const taskReads = (log: readonly string[]) => log.filter((sql) => sql.includes('FROM tasks '));

/** Resolves with the member's value once `accept` takes it; watches it meanwhile. */
function until<T>(store: Store, member: Atom<Loaded<T>>, accept: (value: Loaded<T>) => boolean) {
  return new Promise<Loaded<T>>((resolve) => {
    const check = () => {
      const value = store.get(member);
      if (accept(value)) {
        // Queued before the promise resolves, so this extra watcher is gone when the awaiting test
        // goes on. Otherwise it would keep the stream alive after the test's own watchers had
        // left.
        queueMicrotask(stop);
        resolve(value);
      }
    };
    const stop = store.sub(member, check);
    // A store listener hears changes only, so a value already there needs this first look. It
    // comes after `stop` is assigned because `check` uses it.
    check();
  });
}

const titles = (value: Loaded<readonly { title: string }[]>) =>
  value.state === 'data' ? value.data.map((e) => e.title) : value.state;

const clock = () => new Date(2026, 2, 8, 9);
/**
 * Midnight of the clock's day, 8 March since months count from 0. Members are keyed by instant, so
 * the clock's 09:00 would name a different one.
 */
const day = new Date(2026, 2, 8);

describe('provider container', () => {
  it('shares one stream per day between watchers and cancels it when the last one leaves', async () => {
    const log: string[] = [];
    const { store, dispose } = createContainer({ connect: () => recorded(log), clock });
    // A fresh Date in each call: equal instants must reach the same member.
    const first = store.sub(entriesProvider(new Date(day.getTime())), () => undefined);
    const second = store.sub(entriesProvider(new Date(day.getTime())), () => undefined);
    const other = entriesProvider(new Date(2026, 2, 9));
    const third = store.sub(other, () => undefined);
    await until(store, entriesProvider(day), (v) => v.state === 'data');
    await until(store, other, (v) => v.state === 'data');

    const journal = store.get(journalProvider);
    log.length = 0;
    // The list holds entries of every day, so a task saved for the 8th reaches the member of the
    // 9th too.
    await journal.save(Kind.task, 'One', '', day);
    await until(store, entriesProvider(day), (v) => titles(v).includes('One'));
    await until(store, other, (v) => titles(v).includes('One'));
    expect(taskReads(log)).toHaveLength(2); // one per day, not one per watcher

    first();
    second();
    expect(store.get(entriesProvider(day))).toEqual({ state: 'loading' });
    log.length = 0;
    // The stream of the first day listened before the other's, so its rebuild would run first.
    await journal.save(Kind.task, 'Two', '', day);
    await until(store, other, (v) => titles(v).includes('Two'));
    expect(taskReads(log)).toHaveLength(1);

    // Watched again, the member starts over with a new stream.
    const again = store.sub(entriesProvider(day), () => undefined);
    expect(store.get(entriesProvider(day))).toEqual({ state: 'loading' });
    const value = await until(store, entriesProvider(day), (v) => v.state === 'data');
    expect(titles(value)).toEqual(['One', 'Two']);
    again();
    third();
    await dispose();
  });

  it('replaces the stream of an invalidated member in its own container only', async () => {
    const logA: string[] = [];
    const logB: string[] = [];
    const a = createContainer({ connect: () => recorded(logA), clock });
    const b = createContainer({ connect: () => recorded(logB), clock });
    const member = entriesProvider(day);
    // One atom watched in two stores: each holds its own generation, stream and value.
    const stops = [a.store.sub(member, () => undefined), b.store.sub(member, () => undefined)];
    await until(a.store, member, (v) => v.state === 'data');
    await until(b.store, member, (v) => v.state === 'data');

    entriesProvider.invalidate(a.store, day);
    expect(a.store.get(member)).toEqual({ state: 'loading' });
    expect(b.store.get(member)).toEqual({ state: 'data', data: [] });
    await until(a.store, member, (v) => v.state === 'data');

    logA.length = 0;
    await a.store.get(journalProvider).save(Kind.note, 'Only in A', '', day);
    // The word `loading` would pass `length > 0` as well, but the wait above has already brought
    // the member to an empty list.
    expect(titles(await until(a.store, member, (v) => titles(v).length > 0))).toEqual([
      'Only in A',
    ]);
    expect(taskReads(logA)).toHaveLength(0);
    expect(logA.filter((sql) => sql.includes('FROM notes '))).toHaveLength(1); // the old stream is gone
    expect(b.store.get(member)).toEqual({ state: 'data', data: [] });
    for (const stop of stops) stop();
    await Promise.all([a.dispose(), b.dispose()]);
  });

  it('builds one database on first read and closes it with the container', async () => {
    const log: string[] = [];
    let connects = 0;
    const connect = () => (connects++, recorded(log));
    const unused = createContainer({ connect });
    await unused.dispose();
    // Disposing closes a database only if one was built, so nothing is opened just to be closed.
    expect(connects).toBe(0);

    const { store, dispose } = createContainer({ connect, clock });
    const db = store.get(databaseProvider);
    expect(store.get(databaseProvider)).toBe(db);
    expect(store.get(journalProvider).db).toBe(db);
    await store.get(journalProvider).save(Kind.task, 'Kept', '', day);
    expect(connects).toBe(1);
    await dispose();
    expect(log.at(-1)).toBe('close');
    await expect(db.select(db.tasks)).rejects.toBeInstanceOf(ConnectionClosedError);
    // The store still keeps the Journal it computed before the disposal, so the new stream gets as
    // far as the closed connection and reports the refusal as a value.
    const late = entriesProvider(day);
    const stop = store.sub(late, () => undefined);
    const value = await until(store, late, (v) => v.state === 'error');
    expect(value.state === 'error' && value.error).toBeInstanceOf(ConnectionClosedError);
    stop();
  });

  it('reports a connection that cannot open through the stream', async () => {
    const { store, dispose } = createContainer({
      // Thrown at once, not as a rejection: the provider turns it into a rejected connection, so
      // reading the database does not throw and the stream carries the error.
      connect: () => {
        throw new Error('no storage');
      },
    });
    const member = entriesProvider(day);
    const stop = store.sub(member, () => undefined);
    const value = await until(store, member, (v) => v.state === 'error');
    expect(value).toEqual({ state: 'error', error: new Error('no storage') });
    stop();
    await dispose();
  });

  it('opens a new database once the tab that held the file lets go, and the streams start over on it', async () => {
    const shared = await memoryConnection();
    let connects = 0;
    let letGo: () => void = () => undefined;
    const waits: AbortSignal[] = [];
    const { store, dispose } = createContainer({
      clock,
      // The first opening is refused, as while another tab holds the file.
      connect: (): Connection =>
        ++connects === 1
          ? {
              run: () => Promise.reject(new OpenElsewhereError()),
              runArrays: () => Promise.reject(new OpenElsewhereError()),
              close: () => Promise.resolve(),
            }
          : shared,
      whenFree: (signal) => {
        waits.push(signal);
        // Keeps the resolver for the test to call; until the container starts waiting, `letGo`
        // does nothing.
        return new Promise((resolve) => (letGo = resolve));
      },
    });
    const member = entriesProvider(day);
    const stop = store.sub(member, () => undefined);
    const refused = await until(store, member, (v) => v.state === 'error');
    expect(refused.state === 'error' && refused.error).toBeInstanceOf(OpenElsewhereError);
    const first = store.get(databaseProvider);
    expect(first.unusable).toBe(true);

    letGo();
    // The earlier watcher is still in place: the refused database is closed, the opening count
    // rises, and database, Journal and stream are rebuilt beneath it.
    await until(store, member, (v) => v.state === 'data');
    expect(connects).toBe(2);
    const second = store.get(databaseProvider);
    expect(second).not.toBe(first);
    expect(store.get(journalProvider).db).toBe(second);
    await store.get(journalProvider).save(Kind.task, 'After the takeover', '', day);
    await until(store, member, (v) => titles(v).includes('After the takeover'));
    stop();
    await dispose();
    // One wait for the refused database and none for its successor; disposal aborts the signal
    // even though that wait has ended.
    expect(waits.map((signal) => signal.aborted)).toEqual([true]);
  });
});
