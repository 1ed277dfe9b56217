/**
 * A motion helper for the charts: a value that eases to its target, at once under reduced
 * motion.
 */
import { useLayoutEffect, useRef, useState } from 'react';

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * `target`, reached over `duration` ms on an ease-out-cubic curve from the value shown before
 * (0 at first); at once when `reduced` is true.
 */
export function useEased(target: number, duration: number, reduced: boolean): number {
  const [value, setValue] = useState(reduced ? target : 0);
  const shown = useRef(value);

  useLayoutEffect(() => {
    if (reduced) {
      // Shown at once: the hook returns the target itself while motion is off.
      shown.current = target;
      return;
    }
    const from = shown.current;
    if (from === target) return;
    let frame = 0;
    let begin: number | null = null;
    const step = (time: number) => {
      begin ??= time;
      const t = Math.min(1, (time - begin) / duration);
      const next = from + (target - from) * easeOutCubic(t);
      shown.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration, reduced]);

  return reduced ? target : value;
}
