/**
 * The browser benchmark's report: one table of the figures at each size side by side, with the
 * ratios between sizes, one of the longest task of each step, and the targets, each "met" or
 * "SHORT".
 */
import { median } from '../figures';
import type { LongNoteRound, Timed } from './steps';

/** Everything measured at one size, every list one sample a run. */
export interface SizeFigures {
  /**
   * The seeded size as a plain number: the report shows 1000 as "1k", and the targets at fixed
   * sizes look it up by exact equality.
   */
  readonly size: number;
  readonly openDefault: readonly Timed[];
  readonly openReduced: readonly Timed[];
  /** Reduced motion: from the splash's end to the list painted. */
  readonly afterSplash: readonly number[];
  /** Through the "New capture" shortcut to its title field ready (NaN where it never was). */
  readonly shortcut: readonly Timed[];
  readonly tap: readonly Timed[];
  readonly save: readonly Timed[];
  readonly letter: readonly Timed[];
  /** The longest Event Timing entry of the letters' keys. */
  readonly longestInput: number;
  /** Frames dropped of 160, as `ms`. */
  readonly scrollTasks: readonly Timed[];
  readonly scrollSearch: readonly Timed[];
  readonly paste: readonly Timed[];
  /**
   * Times of the same paste into a plain textarea, the divisor of the 100 KB paste target. They
   * are bare numbers, so this line has no entry in the longest-task table.
   */
  readonly plain: readonly number[];
  /** The 1 MB note opened, edited and saved, a round each. */
  readonly longNote: readonly LongNoteRound[];
  readonly heap: readonly number[];
}

/**
 * Picks how a cell is written, and whether the line gets ratios between sizes: lines in frames
 * leave those columns blank.
 */
type Unit = 'ms' | 'frames' | 'MB';

/**
 * One row of the figures table. A line with `longest` also gets a row in the longest-task table;
 * one without it is left out there.
 */
interface Line {
  readonly name: string;
  readonly unit: Unit;
  readonly values: (f: SizeFigures) => readonly number[];
  readonly longest?: (f: SizeFigures) => readonly Timed[];
}

/**
 * For the two scroll lists the `ms` field holds a count of dropped frames, so what this returns is
 * milliseconds only for the other lists.
 */
export const ms = (t: readonly Timed[]) => t.map((x) => x.ms);
/**
 * Drops NaN and infinite samples, so one run that never reached its milestone does not turn the
 * median of the other runs into NaN.
 */
export const real = (values: readonly number[]) => values.filter((v) => Number.isFinite(v));

/**
 * The order here is the order of the rows in both tables.
 */
const lines: readonly Line[] = [
  {
    name: 'open → list painted (default motion)',
    unit: 'ms',
    values: (f) => ms(f.openDefault),
    longest: (f) => f.openDefault,
  },
  {
    name: 'open → list painted (reduced motion)',
    unit: 'ms',
    values: (f) => ms(f.openReduced),
    longest: (f) => f.openReduced,
  },
  { name: '  of it after the splash ended', unit: 'ms', values: (f) => f.afterSplash },
  {
    name: 'open "New capture" → title field ready',
    unit: 'ms',
    values: (f) => ms(f.shortcut),
    longest: (f) => f.shortcut,
  },
  {
    name: 'tap "complete" → row painted',
    unit: 'ms',
    values: (f) => ms(f.tap),
    longest: (f) => f.tap,
  },
  {
    name: 'Save → new row painted on Today',
    unit: 'ms',
    values: (f) => ms(f.save),
    longest: (f) => f.save,
  },
  {
    name: 'first search letter → results painted',
    unit: 'ms',
    values: (f) => ms(f.letter),
    longest: (f) => f.letter,
  },
  {
    name: 'Tasks "All" scroll, frames dropped of 160',
    unit: 'frames',
    values: (f) => ms(f.scrollTasks),
    longest: (f) => f.scrollTasks,
  },
  {
    name: 'search "All entries" scroll, dropped of 160',
    unit: 'frames',
    values: (f) => ms(f.scrollSearch),
    longest: (f) => f.scrollSearch,
  },
  {
    name: '100 KB paste into the Note field',
    unit: 'ms',
    values: (f) => ms(f.paste),
    longest: (f) => f.paste,
  },
  { name: '100 KB paste into a plain textarea', unit: 'ms', values: (f) => f.plain },
  {
    name: '1 MB note: tap its card → editor painted',
    unit: 'ms',
    values: (f) => ms(f.longNote.map((r) => r.open)),
    longest: (f) => f.longNote.map((r) => r.open),
  },
  {
    name: '1 MB note: Save → sheet closed',
    unit: 'ms',
    values: (f) => ms(f.longNote.map((r) => r.save)),
    longest: (f) => f.longNote.map((r) => r.save),
  },
  { name: 'JS heap after open (MB)', unit: 'MB', values: (f) => f.heap },
];

/**
 * Writes the samples of one size by unit, leaving out those that are not finite. In ms, 120, NaN,
 * 100 and 140 give "100 / 120", the minimum and the median; in frames, 0, 1 and 4 give "1 (worst
 * 4)".
 */
function cell(values: readonly number[], unit: Unit): string {
  const found = real(values);
  if (found.length === 0) return 'not available';
  const mid = median(found);
  if (unit === 'MB') return mid.toFixed(1);
  if (unit === 'frames') return `${mid.toFixed(0)} (worst ${Math.max(...found).toFixed(0)})`;
  return `${Math.min(...found).toFixed(0)} / ${mid.toFixed(0)}`;
}

/**
 * NaN stands for "no usable sample" and is meant to travel on: ratios made from it stay NaN,
 * comparisons with it are false, and so the verdict comes out as SHORT.
 */
export const middle = (values: readonly number[]) => {
  const found = real(values);
  return found.length === 0 ? Number.NaN : median(found);
};

/**
 * An empty text leaves the cell blank when either median is missing or the divisor is zero or
 * less, so the table never shows NaN or Infinity as a ratio.
 */
function ratio(high: number, low: number): string {
  if (!Number.isFinite(high) || !Number.isFinite(low) || low <= 0) return '';
  return (high / low).toFixed(2);
}

/**
 * The first row sets how many columns are padded, so it must be the full heading row. Each column
 * is as wide as its longest text, and the padding after the last filled cell is trimmed.
 */
export function table(rows: readonly (readonly string[])[], print: (line: string) => void): void {
  const widths = (rows[0] ?? []).map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  for (const row of rows)
    print(`  ${row.map((text, c) => text.padEnd(widths[c] ?? 0)).join(' | ')}`.trimEnd());
}

const sizeName = (size: number) => `${String(size / 1000)}k`;
/**
 * Pass the comparison that must hold, such as `x <= limit`, and not its negation: with a NaN
 * figure it is false and prints SHORT, while `!(x > limit)` would print met.
 */
export const verdict = (met: boolean) => (met ? 'met' : 'SHORT');
const at = (figures: readonly SizeFigures[], size: number) => figures.find((f) => f.size === size);
/**
 * The 0 keeps an empty list from giving -Infinity. It also makes "no samples" look like "no long
 * task", so a caller that must tell them apart checks the length itself.
 */
export const longestOf = (t: readonly Timed[]) => Math.max(0, ...t.map((x) => x.longest));

export function printReport(figures: readonly SizeFigures[], print: (line: string) => void): void {
  const sizes = figures.map((f) => sizeName(f.size));
  // `slice(1)` shifts the index by one, so `sizes[i]` is the size before `f`: runs at 1k, 10k and
  // 100k give "10k ÷ 1k" and "100k ÷ 10k". The figures should therefore arrive in ascending order
  // of size.
  const ratios = figures.slice(1).map((f, i) => `${sizeName(f.size)} ÷ ${sizes[i] ?? ''}`);
  print('Figures: min / median ms over the runs (frames: median, and the worst run; heap: median)');
  table(
    [
      ['step', ...sizes, ...ratios],
      ...lines.map((line) => {
        // Ratios come from the unrounded medians, so they can differ from what the printed cells
        // suggest: medians of 3.6 and 12.4 show as 4 and 12, but their ratio prints as 3.44.
        const medians = figures.map((f) => middle(line.values(f)));
        return [
          line.name,
          ...figures.map((f) => cell(line.values(f), line.unit)),
          // A few dropped frames make no ratio worth reading.
          ...medians
            .slice(1)
            .map((m, i) => (line.unit === 'frames' ? '' : ratio(m, medians[i] ?? Number.NaN))),
        ];
      }),
    ],
    print,
  );
  print('');
  print('Longest task of each step (longtask entries, ms; 0 is none of 50 ms or more)');
  table(
    [
      ['step', ...sizes],
      ...lines.flatMap((line) =>
        line.longest
          ? [[line.name, ...figures.map((f) => longestOf(line.longest?.(f) ?? []).toFixed(0))]]
          : [],
      ),
      [
        '1 MB note: typing a few words',
        ...figures.map((f) => longestOf(f.longNote.map((r) => r.edit)).toFixed(0)),
      ],
      [
        'longest Event Timing entry of a search key',
        ...figures.map((f) => f.longestInput.toFixed(0)),
      ],
    ],
    print,
  );
  printTargets(figures, print);
}

/**
 * Prints the targets from the least demanding in data to the most: those of each size alone, then
 * those that need 1k and 100k, then those that need all three sizes.
 */
function printTargets(figures: readonly SizeFigures[], print: (line: string) => void): void {
  print('');
  print('Targets');
  const f = (value: number, unit = 'ms') =>
    Number.isFinite(value) ? `${value.toFixed(unit === 'MB' ? 1 : 0)} ${unit}` : 'not available';
  printSizeTargets(figures, print, f);
  const small = at(figures, 1_000);
  const ten = at(figures, 10_000);
  const large = at(figures, 100_000);
  // The taps and Save weigh 100k against 1k alone.
  if (small && large) {
    for (const [name, key] of [
      ['tap → row painted', 'tap'],
      ['Save → row painted', 'save'],
    ] as const) {
      const base = middle(ms(small[key]));
      const top = middle(ms(large[key]));
      // With medians of 40 ms at 1k and 58 ms at 100k this is 1.45, which meets the growth limit,
      // and 58 ms meets the absolute one; the two verdicts are independent.
      const times = top / base;
      print(
        `  ${name} at 100k: ${times.toFixed(2)} × the 1k figure (at most 1.5 ×) — ${verdict(times <= 1.5)}; ` +
          `${f(top)} (under 100 ms) — ${verdict(top < 100)}`,
      );
    }
  }
  // Returning here narrows the three lookups for the code below. The targets already printed above
  // stand.
  if (!small || !ten || !large) {
    print('  (the other targets need the runs at 1k, 10k and 100k)');
    return;
  }
  for (const [figure, limit] of [
    [ten, 500],
    [large, 1_500],
  ] as const) {
    const after = middle(figure.afterSplash);
    print(
      `  open → list painted (reduced motion) at ${sizeName(figure.size)}: ${f(after)} after the splash ended ` +
        `(at most ${String(limit)} ms) — ${verdict(after <= limit)}`,
    );
  }
  const letter = middle(ms(large.letter));
  print(
    `  first search letter → results painted at 100k: ${f(letter)} (under 100 ms) — ${verdict(letter < 100)}; ` +
      `longest keystroke Event Timing entry ${f(large.longestInput)} (at most 200 ms) — ${verdict(large.longestInput <= 200)}`,
  );
  for (const figure of [ten, large]) {
    for (const [name, key] of [
      ['Tasks "All"', 'scrollTasks'],
      ['search "All entries"', 'scrollSearch'],
    ] as const) {
      // The worst run counts here, not the median, and the samples are not filtered: a single NaN
      // would make the maximum NaN and the verdict SHORT.
      const dropped = Math.max(...ms(figure[key]));
      const task = longestOf(figure[key]);
      print(
        `  scrolling ${name} at ${sizeName(figure.size)}: ${dropped.toFixed(0)} of 160 frames dropped in the worst run ` +
          `(at most 2) — ${verdict(dropped <= 2)}; longest task ${f(task)} (at most 50 ms) — ${verdict(task <= 50)}`,
      );
    }
  }
  const heap = middle(large.heap);
  // The limit stands both in the printed text and in the comparison, so a change to one needs the
  // same change to the other.
  print(
    `  JS heap after open at 100k: ${f(heap, 'MB')} (at most 0.6 × 73.5 MB = 44.1 MB) — ${verdict(heap <= 44.1)}`,
  );
}

/** The targets that each size meets by itself: they print for whichever sizes ran. */
function printSizeTargets(
  figures: readonly SizeFigures[],
  print: (line: string) => void,
  f: (value: number, unit?: string) => string,
): void {
  for (const figure of figures) {
    // A ratio of two medians, not a median of ratios by run: 90 ms against 40 ms gives 2.25 and is
    // met.
    const times = middle(ms(figure.paste)) / middle(figure.plain);
    print(
      `  100 KB paste at ${sizeName(figure.size)}: ${times.toFixed(2)} × a plain textarea (at most 3 ×) — ${verdict(times <= 3)}`,
    );
  }
  for (const figure of figures) {
    // Opening, typing and saving are pooled over all rounds, so one slow step in one round decides
    // the verdict. With no rounds the longest task would read as 0 and pass, which is why the
    // empty list is handled apart below.
    const parts = figure.longNote.flatMap((r) => [r.open, r.edit, r.save]);
    const task = longestOf(parts);
    print(
      `  1 MB note at ${sizeName(figure.size)}: opened, a few words typed, saved: ` +
        (parts.length === 0
          ? 'not available — SHORT'
          : `longest task ${f(task)} (no task over 200 ms) — ${verdict(task <= 200)}`),
    );
  }
  for (const figure of figures) {
    const shortcut = middle(ms(figure.shortcut));
    const list = middle(ms(figure.openDefault));
    // Runs whose title field never got the focus are NaN and are left out of the median, so this
    // is NaN only when no run of the shortcut, or none of the default open, gave a figure.
    const times = shortcut / list;
    print(
      `  open "New capture" → title ready at ${sizeName(figure.size)}: ` +
        (Number.isFinite(times)
          ? `${times.toFixed(2)} × the open → list painted (default motion) (at most 1.2 ×) — ${verdict(times <= 1.2)}`
          : 'not available: the title field never had the focus — SHORT'),
    );
  }
}
