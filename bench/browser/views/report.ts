/**
 * The views benchmark's report: for each kind of store a table of every switch, tap and start at
 * each size side by side, with the ratio of 100k to 1k, then the targets, each "met" or "SHORT".
 */
import { longestOf, middle, ms, real, table, verdict } from '../report';
import type { Timed } from '../steps';
import {
  switchName,
  switches,
  tapPlaces,
  viewNames,
  type Burst,
  type DoubleTap,
  type ViewName,
} from './steps';

/** Everything measured at one size of one store. */
export interface ViewFigures {
  readonly size: number;
  /** The native read of the stream's first full read, ms. */
  readonly native: number;
  /** Reduced motion: from the splash's end to the list painted. */
  readonly afterSplash: readonly number[];
  /**
   * Whole start times with their longest tasks, from the same starts as `afterSplash`, which has
   * the splash's end taken off and holds NaN where no end was seen.
   */
  readonly open: readonly Timed[];
  /**
   * In MB, read once after the last start; NaN when no reading was made.
   */
  readonly heap: number;
  /** By switch name ("Today → Tasks"). */
  readonly switches: Readonly<Record<string, readonly Timed[]>>;
  /**
   * Null when the count did not run; `mostElements` turns that into a NaN count, so the table
   * prints "not available" and the target's comparison is false.
   */
  readonly elements: Readonly<Record<ViewName, number>> | null;
  /** By tap place name. */
  readonly taps: Readonly<Record<string, readonly Timed[]>>;
  readonly convert: readonly Timed[];
  /**
   * Holds only the attempts that ran through, so its length can be below the three tries made at
   * each of the two places.
   */
  readonly doubles: readonly DoubleTap[];
  readonly burst: Burst | null;
}

export interface StoreFigures {
  readonly store: string;
  readonly figures: readonly ViewFigures[];
}

/** The cold start at the largest size. */
export interface LargestFigures {
  readonly size: number;
  /**
   * Empty, like `open`, when the app could not be opened at this size.
   */
  readonly afterSplash: readonly number[];
  readonly open: readonly Timed[];
  readonly heap: number;
  readonly switches: Readonly<Record<string, readonly Timed[]>>;
  readonly elements: Readonly<Record<ViewName, number>> | null;
}

/**
 * Megabytes keep one decimal and every other unit none: 84.6 gives "85 ms", 61.27 with MB gives
 * "61.3 MB". NaN and infinite values become words, so callers can pass a missing median straight
 * in.
 */
const f = (value: number, unit = 'ms') =>
  Number.isFinite(value) ? `${value.toFixed(unit === 'MB' ? 1 : 0)} ${unit}` : 'not available';
const sizeName = (size: number) => `${String(size / 1000)}k`;
/** The view that keeps the most elements, and how many. */
const mostElements = (elements: Readonly<Record<ViewName, number>> | null) =>
  elements === null
    ? { view: 'none', count: Number.NaN }
    : viewNames
        .map((view) => ({ view, count: elements[view] }))
        .reduce((a, b) => (b.count > a.count ? b : a));

/**
 * One row of a store's table. `values` picks the samples whose median is printed; `longest` is
 * left out for rows without task timings, which then show the median alone.
 */
interface Line {
  readonly name: string;
  readonly values: (f: ViewFigures) => readonly number[];
  readonly longest?: (f: ViewFigures) => readonly Timed[];
}

/**
 * Row names and lookup keys both come from `switches` and `tapPlaces`, the same lists the
 * measuring loops over, so a new switch or place gets its row here by itself. A key with no
 * samples falls back to an empty list.
 */
function lines(): Line[] {
  return [
    { name: 'open → list painted, after the splash', values: (x) => x.afterSplash },
    { name: '  native read of the same tables', values: (x) => [x.native] },
    ...switches.map((pair) => ({
      name: `switch ${switchName(pair)}`,
      values: (x: ViewFigures) => ms(x.switches[switchName(pair)] ?? []),
      longest: (x: ViewFigures) => x.switches[switchName(pair)] ?? [],
    })),
    ...tapPlaces.map((place) => ({
      name: place.name,
      values: (x: ViewFigures) => ms(x.taps[place.name] ?? []),
      longest: (x: ViewFigures) => x.taps[place.name] ?? [],
    })),
    {
      name: 'convert a capture to a task',
      values: (x) => ms(x.convert),
      longest: (x) => x.convert,
    },
  ];
}

function storeTable(store: StoreFigures, print: (line: string) => void): void {
  const { figures } = store;
  const first = figures[0];
  const last = figures.at(-1);
  // Holds one heading or none, so that spreading it adds the ratio column only when there are two
  // sizes to compare. With a single size, `first` and `last` are the same object. The ratio
  // follows the order the sizes were run in: 1,000 first and 100,000 last gives "100k ÷ 1k".
  const ratioHead =
    first && last && first !== last ? [`${sizeName(last.size)} ÷ ${sizeName(first.size)}`] : [];
  print('');
  print(`${store.store}: median ms (longest task ms)`);
  table(
    [
      ['step', ...figures.map((x) => sizeName(x.size)), ...ratioHead],
      ...lines().map((line) => {
        const medians = figures.map((x) => middle(line.values(x)));
        // Medians of 20 and 30 ms give "1.50". A missing or zero first median would make the
        // division meaningless, so the cell stays blank, but it is still there to keep the row as
        // wide as the heading.
        const ratio =
          ratioHead.length > 0 && Number.isFinite(medians.at(-1)) && (medians[0] ?? 0) > 0
            ? [((medians.at(-1) ?? 0) / (medians[0] ?? 1)).toFixed(2)]
            : ratioHead.map(() => '');
        return [
          line.name,
          ...figures.map((x, i) => {
            const m = medians[i] ?? Number.NaN;
            if (!Number.isFinite(m)) return 'not available';
            const longest = line.longest ? ` (${longestOf(line.longest(x)).toFixed(0)})` : '';
            return `${m.toFixed(0)}${longest}`;
          }),
          ...ratio,
        ];
      }),
      [
        'elements in the page, most of a view',
        ...figures.map((x) => {
          const most = mostElements(x.elements);
          return Number.isFinite(most.count)
            ? `${String(most.count)} (${most.view})`
            : 'not available';
        }),
      ],
      [
        'two taps 200 ms apart: as before / after reload',
        ...figures.map((x) => {
          const n = x.doubles.length;
          // Two counts over the same attempts: with six attempts, one of them wrong only after the
          // reload, this reads "6/6 / 5/6".
          return `${String(x.doubles.filter((d) => d.kept).length)}/${String(n)} / ${String(x.doubles.filter((d) => d.keptAfterReload).length)}/${String(n)}`;
        }),
      ],
      [
        'burst of habit taps: frames dropped (longest task)',
        ...figures.map((x) =>
          x.burst
            ? `${String(x.burst.dropped)} of ${String(x.burst.taps)} taps (${x.burst.longest.toFixed(0)})${x.burst.kept ? '' : ' LOST'}`
            : 'not available',
        ),
      ],
    ],
    print,
  );
}

function storeTargets(store: StoreFigures, print: (line: string) => void): void {
  // Looked up by exact size, so a run with other sizes gets only the element targets, which are
  // judged at each size before the early return below.
  const small = store.figures.find((x) => x.size === 1_000);
  const large = store.figures.find((x) => x.size === 100_000);
  print(`  ${store.store}:`);
  for (const x of store.figures) {
    const most = mostElements(x.elements);
    print(
      `    elements at ${sizeName(x.size)}: ${f(most.count, 'elements')} in ${most.view} (at most 3,000 in any view) — ${verdict(most.count <= 3000)}`,
    );
  }
  if (!small || !large) {
    print('    (the other targets need the runs at 1k and 100k)');
    return;
  }
  for (const pair of switches) {
    const name = switchName(pair);
    const base = middle(ms(small.switches[name] ?? []));
    const top = middle(ms(large.switches[name] ?? []));
    const task = longestOf(large.switches[name] ?? []);
    // Medians of 40 ms at 1k and 56 ms at 100k give 1.40, which meets the ratio. A NaN on either
    // side makes the comparison false, so an unmeasured switch cannot count as met.
    const times = top / base;
    print(
      `    switch ${name} at 100k: ${times.toFixed(2)} × 1k (at most 1.5 ×) — ${verdict(times <= 1.5)}; ` +
        `${f(top)} (under 150 ms) — ${verdict(top < 150)}; longest task ${f(task)} (at most 100 ms) — ${verdict(task <= 100)}`,
    );
  }
  for (const place of tapPlaces) {
    const base = middle(ms(small.taps[place.name] ?? []));
    const top = middle(ms(large.taps[place.name] ?? []));
    const times = top / base;
    print(
      `    ${place.name} at 100k: ${times.toFixed(2)} × 1k (at most 1.5 ×) — ${verdict(times <= 1.5)}; ` +
        `${f(top)} (under 100 ms) — ${verdict(top < 100)}`,
    );
  }
  const after = middle(large.afterSplash);
  // The median of several starts is set against a single native read: 300 ms over 250 ms gives
  // 1.20.
  const times = after / large.native;
  print(
    `    open → list painted after the splash at 100k: ${f(after)}, ${times.toFixed(2)} × a native read of ${f(large.native)} ` +
      `(at most 1.5 ×) — ${verdict(times <= 1.5)}`,
  );
  const doubles = large.doubles;
  // `every` is true for an empty list, so the length check keeps a run with no finished attempt
  // from passing.
  const kept = doubles.length > 0 && doubles.every((d) => d.kept && d.keptAfterReload);
  print(
    `    two taps 200 ms apart at 100k leave the habit and the task as they were, after a reload too: ` +
      `${String(doubles.filter((d) => d.kept && d.keptAfterReload).length)} of ${String(doubles.length)} — ${verdict(kept)}`,
  );
}

function largestTargets(big: LargestFigures, print: (line: string) => void): void {
  const name = sizeName(big.size);
  // Needs a usable time from each start; without the second check an empty list would pass as 0
  // === 0.
  const opened = real(ms(big.open)).length === big.open.length && big.open.length > 0;
  print(`  cold start at ${name} (even split):`);
  print(
    `    the app opens: list painted after ${f(middle(ms(big.open)))} (${f(middle(big.afterSplash))} after the splash) — ${verdict(opened)}`,
  );
  print(
    `    JS heap after opening: ${f(big.heap, 'MB')} (at most 100 MB) — ${verdict(big.heap <= 100)}`,
  );
  // A non-finite median replaces the worst so far, and no finite one can then displace it, since a
  // comparison with NaN is false: 120, NaN, 200 ends at NaN. One unmeasured switch therefore fails
  // the whole target instead of being skipped.
  const worst = switches
    .map((pair) => ({
      name: switchName(pair),
      ms: middle(ms(big.switches[switchName(pair)] ?? [])),
    }))
    .reduce((a, b) => (!Number.isFinite(b.ms) || b.ms > a.ms ? b : a));
  print(
    `    every view switch under 300 ms: slowest ${worst.name} ${f(worst.ms)} — ${verdict(Number.isFinite(worst.ms) && worst.ms < 300)}`,
  );
  const most = mostElements(big.elements);
  print(
    `    elements: ${f(most.count, 'elements')} in ${most.view} (at most 3,000 in any view) — ${verdict(most.count <= 3000)}`,
  );
}

export function printViewsReport(
  stores: readonly StoreFigures[],
  big: LargestFigures | null,
  print: (line: string) => void,
): void {
  // Tables for all stores come first and targets after them, so the verdicts stand together at the
  // end. A null `big` drops the largest size from both parts.
  for (const store of stores) storeTable(store, print);
  if (big) {
    print('');
    // The opening time in this table counts from the start itself, splash included, unlike the
    // "after the splash" row of the store tables.
    print(`cold start at ${sizeName(big.size)} (even split): median ms (longest task ms)`);
    table(
      [
        ['step', sizeName(big.size)],
        ['open → list painted', `${f(middle(ms(big.open)))} (${longestOf(big.open).toFixed(0)})`],
        ...switches.map((pair) => {
          const t = big.switches[switchName(pair)] ?? [];
          return [`switch ${switchName(pair)}`, `${f(middle(ms(t)))} (${longestOf(t).toFixed(0)})`];
        }),
      ],
      print,
    );
  }
  print('');
  print('Views targets');
  for (const store of stores) storeTargets(store, print);
  if (big) largestTargets(big, print);
}
