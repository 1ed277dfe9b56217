/**
 * The recorder installed in the page before the app: the browser's `longtask` entries (when each
 * task of 50 ms or more ran, and for how long), its Long Animation Frames (`long-animation-frame`
 * with their `scripts`: which entry points ran in the frame and how long the frame spent in
 * style, layout and paint) and the longest gap between two turns of a message loop.
 */
import type { Page } from 'playwright';

export interface LoafScript {
  readonly invoker: string;
  readonly invokerType: string;
  readonly sourceURL: string;
  readonly sourceFunctionName: string;
  readonly sourceCharPosition: number;
  readonly start: number;
  readonly duration: number;
  readonly forcedStyleAndLayoutDuration: number;
}

export interface Loaf {
  readonly start: number;
  readonly duration: number;
  readonly blockingDuration: number;
  readonly renderStart: number;
  readonly styleAndLayoutStart: number;
  readonly scripts: readonly LoafScript[];
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** What the page recorded since the last reset. */
export interface Recorded {
  readonly tasks: readonly LongTask[];
  readonly frames: readonly Loaf[];
  /** The longest gap between two turns of a message loop: it bounds every task. */
  readonly gap: number;
}

interface Recorder {
  /** Starts afresh; yields the page's clock. */
  reset(): number;
  read(): Recorded;
}

/**
 * Installed before the app (`page.addInitScript`): keeps the long tasks, the long animation
 * frames and the gaps of a message loop, from `reset` on. It runs in the page, so it refers to
 * nothing outside itself.
 */
export function recordMainThread(options: { readonly gaps?: boolean } = {}): void {
  const state = {
    tasks: [] as LongTask[],
    frames: [] as Loaf[],
    gap: 0,
    last: performance.now(),
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const frame = entry as PerformanceEntry & {
        blockingDuration: number;
        renderStart: number;
        styleAndLayoutStart: number;
        scripts: readonly (PerformanceEntry & Omit<LoafScript, 'start' | 'duration'>)[];
      };
      state.frames.push({
        start: frame.startTime,
        duration: frame.duration,
        blockingDuration: frame.blockingDuration,
        renderStart: frame.renderStart,
        styleAndLayoutStart: frame.styleAndLayoutStart,
        scripts: frame.scripts.map((s) => ({
          invoker: s.invoker,
          invokerType: s.invokerType,
          sourceURL: s.sourceURL,
          sourceFunctionName: s.sourceFunctionName,
          sourceCharPosition: s.sourceCharPosition,
          start: s.startTime,
          duration: s.duration,
          forcedStyleAndLayoutDuration: s.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  // The message loop keeps the main thread from ever being idle; a bench of frames goes without.
  if (options.gaps ?? true) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      state.gap = Math.max(state.gap, now - state.last);
      state.last = now;
      channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  }
  const recorder: Recorder = {
    reset: () => {
      state.tasks = [];
      state.frames = [];
      state.gap = 0;
      state.last = performance.now();
      return state.last;
    },
    read: () => ({ tasks: state.tasks, frames: state.frames, gap: state.gap }),
  };
  Object.assign(globalThis, { tavrinMainThread: recorder });
}

export const inPage = (page: Page) => ({
  now: () => page.evaluate(() => performance.now()),
  reset: () =>
    page.evaluate(() =>
      (globalThis as unknown as { tavrinMainThread: Recorder }).tavrinMainThread.reset(),
    ),
  read: () =>
    page.evaluate(() =>
      (globalThis as unknown as { tavrinMainThread: Recorder }).tavrinMainThread.read(),
    ),
});
