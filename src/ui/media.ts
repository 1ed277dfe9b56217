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

/**
 * Callbacks fanned out from one platform listener. Every row follows the reduced-motion setting,
 * and a platform listener list costs time in proportion to its length on each add and removal:
 * with thousands of rows coming and going, one listener and a set keep that cost flat.
 */
function fanOut(attach: (notify: () => void) => () => void) {
  const callbacks = new Set<() => void>();
  let detach: (() => void) | undefined;
  const notify = () => {
    for (const callback of [...callbacks]) callback();
  };
  return (callback: () => void): (() => void) => {
    // A wrapper of its own, so one callback subscribed twice is also removed twice.
    const entry = () => callback();
    callbacks.add(entry);
    detach ??= attach(notify);
    return () => {
      callbacks.delete(entry);
      if (callbacks.size === 0) {
        detach?.();
        detach = undefined;
      }
    };
  };
}

const subscribeReducedMotion = fanOut((notify) => {
  const list = reducedMotion();
  list.addEventListener('change', notify);
  return () => list.removeEventListener('change', notify);
});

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

/**
 * Calls `onChange` when the root font size changes: the browser's text size changes no window
 * size, so a hidden probe 1 rem wide is watched instead.
 */
function watchRootSize(onChange: () => void): () => void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.append(probe);
  let width = probe.getBoundingClientRect().width;
  const observer = new ResizeObserver(() => {
    const next = probe.getBoundingClientRect().width;
    if (next === width) return;
    width = next;
    onChange();
  });
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

const followResize = fanOut((notify) => {
  followedScale = textScale();
  const listener = () => {
    const next = textScale();
    if (next === followedScale) return;
    followedScale = next;
    notify();
  };
  window.addEventListener('resize', listener);
  const stopWatching = watchRootSize(listener);
  return () => {
    window.removeEventListener('resize', listener);
    stopWatching();
  };
});

function subscribeTextScale(onChange: () => void): () => void {
  scaleFollowers++;
  const stop = followResize(onChange);
  return () => {
    scaleFollowers--;
    stop();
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
