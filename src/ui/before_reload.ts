/**
 * Work that must end before the app reloads itself on purpose (to take a new version): a save in
 * flight finishes, and what the editor holds is kept as a draft. A screen registers its part with
 * `useBeforeReload` and a write with `holdReload`; `settleBeforeReload` waits for the writes, runs every part, and answers whether all of them
 * succeeded within the time given, so a reload that would lose something does not happen.
 */
import { useEffect, useRef } from 'react';

/** One part of the work: resolves true once its part is safe, false when it could not be. */
export type BeforeReload = () => Promise<boolean> | boolean;

const parts = new Set<BeforeReload>();
// Writes in flight, each settled (never rejected) and gone once it ends.
const held = new Set<Promise<void>>();

/** A write (a save in flight) that a reload waits for, even after its screen has gone. */
export function holdReload(work: Promise<unknown>): void {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  held.add(settled);
  void settled.then(() => held.delete(settled));
}

/** How long the work may take at most; a save that hangs longer keeps the page as it is. */
export const beforeReloadLimitMs = 10_000;

/** Registers `part` (as of the latest draw) while the calling screen stands. */
export function useBeforeReload(part: BeforeReload): void {
  const latest = useRef(part);
  useEffect(() => {
    latest.current = part;
  });
  useEffect(() => {
    const run: BeforeReload = () => latest.current();
    parts.add(run);
    return () => {
      parts.delete(run);
    };
  }, []);
}

/**
 * Waits for the writes in flight, then runs every registered part; true when all of them are safe
 * in time, so the page may reload.
 */
export async function settleBeforeReload(limitMs = beforeReloadLimitMs): Promise<boolean> {
  const work = Promise.all(held)
    .then(() =>
      Promise.all(
        Array.from(parts, async (part) => {
          try {
            return await part();
          } catch {
            return false;
          }
        }),
      ),
    )
    .then((answers) => answers.every(Boolean));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
