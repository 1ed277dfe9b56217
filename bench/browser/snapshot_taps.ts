/**
 * A tap while the day's first snapshot is being taken, at 100,000 entries: the round trip of a
 * task's check control in Tasks "All", from the tap to the frame painted with its row drawn anew,
 * against the same tap with no snapshot under way, in rounds that alternate in one run.
 *
 * Each round with a snapshot removes the kept snapshots, so that the next start takes the day's
 * first one again, starts the app cold and waits until it has been idle long enough for the
 * database worker to begin it. Then it taps, a tap after each quiet spell, until the snapshot is
 * kept. A tap counts as made during the snapshot when the snapshot was begun before it and was
 * not yet kept when it was made: the worker dates a snapshot when it begins it, and writes the
 * list of snapshots once the image is kept.
 */
import type { Page } from 'playwright';
import { median } from '../figures';
import { verdict } from './report';
import { openSession, sizeName } from './session';
import { coldStart, plainTaps, showAllTasks, tapRounds } from './steps';
import { keptSnapshotAt, removeSnapshots, waitForSnapshot } from './snapshots';

/**
 * The worker waits 1.5 s without requests before it begins the day's snapshot; a tap's round ends
 * 400 ms after its row is painted, just after the worker answered its last request. The next tap
 * comes this long after the round, and a little later each time: one that comes before the
 * snapshot has begun puts it off, so a later one lands just after its beginning.
 */
const afterRound = (tap: number) => 1100 + 20 * tap;

/** Taps made during the day's first snapshot of a cold start, in ms each. */
async function tapsDuringSnapshot(page: Page, base: string): Promise<number[]> {
  await removeSnapshots(page);
  await coldStart(page, `${base}/`, true, false);
  await showAllTasks(page);
  const tap = await tapRounds(page);
  const made: { wall: number; ms: number }[] = [];
  for (let round = 0; round < 20; round++) {
    if (round > 0) await page.waitForTimeout(afterRound(round));
    if ((await keptSnapshotAt(page)) !== null) break;
    const wall = await page.evaluate(() => Date.now());
    made.push({ wall, ms: (await tap(round)).ms });
  }
  const at = await waitForSnapshot(page);
  // An even number of taps leaves the task as it was.
  if (made.length % 2 === 1) await tap(made.length);
  return made.filter((m) => m.wall >= at).map((m) => m.ms);
}

/** The same tap with the day's snapshot kept and nothing under way. */
async function tapsWithout(page: Page, count: number): Promise<number[]> {
  await waitForSnapshot(page);
  return plainTaps(page, count);
}

export async function snapshotTapsBench(
  base: string,
  print: (line: string) => void,
  rounds = 4,
): Promise<void> {
  const size = 100_000;
  print('');
  print(
    `The day's first snapshot, ${sizeName(size)}: a tap → its row painted, in alternate rounds`,
  );
  const session = await openSession(size, base);
  try {
    const during: number[] = [];
    const without: number[] = [];
    for (let round = 0; round < rounds; round++) {
      without.push(...(await tapsWithout(session.page, 4)));
      during.push(...(await tapsDuringSnapshot(session.page, base)));
    }
    const plain = median(without);
    const busy = median(during);
    print(
      `  with no snapshot under way: ${plain.toFixed(0)} ms (median of ${String(without.length)})`,
    );
    if (during.length === 0) {
      print('  during the snapshot: not available, no tap was made while it ran — SHORT');
      return;
    }
    const ratio = busy / plain;
    print(
      `  during the snapshot: ${busy.toFixed(0)} ms (median of ${String(during.length)}, slowest ${Math.max(...during).toFixed(0)} ms)`,
    );
    print(
      `  under 100 ms and within 1.5 × the tap with none: ${ratio.toFixed(2)} × — ${verdict(busy < 100 && ratio <= 1.5)}`,
    );
  } finally {
    await session.close();
  }
}
