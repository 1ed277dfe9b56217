/**
 * The platform settings that the layout reads: text scaling (the root font size against 16 px)
 * and the reduced-motion setting. Each is read through one hook that follows changes.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

// One query list for the page: every row reads the setting on each draw, and a list's
// `matches` follows the setting as it changes.
let reducedMotionList: MediaQueryList | undefined;
const reducedMotion = () => (reducedMotionList ??= window.matchMedia(reducedMotionQuery));

function subscribeReducedMotion(onChange: () => void): () => void {
  const list = reducedMotion();
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

export function prefersReducedMotion(): boolean {
  return reducedMotion().matches;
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

// While some component follows the scale, it is read once per resize rather than on every
// draw: reading it makes the engine bring the styles of the whole page up to date.
let scaleFollowers = 0;
let followedScale = 1;

function subscribeTextScale(onChange: () => void): () => void {
  if (scaleFollowers++ === 0) followedScale = textScale();
  const listener = () => {
    followedScale = textScale();
    onChange();
  };
  window.addEventListener('resize', listener);
  return () => {
    scaleFollowers--;
    window.removeEventListener('resize', listener);
  };
}

const currentTextScale = () => (scaleFollowers > 0 ? followedScale : textScale());

/** The size at which text of nominal size 1 is shown ("14-point text shown at" is 14 × this). */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeTextScale, currentTextScale);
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
