/**
 * The page of the burst benchmark (bench/burst.ts): the app's own root, mounted as the entry
 * point mounts it (the device lock, a container over the database worker, the splash), and
 * beside it `window.__burst`, through which the bench queues the burst of writes on the
 * container's own Journal and reads what the taps, the stream and the screen did meanwhile (the
 * main thread itself is watched by bench/trace/).
 * Built and served by the bench alone; nothing of it ships with the app.
 */
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-ext-700.css';
import { createRoot } from 'react-dom/client';
import { systemClock } from '../../src/journal/clock';
import { dateOf } from '../../src/journal/days';
import { Kind, type Entry } from '../../src/journal/entry';
import { createContainer, entriesProvider, journalProvider } from '../../src/journal/providers';
import { Tavrin } from '../../src/main/root';
import { createDeviceLock } from '../../src/privacy';
import { workerConnection } from '../../src/store';
import { seededRandom, vocabulary } from '../../src/testing/seed';
import { ContainerScope } from '../../src/ui/container';
import { Welcome } from '../../src/welcome';
import { burstStored, countTasks, queueBurst, sameList, type QueuedBurst } from '../burst_writes';

export interface BurstStatus {
  /** Every write has settled. */
  readonly committed: boolean;
  /** The last time a write settled, the stream brought a list, or the list on screen changed. */
  readonly lastChange: number;
  /** Lists the stream has brought so far. */
  readonly lists: number;
  readonly now: number;
}

export type BurstView = 'agenda' | 'tasks';

export interface BurstReport {
  readonly writes: number;
  readonly failed: readonly string[];
  /** From queueing the writes until the last of them settled. */
  readonly burstMs: number;
  /** Lists the stream brought during the burst. */
  readonly lists: number;
  /** From the last write's commit to the stream's last list, and to that list painted. */
  readonly toLastList: number;
  readonly toScreen: number;
  /** Tap to painted response, for every tap from the start until the final list was painted. */
  readonly inputs: readonly number[];
  readonly allWritten: boolean;
  readonly streamMatches: boolean;
  readonly screenMatches: boolean;
  readonly screenNote: string;
}

/** The same taps on a quiet page, before the burst. */
export interface IdleReport {
  readonly inputs: readonly number[];
}

interface BurstApi {
  /** Starts watching taps on the quiet page; `idle` hands back what they took. */
  watchIdle(): void;
  idle(): IdleReport;
  start(): Promise<void>;
  status(): BurstStatus;
  report(view: BurstView): Promise<BurstReport>;
}

declare global {
  interface Window {
    __burst?: BurstApi;
  }
}

const element = document.getElementById('root');
if (!element) throw new Error('The page has no root element.');
const container = createContainer({ connect: () => workerConnection(), clock: systemClock });
createRoot(element).render(
  <Welcome>
    <ContainerScope container={container}>
      <Tavrin lock={createDeviceLock()} clock={systemClock} />
    </ContainerScope>
  </Welcome>,
);

/** Runs `then` in a task queued from the next animation frame: once that frame has painted. */
function afterPaint(then: (at: number) => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  });
}

/** The taps, from when the bench starts watching until its report. */
function watch() {
  // A tap counts from its press until the frame painted after its click's handlers.
  const inputs: { at: number; delay: number }[] = [];
  let pressed = -1;
  const onPress = (event: Event) => {
    pressed = event.timeStamp;
  };
  const onClick = () => {
    const at = pressed;
    if (at < 0) return;
    pressed = -1;
    afterPaint((now) => inputs.push({ at, delay: now - at }));
  };
  window.addEventListener('pointerdown', onPress, { capture: true });
  window.addEventListener('click', onClick, { capture: true });

  return {
    inputs,
    stop() {
      window.removeEventListener('pointerdown', onPress, { capture: true });
      window.removeEventListener('click', onClick, { capture: true });
    },
  };
}

/**
 * Scrolls the agenda to its habits, which stand below the day's tasks: a long list draws only the
 * rows near the screen, and the burst's habits are the first of the list. Waits until a habit row
 * is drawn.
 */
async function showHabits(): Promise<void> {
  const heading = [...document.querySelectorAll('h2')].find(
    (h) => h.textContent === 'Daily habits',
  );
  heading?.scrollIntoView();
  for (let frame = 0; frame < 600; frame++) {
    if (document.querySelector('[data-entry-id^="h"]') !== null) return;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/**
 * Whether the screen shows what the burst wrote: each new task due today as an open row; in the
 * agenda each checked-in habit as done, in the tasks view (open tasks) no row of a finished task.
 * A long list draws only the rows near the screen: of those, only the drawn rows are looked at.
 */
function screenCheck(view: BurstView, burst: QueuedBurst, created: readonly Entry[]): string {
  const rows = new Map<string, Element>();
  for (const row of document.querySelectorAll('[data-entry-id]'))
    rows.set(row.getAttribute('data-entry-id') ?? '', row);
  const rowLabel = (id: string) => {
    const row = rows.get(id);
    if (row === undefined) return null;
    return row.querySelector('[aria-label^="Mark "]')?.getAttribute('aria-label') ?? '';
  };
  // A row left out of a windowed list (its items carry their place in the whole list).
  const windowed = document.querySelector('[role="listitem"][aria-setsize]') !== null;
  const shown = (id: string) => !windowed || rows.has(id);
  const wrong: string[] = [];
  for (const task of created)
    if (shown(task.id) && rowLabel(task.id) !== 'Mark complete') wrong.push(`new task ${task.id}`);
  if (view === 'agenda') {
    for (const habit of burst.habits)
      if (shown(habit.id) && rowLabel(habit.id) !== 'Mark incomplete')
        wrong.push(`habit ${habit.id}`);
  } else {
    for (const task of burst.tasks) if (rowLabel(task.id) !== null) wrong.push(`task ${task.id}`);
  }
  return wrong.length === 0
    ? ''
    : `${String(wrong.length)} rows differ, first ${wrong.slice(0, 3).join(', ')}`;
}

function burstApi(): BurstApi {
  const store = container.store;
  let run:
    | {
        readonly day: Date;
        readonly start: readonly Entry[];
        readonly tasksBefore: number;
        readonly startedAt: number;
        readonly burst: QueuedBurst;
        readonly probes: ReturnType<typeof watch>;
        readonly stopWatching: () => void;
        readonly failed: string[];
        readonly lists: number[];
        settled: number;
        lastCommit: number;
        lastPaint: number;
      }
    | undefined;

  let quiet: ReturnType<typeof watch> | undefined;

  return {
    watchIdle() {
      quiet = watch();
    },

    idle() {
      if (!quiet) throw new Error('The quiet page is not watched.');
      quiet.stop();
      return { inputs: quiet.inputs.map((i) => i.delay) };
    },

    async start() {
      if (run) throw new Error('The burst has already run in this page.');
      const day = dateOf(new Date());
      const member = entriesProvider(day);
      const loaded = store.get(member);
      if (loaded.state !== 'data') throw new Error(`The day's list is ${loaded.state}.`);
      const journal = store.get(journalProvider);
      const tasksBefore = await countTasks(journal.db);
      const list = document.querySelector('[data-testid="workspace-list"]');
      if (list === null) throw new Error('The workspace shows no list.');

      const lists: number[] = [];
      const unsubscribe = store.sub(member, () => lists.push(performance.now()));
      const mutations = new MutationObserver(() =>
        afterPaint((at) => {
          if (run) run.lastPaint = at;
        }),
      );
      mutations.observe(list, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      const probes = watch();
      const next = seededRandom(23);
      const title = () =>
        Array.from(
          { length: 3 + Math.floor(next() * 6) },
          () => vocabulary[Math.floor(next() * vocabulary.length)] as string,
        ).join(' ');
      const startedAt = performance.now();
      const burst = queueBurst(journal, loaded.data, day, title);
      const failed: string[] = [];
      run = {
        day,
        start: loaded.data,
        tasksBefore,
        startedAt,
        burst,
        probes,
        failed,
        lists,
        settled: 0,
        lastCommit: startedAt,
        lastPaint: startedAt,
        stopWatching: () => {
          unsubscribe();
          mutations.disconnect();
        },
      };
      const current = run;
      for (const write of burst.writes) {
        write.then(
          () => (current.lastCommit = Math.max(current.lastCommit, performance.now())),
          (error: unknown) => failed.push(String(error)),
        );
      }
      void Promise.allSettled(burst.writes).then(() => (current.settled = burst.writes.length));
    },

    status() {
      if (!run) throw new Error('The burst has not started.');
      return {
        committed: run.settled === run.burst.writes.length,
        lastChange: Math.max(run.lastCommit, run.lists.at(-1) ?? 0, run.lastPaint),
        lists: run.lists.length,
        now: performance.now(),
      };
    },

    async report(view) {
      if (!run) throw new Error('The burst has not started.');
      const { burst, probes, lists } = run;
      probes.stop();
      run.stopWatching();
      const finalAt = run.lastPaint;
      const journal = store.get(journalProvider);
      const shown = store.get(entriesProvider(run.day));
      const { allWritten, file } = await burstStored(journal.db, run.day, burst, run.tasksBefore);
      const before = new Set(run.start.map((e) => e.id));
      const created = file.filter(
        (e) => e.kind === Kind.task && !before.has(e.id) && e.day.getTime() === run?.day.getTime(),
      );
      if (view === 'agenda') await showHabits();
      const screenNote =
        created.length === burst.created ? screenCheck(view, burst, created) : 'new tasks missing';
      const lastList = lists.at(-1) ?? run.startedAt;
      return {
        writes: burst.writes.length,
        failed: run.failed,
        burstMs: run.lastCommit - run.startedAt,
        lists: lists.length,
        toLastList: lastList - run.lastCommit,
        toScreen: finalAt - run.lastCommit,
        inputs: probes.inputs.filter((i) => i.at <= finalAt).map((i) => i.delay),
        allWritten: allWritten && run.failed.length === 0,
        streamMatches: shown.state === 'data' && sameList(shown.data, file),
        screenMatches: screenNote === '',
        screenNote,
      };
    },
  };
}

window.__burst = burstApi();
