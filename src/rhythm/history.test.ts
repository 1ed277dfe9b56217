/*
 * Checks the live 28-day history through the whole container: habits are saved and toggled through
 * the journal, and the map is read back from the provider's member in the store. Maps arrive some
 * time after a write, so each test opens a watch, writes, and then waits for a map of the size it
 * expects before comparing it. The watch is stopped before the container is disposed of.
 */
import { describe, expect, it } from 'vitest';
import type { Store } from 'jotai/vanilla';
import { addDays, atTime } from '../journal/days';
import { Entry, Kind } from '../journal/entry';
import { createContainer, journalProvider, type Loaded } from '../journal/providers';
import { memoryConnection } from '../store/worker/memory';
import type { CheckinHistory } from './checkins';
import { historyProvider } from './history';

/** Watches the member of `day`; `next(accept)` waits for a map that `accept` takes. */
function watchHistory(store: Store, day: Date) {
  const member = historyProvider(day);
  let waiters: (() => void)[] = [];
  const stop = store.sub(member, () => {
    // The list is swapped for a fresh one before the calls: a check that is still unsatisfied
    // pushes itself again, and a loop over the live list would never end.
    const pending = waiters;
    waiters = [];
    for (const w of pending) w();
  });
  const next = (accept: (map: CheckinHistory) => boolean = () => true) =>
    new Promise<CheckinHistory>((resolve) => {
      const check = () => {
        const value: Loaded<CheckinHistory> = store.get(member);
        // A state other than data, or a map that `accept` turns down, keeps the check waiting for
        // the next change.
        if (value.state === 'data' && accept(value.data)) resolve(value.data);
        else waiters.push(check);
      };
      // The first check runs at once, so a map already in the store can resolve it. After a write,
      // `accept` must therefore tell the new map from the old one.
      check();
    });
  return { next, stop };
}

/** The map latest date first; no reader depends on the order of its keys or ids. */
const plain = (map: CheckinHistory) =>
  [...map]
    .sort(([a], [b]) => b - a)
    .map(([key, ids]) => [new Date(key).toDateString(), [...ids].sort()]);

async function setUp() {
  const container = createContainer({
    connect: () => memoryConnection(),
    clock: () => new Date(2026, 0, 1, 12),
  });
  const journal = container.store.get(journalProvider);
  await journal.save(Kind.habit, 'Run', '', new Date());
  await journal.save(Kind.habit, 'Read', '', new Date());
  const habits = await new Promise<Entry[]>((resolve) => {
    const s = journal.entries(new Date()).subscribe({
      next: (list) => {
        // Put off to a microtask because `next` may be called while `subscribe` is still running,
        // when `s` has no value yet and reading it would throw.
        queueMicrotask(() => s.unsubscribe());
        resolve(list);
      },
    });
  });
  return { container, journal, habits };
}

describe('historyProvider', () => {
  // Windows that span a clock change going back: New York on 2026-11-01, Auckland on 2026-04-05.
  // Subtracting 27 × 24 hours there would miss the first date of the window.
  it.each([[new Date(2026, 10, 10)], [new Date(2026, 3, 15)]])(
    'holds the 28 dates that end with %s, and nothing after it',
    async (key) => {
      const { container, journal, habits } = await setUp();
      const [run, read] = habits as [Entry, Entry];
      const history = watchHistory(container.store, key);
      expect(await history.next()).toEqual(new Map());

      // Offsets 0 and -27 are the two edges of the window; -28 and 1 lie one day outside it and
      // must leave no key. Two dates remain: the last with both habits, the first with `run`
      // alone.
      for (const [habit, offset] of [
        [run, 0],
        [read, 0],
        [run, -27],
        [read, -28],
        [run, 1],
      ] as const) {
        await journal.toggle(habit, atTime(addDays(key, offset), 20, 30));
      }
      const map = await history.next((m) => m.size === 2);
      expect(plain(map)).toEqual([
        [key.toDateString(), [read.id, run.id].sort()],
        [addDays(key, -27).toDateString(), [run.id]],
      ]);
      // `plain` compares date strings, which would hide a key at the wrong hour; this lookup needs
      // the exact instant of local midnight, although the check-in was made at 20:30.
      expect(map.get(addDays(key, -27).getTime())).toEqual(new Set([run.id]));
      history.stop();
      await container.dispose();
    },
  );

  it('follows check-outs and removals', async () => {
    const { container, journal, habits } = await setUp();
    const [run, read] = habits as [Entry, Entry];
    const today = new Date(2026, 2, 8);
    const history = watchHistory(container.store, today);
    await history.next();
    await journal.toggle(run, today);
    await journal.toggle(read, addDays(today, -1));
    expect((await history.next((m) => m.size === 2)).get(today.getTime())).toEqual(
      new Set([run.id]),
    );
    // The `run` read in `setUp` dates from before the check-in, so an entry with `done` true is
    // built by hand: toggling it takes the check-in away, and only yesterday's date stays.
    await journal.toggle(
      new Entry({
        id: run.id,
        kind: run.kind,
        title: run.title,
        body: '',
        day: run.day,
        done: true,
      }),
      today,
    );
    expect(plain(await history.next((m) => m.size === 1))).toEqual([
      [addDays(today, -1).toDateString(), [read.id]],
    ]);
    // No check-out is made here: removing the habit must itself empty the last date.
    await journal.remove(read);
    expect(await history.next((m) => m.size === 0)).toEqual(new Map());
    history.stop();
    await container.dispose();
  });
});
