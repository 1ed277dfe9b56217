/**
 * The platform settings that the layout reads: text scaling (the root font size against 16 px)
 * and the reduced-motion setting. Each is read through one hook that follows changes.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

let reducedMotionList: MediaQueryList | null = null;

/** One query list for the page: every row that asks shares it and its live `matches`. */
function reducedMotionMedia(): MediaQueryList {
  reducedMotionList ??= window.matchMedia(reducedMotionQuery);
  return reducedMotionList;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const list = reducedMotionMedia();
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

export function prefersReducedMotion(): boolean {
  return reducedMotionMedia().matches;
}

/** True when the platform asks for animations to be switched off. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion);
}

export function textScale(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The size at which text of nominal size 1 is shown ("14-point text shown at" is 14 × this). */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeResize, textScale);
}

function windowWidth(): number {
  return window.innerWidth;
}

/** The whole screen width, in CSS pixels. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, windowWidth);
}

/** The laid-out width of the element behind `ref`, followed as it changes; null until measured. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
