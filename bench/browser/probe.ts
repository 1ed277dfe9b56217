/**
 * What the browser benchmark watches in the page, from outside the app: the DOM by test id,
 * role and name, and the browser's own performance entries.
 *
 * A moment counts as painted when a task queued from the animation-frame callback that follows
 * it runs: the frame with the change has then been drawn.
 */
import type { Page } from 'playwright';

/** One Event Timing entry: an input event and how long until the frame after its handlers. */
export interface InputEntry {
  readonly name: string;
  readonly start: number;
  readonly duration: number;
}

/** The milestones of one start of the app, in the page's clock (0 is the navigation's start). */
export interface Start {
  /** When the splash left the page, or -1. */
  readonly splashGone: number;
  /** The frame painted once the workspace list shows its first row, or -1. */
  readonly listPainted: number;
  /** The frame painted once the capture's title field has the keyboard's focus, or -1. */
  readonly titleReady: number;
}

type ProbeState = { -readonly [K in keyof Start]: Start[K] } & { events: InputEntry[] };

/**
 * Installed before the app (`page.addInitScript`), on every page of the app. It runs in the
 * page, so it refers to nothing outside itself.
 */
export function installProbe(): void {
  const state: ProbeState = { splashGone: -1, listPainted: -1, titleReady: -1, events: [] };
  let splashSeen = false;
  let listSeen = false;
  let titleSeen = false;
  // A launch link opens the editor over the workspace; other starts wait for no title field.
  const wantTitle = new URLSearchParams(location.search).has('new');
  const painted = (then: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  const titleFocused = () => {
    const active = document.activeElement;
    if (!(active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement))
      return false;
    const labels = Array.from(active.labels ?? [], (label) => label.textContent);
    const name = `${labels.join(' ')} ${active.getAttribute('aria-label') ?? ''}`;
    return /What[’']s on your mind\?/u.test(name);
  };
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    if (splash) splashSeen = true;
    else if (splashSeen && state.splashGone < 0) state.splashGone = performance.now();
    if (!listSeen && document.querySelector('[data-testid="workspace-list"] [data-entry-id]')) {
      listSeen = true;
      painted((at) => (state.listPainted = at));
    }
    if (wantTitle && !titleSeen && titleFocused()) {
      titleSeen = true;
      painted((at) => (state.titleReady = at));
    }
    if (listSeen && (titleSeen || !wantTitle)) {
      observer.disconnect();
      document.removeEventListener('focusin', check, true);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('focusin', check, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  Object.assign(globalThis, { tavrinBenchProbe: state });
}

/**
 * Waits for the start's milestones: the list painted, and the title field if `title`. A title
 * field that has not come 3 s after the list was painted is taken as not coming.
 */
export async function started(page: Page, title: boolean, timeout: number): Promise<Start> {
  const read = () =>
    page.evaluate(
      () => (globalThis as unknown as { tavrinBenchProbe?: ProbeState }).tavrinBenchProbe ?? null,
    );
  const until = Date.now() + timeout;
  let listAt = -1;
  for (;;) {
    const state = await read().catch(() => null);
    if (state && state.listPainted >= 0) {
      if (!title || state.titleReady >= 0) break;
      if (listAt < 0) listAt = Date.now();
      if (Date.now() - listAt > 3000) break;
    }
    if (Date.now() > until) throw new Error('The app did not show its list in time.');
    await page.waitForTimeout(50);
  }
  const state = await read();
  if (!state) throw new Error('The page holds no probe.');
  const { splashGone, listPainted, titleReady } = state;
  return { splashGone, listPainted, titleReady };
}

/** The Event Timing entries of keystrokes from `since` on (they arrive a little late). */
export async function keystrokeEntries(page: Page, since: number): Promise<InputEntry[]> {
  await page.waitForTimeout(150);
  const events = await page.evaluate(() =>
    (globalThis as unknown as { tavrinBenchProbe: ProbeState }).tavrinBenchProbe.events.slice(),
  );
  return events.filter(
    (e) => e.start >= since && /^(keydown|keypress|keyup|beforeinput|input)$/u.test(e.name),
  );
}

/** What an input's update shows once it is on screen. */
export type Shown =
  /** A heading of the view whose text matches this pattern. */
  | { readonly heading: string }
  /** The row of this id, its check control no longer labelled so. */
  | { readonly row: string; readonly label: string }
  /** A new element that holds this text. */
  | { readonly added: string }
  /** An element that matches this selector. */
  | { readonly selector: string };

/**
 * Arms the page for one input: from the input event's time stamp until the frame painted once
 * the page shows `shown`. Yields the page's clock when armed; `took` gives the milliseconds.
 */
export function armed(page: Page, input: 'keydown' | 'pointerdown', shown: Shown): Promise<number> {
  return page.evaluate(
    ({ input, shown }) => {
      const pattern = 'heading' in shown ? new RegExp(shown.heading, 'u') : null;
      const check = (records: readonly MutationRecord[]) => {
        if ('heading' in shown)
          return [...document.querySelectorAll('h2')].some((h) => pattern?.test(h.textContent));
        if ('selector' in shown) return document.querySelector(shown.selector) !== null;
        if ('row' in shown)
          return (
            document.querySelector(
              `[data-entry-id="${shown.row}"] [aria-label="${shown.label}"]`,
            ) === null
          );
        return records.some((record) =>
          [...record.addedNodes].some((node) => String(node.textContent).includes(shown.added)),
        );
      };
      const w = window as unknown as { __took?: Promise<number> };
      w.__took = new Promise<number>((resolve) => {
        let start = -1;
        const observer = new MutationObserver((records) => {
          if (start < 0 || !check(records)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        window.addEventListener(
          input,
          (event) => {
            start = event.timeStamp;
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
              attributes: true,
            });
          },
          { capture: true, once: true },
        );
      });
      return performance.now();
    },
    { input, shown },
  );
}

/** The time the armed input took, or NaN when its update did not show within `timeout`. */
export function took(page: Page, timeout = 20_000): Promise<number> {
  return page.evaluate(
    (timeout) =>
      Promise.race([
        (window as unknown as { __took: Promise<number> }).__took,
        new Promise<number>((resolve) => setTimeout(() => resolve(Number.NaN), timeout)),
      ]),
    timeout,
  );
}
