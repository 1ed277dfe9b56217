/**
 * The state of a long copy under way in the database worker: none, started (indeterminate until
 * the worker reports its first pages), or the last steps reported. A copy reports a hundred steps
 * or so; the state moves at most once a frame, so the sheet is drawn once a frame however fast
 * the worker's messages come.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CopyProgress } from '../store';

/** A long copy under way: indeterminate until the worker reports its first pages. */
export interface Busy {
  readonly progress: CopyProgress | null;
}

export interface CopyProgressState {
  readonly busy: Busy | null;
  /** Marks a copy as started. */
  readonly start: () => void;
  /** The worker's report of the steps done, to hand to the copy. */
  readonly progress: (progress: CopyProgress) => void;
  /** Ends the copy, done or failed. */
  readonly settle: () => void;
}

export function useCopyProgress(): CopyProgressState {
  const [busy, setBusy] = useState<Busy | null>(null);
  const latest = useRef<CopyProgress | null>(null);
  const frame = useRef<number | null>(null);
  const start = useCallback(() => setBusy({ progress: null }), []);
  const progress = useCallback((p: CopyProgress) => {
    latest.current = p;
    frame.current ??= requestAnimationFrame(() => {
      frame.current = null;
      const shown = latest.current;
      if (shown) setBusy((busy) => (busy ? { progress: shown } : busy));
    });
  }, []);
  const settle = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    latest.current = null;
    setBusy(null);
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return { busy, start, progress, settle };
}
