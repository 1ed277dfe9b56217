/**
 * Benchmarks of the entries stream and of search, on the same SQLite engine the app runs, in
 * memory. Every figure is a median, printed beside the floor it is measured against in the same
 * run: for the stream, one transaction of the five raw full-table reads as arrays (no mapping,
 * no sort); for search, a bare loop of `includes` over texts lower-cased beforehand; for whole-file
 * copies (bench/copies.ts), the engine's own copy of the same database image.
 *
 * Run with `npm run bench`, which goes on with the browser benchmark of bench/browser/ (run it
 * alone with `npm run bench -- --browser`). Nothing here
 * is a test: the targets are printed as met or short.
 */
import { AppDatabase } from '../src/store/app_database';
import { memoryConnection } from '../src/store/worker/memory';
import type { SqlValue } from '../src/store/connection';
import { addDays } from '../src/journal/days';
import { Entry, Kind, kinds } from '../src/journal/entry';
import { Journal } from '../src/journal/journal';
import { recallEntries, searchEntries } from '../src/journal/search';
import {
  browserBench,
  longInputsBench,
  screensBench,
  snapshotTapsAlone,
  viewsBenchAlone,
} from './browser';
import { runBurstBench } from './burst';
import { burstStored, countTasks, queueBurst, sameList } from './burst_writes';
import { runCopyBench } from './copies';
import { runMainThreadBench } from './main_thread';
import { runNotesReadBench } from './notes_read';
import { runTrimBench } from './trim';
import { insertRow, seconds, seededRandom, vocabulary } from '../src/testing/seed';
import { median } from './figures';

const next = seededRandom(7);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
const between = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
const words = (low: number, high: number) =>
  Array.from({ length: between(low, high) }, () => pick(vocabulary)).join(' ');

const today = new Date(2026, 2, 8);
const now = new Date(2026, 2, 8, 12, 30);

/** A database of `size` entries, an equal share of each kind, and check-ins for today. */
async function populate(size: number): Promise<AppDatabase> {
  const db = new AppDatabase(await memoryConnection());
  await db.transaction(async (tx) => {
    const row = (table: string, values: Record<string, SqlValue>) => insertRow(tx, table, values);
    for (let i = 0; i < size; i++) {
      const id = crypto.randomUUID();
      const day = addDays(today, between(-365, 60));
      const at = seconds(day) + between(0, 86_399);
      const stamp = { created_at: at, updated_at: at };
      switch (kinds[i % 5]) {
        case Kind.task:
          await row('tasks', {
            id,
            title: words(3, 8),
            description: words(0, 200),
            due_at: next() < 0.1 ? null : seconds(day),
            is_completed: next() < 0.4 ? 1 : 0,
            ...stamp,
          });
          break;
        case Kind.note:
          await row('notes', { id, title: words(3, 8), body_markdown: words(0, 200), ...stamp });
          break;
        case Kind.habit:
          await row('habits', { id, name: words(3, 8), schedule_type: 0, ...stamp });
          if (next() < 0.5) {
            await row('habit_logs', {
              id: crypto.randomUUID(),
              habit_id: id,
              occurred_on: seconds(today),
              created_at: at,
            });
          }
          break;
        case Kind.event:
          await row('calendar_events', {
            id,
            title: words(3, 8),
            description: words(0, 200),
            starts_at: at,
            ends_at: at + 3600,
            ...stamp,
          });
          break;
        case Kind.capture:
          await row('captures', { id, type: 0, text: words(3, 8), ...stamp });
          break;
      }
    }
  });
  return db;
}

async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** One transaction of the five raw full-table reads, rows as arrays, nothing mapped or sorted. */
function floor(db: AppDatabase) {
  return db.transaction(async (tx) => {
    for (const table of ['tasks', 'notes', 'habits', 'calendar_events', 'captures']) {
      await tx.customSelectArrays(`SELECT * FROM ${table};`);
    }
  });
}

function firstList(journal: Journal, day: Date): Promise<Entry[]> {
  return new Promise((resolve, reject) => {
    const subscription = journal.entries(day).subscribe({
      next: (list) => {
        subscription.unsubscribe();
        resolve(list);
      },
      error: reject,
    });
  });
}

/** A live stream with the time of each list, and the time each write to `tasks` committed. */
function liveStream(db: AppDatabase, journal: Journal, day: Date) {
  const lists: { list: Entry[]; at: number }[] = [];
  const commits: number[] = [];
  let waiting: ((list: Entry[]) => void) | undefined;
  // Listens before the stream does, so it hears each commit just before the stream's rebuild.
  let initial = true;
  const commitWatch = db.tableUpdates(['tasks', 'notes', 'habit_logs']).subscribe({
    next: () => {
      if (initial) initial = false;
      else commits.push(performance.now());
    },
  });
  const stream = journal.entries(day).subscribe({
    next: (list) => {
      lists.push({ list, at: performance.now() });
      const resolve = waiting;
      waiting = undefined;
      resolve?.(list);
    },
  });
  return {
    lists,
    commits,
    next: () => new Promise<Entry[]>((resolve) => (waiting = resolve)),
    latest: () => lists.at(-1)?.list ?? [],
    stop: () => {
      stream.unsubscribe();
      commitWatch.unsubscribe();
    },
  };
}

/** Waits until the stream has yielded everything the writes so far cause. */
/**
 * Waits until the stream has been quiet for a while after the last write's round trip: a long
 * rebuild lets the event loop run between its pieces, so one quiet turn of it proves nothing.
 */
async function settle(db: AppDatabase, stream: { lists: unknown[] }) {
  await db.customSelect('SELECT 1;');
  for (;;) {
    const count = stream.lists.length;
    await new Promise((resolve) => setTimeout(resolve, 2000));
    if (stream.lists.length === count) return;
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)} ×`;
const verdict = (met: boolean) => (met ? 'met' : 'SHORT');

interface Row {
  size: number;
  floor: number;
  first: number;
  write: number;
  loop: number;
  search: number;
  recall: number;
  searchCold: number;
  searchAfterWrite: number;
}

async function measure(size: number): Promise<{ row: Row; db: AppDatabase }> {
  const built = performance.now();
  const db = await populate(size);
  const journal = new Journal(db, () => now);
  process.stdout.write(
    `  ${size.toLocaleString('en-US')} entries built in ${ms(performance.now() - built)}\n`,
  );
  const rounds = size >= 100_000 ? 7 : 15;

  const floors: number[] = [];
  const firsts: number[] = [];
  const writes: number[] = [];
  await floor(db); // warm the engine's page cache once for every reader alike
  const live = liveStream(db, journal, today);
  await live.next();
  for (let round = 0; round < rounds; round++) {
    floors.push(await time(() => floor(db)));
    firsts.push(await time(() => firstList(journal, today)));
    const task = live.latest().find((e) => e.kind === Kind.task) as Entry;
    const before = live.commits.length;
    const arrived = live.next();
    await journal.toggle(task, today);
    await arrived;
    const committed = live.commits[before] as number;
    writes.push((live.lists.at(-1)?.at ?? 0) - committed);
  }
  live.stop();

  // Search over the whole list: two words that occur together in some entries.
  const list = await firstList(journal, today);
  const query = 'garden plan';
  const texts = list.map((e) => `${e.title} ${e.body}`.toLowerCase());
  const [first, second] = query.split(' ') as [string, string];
  const bareLoop = () => {
    const found: Entry[] = [];
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i] as string;
      if (text.includes(first) && text.includes(second)) found.push(list[i] as Entry);
    }
    return found;
  };
  const searchCold = await time(() => searchEntries(list, query));
  // One write later the stream brings a new list of new entries, all but one of them unchanged.
  const afterWrite = liveStream(db, journal, today);
  let current = await afterWrite.next();
  const afterWrites: number[] = [];
  for (let round = 0; round < 5; round++) {
    const written = afterWrite.next();
    await journal.toggle(current.find((e) => e.kind === Kind.task) as Entry, today);
    current = await written;
    afterWrites.push(await time(() => searchEntries(current, query)));
  }
  afterWrite.stop();
  const searchAfterWrite = median(afterWrites);
  const loops: number[] = [];
  const searches: number[] = [];
  const recalls: number[] = [];
  for (let round = 0; round < 21; round++) {
    loops.push(await time(bareLoop));
    searches.push(await time(() => searchEntries(list, query)));
    recalls.push(await time(() => recallEntries(list, query)));
  }
  return {
    db,
    row: {
      size,
      floor: median(floors),
      first: median(firsts),
      write: median(writes),
      loop: median(loops),
      search: median(searches),
      recall: median(recalls),
      searchCold,
      searchAfterWrite,
    },
  };
}

/** 1,000 writes of the Journal at once; the last list must match the file. */
async function burst(db: AppDatabase) {
  const journal = new Journal(db, () => now);
  const live = liveStream(db, journal, today);
  const start = await live.next();
  const tasksBefore = await countTasks(db);
  const queued = queueBurst(journal, start, today, () => words(3, 8));
  const listsBefore = live.lists.length;
  await Promise.all(queued.writes);
  await settle(db, live);
  const lastCommit = live.commits.at(-1) as number;
  const last = live.lists.at(-1) as { list: Entry[]; at: number };
  const { allWritten, file } = await burstStored(db, today, queued, tasksBefore);
  const matches = allWritten && sameList(last.list, file);
  live.stop();
  await db.close();
  return {
    writes: queued.writes.length,
    lists: live.lists.length - listsBefore,
    afterLast: last.at - lastCommit,
    matches,
  };
}

async function main() {
  process.stdout.write('Entries stream and search, medians, in memory on the SQLite WASM engine\n');
  const rows: Row[] = [];
  let largest: AppDatabase | undefined;
  for (const size of [1_000, 10_000, 100_000]) {
    const { row, db } = await measure(size);
    rows.push(row);
    if (size === 100_000) largest = db;
    else await db.close();
  }

  process.stdout.write(
    '\nentries  | floor F   | first list         | write to next list | bare loop | search             | recall\n',
  );
  for (const r of rows) {
    process.stdout.write(
      [
        r.size.toLocaleString('en-US').padEnd(8),
        ms(r.floor).padEnd(9),
        `${ms(r.first)} (${ratio(r.first, r.floor)})`.padEnd(18),
        `${ms(r.write)} (${ratio(r.write, r.floor)})`.padEnd(18),
        ms(r.loop).padEnd(9),
        `${ms(r.search)} (${ratio(r.search, r.loop)})`.padEnd(18),
        `${ms(r.recall)} (${ratio(r.recall, r.loop)})`,
      ].join(' | ') + '\n',
    );
  }
  process.stdout.write(
    `\nsearch on a list it has not seen (lower-cases every entry once): ${rows
      .map((r) => `${r.size.toLocaleString('en-US')}: ${ms(r.searchCold)}`)
      .join(', ')}\n`,
  );
  process.stdout.write(
    `search on the next list after one write (unchanged entries reuse their texts): ${rows
      .map((r) => `${r.size.toLocaleString('en-US')}: ${ms(r.searchAfterWrite)}`)
      .join(', ')}\n`,
  );

  const at = (size: number) => rows.find((r) => r.size === size) as Row;
  process.stdout.write('\nTargets\n');
  const first10 = at(10_000).first / at(10_000).floor;
  process.stdout.write(
    `  first list within 1.3 × F at 10,000: ${first10.toFixed(2)} × — ${verdict(first10 <= 1.3)}\n`,
  );
  for (const size of [10_000, 100_000]) {
    const value = at(size).write / at(size).floor;
    process.stdout.write(
      `  write to next list within 0.5 × F at ${size.toLocaleString('en-US')}: ${value.toFixed(2)} × — ${verdict(value <= 0.5)}\n`,
    );
  }
  for (const r of rows) {
    const s = r.search / r.loop;
    const q = r.recall / r.loop;
    process.stdout.write(
      `  search within 3 × its loop at ${r.size.toLocaleString('en-US')}: search ${s.toFixed(2)} × — ${verdict(s <= 3)}, recall ${q.toFixed(2)} × — ${verdict(q <= 3)}\n`,
    );
  }

  const b = await burst(largest as AppDatabase);
  process.stdout.write(
    `\nBurst of ${b.writes.toLocaleString('en-US')} journal writes on 100,000 entries: ${b.lists} lists; ` +
      `last write to final list ${ms(b.afterLast)}; every write in the file and the final list ${b.matches ? 'matches' : 'DOES NOT MATCH'} it\n`,
  );
  if (!b.matches) process.exitCode = 1;

  try {
    await browserBench((line) => process.stdout.write(`${line}\n`));
  } catch (error) {
    process.stdout.write(`The browser bench did not run: ${String(error)}\n`);
    process.exitCode = 1;
  }

  process.stdout.write('\n');
  runTrimBench((line) => process.stdout.write(`${line}\n`));

  process.stdout.write('\n');
  await runCopyBench((line) => process.stdout.write(`${line}\n`));

  process.stdout.write('\n');
  try {
    await runMainThreadBench((line) => process.stdout.write(`${line}\n`));
  } catch (error) {
    process.stdout.write(`The main-thread bench in Chromium did not run: ${String(error)}\n`);
    process.exitCode = 1;
  }
  process.stdout.write('\n');
  try {
    await runNotesReadBench((line) => process.stdout.write(`${line}\n`));
  } catch (error) {
    process.stdout.write(`The notes reading bench in Chromium did not run: ${String(error)}\n`);
    process.exitCode = 1;
  }
  process.stdout.write('\n');
  try {
    await runBurstBench((line) => process.stdout.write(`${line}\n`));
  } catch (error) {
    process.stdout.write(`The burst bench in Chromium did not run: ${String(error)}\n`);
    process.exitCode = 1;
  }
}

// `npm run bench -- --browser` runs only the browser benchmark, `-- --views` only its views part,
// `-- --long` only its long inputs, `-- --screens` all but its views part, `-- --snapshot` only
// a tap during the day's first snapshot.
if (process.argv.includes('--browser'))
  await browserBench((line) => process.stdout.write(`${line}\n`));
else if (process.argv.includes('--screens'))
  await screensBench((line) => process.stdout.write(`${line}\n`));
else if (process.argv.includes('--long'))
  await longInputsBench((line) => process.stdout.write(`${line}\n`));
else if (process.argv.includes('--snapshot'))
  await snapshotTapsAlone((line) => process.stdout.write(`${line}\n`));
else if (process.argv.includes('--views'))
  await viewsBenchAlone((line) => process.stdout.write(`${line}\n`));
else await main();
