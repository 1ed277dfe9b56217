/**
 * Small motion helpers for the charts: a value that eases to its target, and the width of an
 * element as it is laid out. Both follow the reduced-motion setting where it matters.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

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

/** The laid-out width of the element behind `ref`, followed as it changes. */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
