/**
 * Which snapshots are kept. The daily ones and those taken before a restore are counted apart,
 * so a run of restores never pushes out the last daily copy, nor a long run of days the copies
 * of what the restores replaced.
 */
import type { EntryCounts, SnapshotInfo, SnapshotReason } from './types';

/** How many snapshots of each reason are kept; older ones of that reason are removed. */
export const snapshotsKept: Readonly<Record<SnapshotReason, number>> = { daily: 7, restore: 3 };

export function newestFirst(list: readonly SnapshotInfo[]): SnapshotInfo[] {
  return [...list].sort((a, b) => b.at - a.at || b.name.localeCompare(a.name));
}

/** The snapshots that fall beyond what is kept of their reason, once `list` is stored. */
export function beyondKept(list: readonly SnapshotInfo[]): SnapshotInfo[] {
  const sorted = newestFirst(list);
  const seen: Record<SnapshotReason, number> = { daily: 0, restore: 0 };
  return sorted.filter((s) => ++seen[s.reason] > snapshotsKept[s.reason]);
}

/** Whether two instants fall on the same date of the device's time zone. */
export function sameLocalDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

export function hasDailyOn(list: readonly SnapshotInfo[], at: number): boolean {
  return list.some((s) => s.reason === 'daily' && sameLocalDate(s.at, at));
}

/** A store without entries is never snapshotted: there is nothing in it to go back to. */
export function holdsEntries(counts: EntryCounts): boolean {
  return counts.tasks + counts.notes + counts.habits + counts.events + counts.captures > 0;
}

/** A name not yet on the list, for a snapshot taken at `at` for `reason`. */
export function freshName(list: readonly SnapshotInfo[], at: number, reason: SnapshotReason) {
  const taken = new Set(list.map((s) => s.name));
  let name = `snapshot-${String(at)}-${reason}`;
  for (let n = 2; taken.has(name); n++) name = `snapshot-${String(at)}-${reason}-${String(n)}`;
  return name;
}
