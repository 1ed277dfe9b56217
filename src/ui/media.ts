/**
 * The platform settings that the layout reads: text scaling (the root font size against 16 px)
 * and the reduced-motion setting. Each is read through one hook that follows changes.
 */
import { useSyncExternalStore } from 'react';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(onChange: () => void): () => void {
  const list = window.matchMedia(reducedMotionQuery);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

export function prefersReducedMotion(): boolean {
  return window.matchMedia(reducedMotionQuery).matches;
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
