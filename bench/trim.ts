/**
 * Trimming a long text made mostly of spaces: the Journal's scan from both ends beside the
 * pattern it replaced (`^[…]+|[…]+$`), which retries every inner run of white space from each of
 * its starts. Both run in one process on the same texts; the former pattern once per text, as it
 * takes seconds.
 *
 * `npm run bench` prints it (`runTrimBench()`); alone: `node --import ./bench/register.mjs bench/trim.ts`.
 */
import { trimText } from '../src/journal/trim';
import { median } from './figures';

const formerEdges = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;
const formerTrim = (text: string) => text.replace(formerEdges, '');

/** The new rule must trim the megabyte within this. */
const targetMs = 50;

/** About 1 MB (2^20 code units): runs of `run` spaces between short words, spaces at both ends. */
function mostlySpaces(run: number): string {
  const size = 1 << 20;
  const gap = ' '.repeat(run);
  const parts: string[] = [gap];
  let length = run;
  while (length < size - run) {
    parts.push('word', gap);
    length += 4 + run;
  }
  return parts.join('');
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export function runTrimBench(print: (line: string) => void): void {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  print(
    'Trimming about 1 MB made mostly of spaces (scan from both ends beside the former pattern)',
  );
  print('text                                | scan (median of 9) | former pattern (once) | ratio');
  const texts: [string, string][] = [
    ['runs of 1,000 spaces', mostlySpaces(1_000)],
    ['spaces round one word in the middle', `${' '.repeat(1 << 19)}word${' '.repeat(1 << 19)}`],
    ['one inner run of 60,000 spaces', `a${' '.repeat(60_000)}b`],
  ];
  let worst = 0;
  for (const [label, text] of texts) {
    const scans: number[] = [];
    for (let round = 0; round < 9; round++) scans.push(timed(() => trimText(text)));
    const scan = median(scans);
    worst = Math.max(worst, scan);
    let formerResult = '';
    const former = timed(() => (formerResult = formerTrim(text)));
    const same = formerResult === trimText(text);
    print(
      [
        label.padEnd(35),
        ms(scan).padEnd(18),
        ms(former).padEnd(21),
        `${scan < 0.01 ? '—' : `${(former / scan).toFixed(0)} ×`}${same ? '' : ' — RESULTS DIFFER'}`,
      ].join(' | '),
    );
    if (!same) process.exitCode = 1;
  }
  print(
    `  trim within ${String(targetMs)} ms on each text: ${ms(worst)} — ${worst <= targetMs ? 'met' : 'SHORT'}`,
  );
}

if (process.argv[1]?.endsWith('trim.ts')) runTrimBench((line) => process.stdout.write(`${line}\n`));
