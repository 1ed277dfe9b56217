/**
 * Which code each long main-thread task of the built app ran, for bench/main_thread.ts.
 *
 * Three sources are put together for every task of 50 ms or more:
 * - the browser's `longtask` entries say when each long task ran and for how long;
 * - its Long Animation Frames (`long-animation-frame` with their `scripts`) say which entry
 *   points ran in the frame (the invoker, the function and the script it came from) and how long
 *   the frame spent in style, layout and paint;
 * - a sampling profile of the main thread, taken over CDP for the step, says where the task's
 *   time went: by the function running (self time) and by the component or module of ours, or of
 *   a library, that had React, Emotion or the browser do the work.
 *
 * The build's hidden source maps turn minified positions back into source files and names.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright';

// ---------------------------------------------------------------------------------------------
// In the page

interface LoafScript {
  readonly invoker: string;
  readonly invokerType: string;
  readonly sourceURL: string;
  readonly sourceFunctionName: string;
  readonly sourceCharPosition: number;
  readonly start: number;
  readonly duration: number;
  readonly forcedStyleAndLayoutDuration: number;
}

interface Loaf {
  readonly start: number;
  readonly duration: number;
  readonly blockingDuration: number;
  readonly renderStart: number;
  readonly styleAndLayoutStart: number;
  readonly scripts: readonly LoafScript[];
}

interface LongTask {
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
export function recordMainThread(): void {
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
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    state.gap = Math.max(state.gap, now - state.last);
    state.last = now;
    channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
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

const inPage = (page: Page) => ({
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

// ---------------------------------------------------------------------------------------------
// Source maps

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map(Array.from({ length: base64.length }, (_, i) => [base64.charAt(i), i]));

/** One mapping: generated column, source index, original line, original column, name index. */
type Segment = readonly [number, number, number, number, number];

function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments: Segment[] = [];
    let generated = 0;
    for (const part of text.split(',')) {
      if (part === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of part) {
        const d = digit.get(c) ?? 0;
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generated += fields[0] ?? 0;
      if (fields.length < 4) continue;
      source += fields[1] ?? 0;
      line += fields[2] ?? 0;
      column += fields[3] ?? 0;
      if (fields.length > 4) name += fields[4] ?? 0;
      segments.push([generated, source, line, column, fields.length > 4 ? name : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

interface Script {
  readonly text: string;
  readonly lineStarts: readonly number[];
  readonly sources: readonly string[];
  readonly names: readonly string[];
  readonly lines: readonly Segment[][];
}

/** Where a position of the build comes from: a short place name and the function's name. */
export interface Origin {
  readonly place: string;
  readonly name: string;
}

/** `node_modules/@mui/material/Drawer/Drawer.js` reads `@mui/material/Drawer`; ours keep their path. */
function shortPlace(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules < 0) return source.replace(/^(\.\.\/)+/u, '');
  const rest = source.slice(modules + 'node_modules/'.length).split('/');
  const scoped = rest[0]?.startsWith('@') ?? false;
  const pkg = scoped ? `${rest[0] ?? ''}/${rest[1] ?? ''}` : (rest[0] ?? '');
  const after = rest.slice(scoped ? 2 : 1);
  // MUI keeps one folder per component; elsewhere the package is enough.
  if (pkg.startsWith('@mui/') && after.length > 1 && after[0] !== 'node' && after[0] !== 'esm') {
    return `${pkg}/${after[0] ?? ''}`;
  }
  if (pkg.startsWith('@mui/') && after.length > 2) return `${pkg}/${after[1] ?? ''}`;
  return pkg;
}

export class SourceMaps {
  private constructor(private readonly scripts: ReadonlyMap<string, Script>) {}

  /** The maps of every script in `folder` (the build's assets), by file name. */
  static async read(folder: string): Promise<SourceMaps> {
    const scripts = new Map<string, Script>();
    for (const file of await readdir(folder)) {
      if (!file.endsWith('.js')) continue;
      let map: { sources: string[]; names: string[]; mappings: string };
      try {
        map = JSON.parse(await readFile(join(folder, `${file}.map`), 'utf8')) as typeof map;
      } catch {
        continue;
      }
      const text = await readFile(join(folder, file), 'utf8');
      const lineStarts = [0];
      for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
      scripts.set(file, {
        text,
        lineStarts,
        sources: map.sources,
        names: map.names,
        lines: decodeMappings(map.mappings),
      });
    }
    return new SourceMaps(scripts);
  }

  private script(url: string): Script | undefined {
    const file = url.split('?')[0]?.split('/').pop() ?? '';
    return this.scripts.get(file);
  }

  /** The origin of a function that starts at `line`:`column` (both from 0) of the script at `url`. */
  at(url: string, line: number, column: number, fallbackName: string): Origin {
    const script = this.script(url);
    const named = fallbackName === '' ? '(anonymous)' : fallbackName;
    if (!script)
      return { place: url === '' ? '(browser)' : url.split('/').pop() || url, name: named };
    const segments = script.lines[line] ?? [];
    let found: Segment | undefined;
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    if (!found) return { place: url.split('/').pop() ?? url, name: named };
    // A function's name is mapped on its identifier, just before or after where it starts.
    let name = found[4] >= 0 ? script.names[found[4]] : undefined;
    if (name === undefined) {
      for (const segment of segments) {
        if (segment[0] < column - 24) continue;
        if (segment[0] > column + 48) break;
        if (segment[4] >= 0 && segment[1] === found[1]) {
          name = script.names[segment[4]];
          break;
        }
      }
    }
    const source = script.sources[found[1]] ?? '';
    const place = shortPlace(source);
    const lineNote = place.startsWith('src/') ? `:${String(found[2] + 1)}` : '';
    return { place: `${place}${lineNote}`, name: name ?? named };
  }

  /** The origin of a function that starts `offset` characters into the script at `url`. */
  atOffset(url: string, offset: number, fallbackName: string): Origin {
    const script = this.script(url);
    if (!script || offset < 0) return this.at(url, 0, 0, fallbackName);
    let low = 0;
    let high = script.lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((script.lineStarts[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return this.at(url, low, offset - (script.lineStarts[low] ?? 0), fallbackName);
  }
}

// ---------------------------------------------------------------------------------------------
// The sampling profile

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
  readonly children?: readonly number[];
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** One sample: when (in the page's clock, ms), for how long, and its stack, innermost first. */
interface Sample {
  readonly at: number;
  readonly ms: number;
  readonly stack: readonly Origin[];
}

/**
 * Whether a sample is the harness's own: JavaScript from no script of the app (Playwright's
 * queries, the message loop, the clock marker). The browser's own work, "(program)" and the
 * garbage collector alone on the stack, is not.
 */
function harnessOnly(sample: Sample): boolean {
  if (sample.stack.some((o) => o.place !== '(browser)')) return false;
  const leaf = sample.stack[0]?.name;
  return !(sample.stack.length === 1 && (leaf === '(program)' || leaf === '(garbage collector)'));
}

/** The marker whose samples tie the profile's clock to the page's. */
const markerName = 'tavrinBenchClockMark';

/** What the harness runs in the page besides the app. */
const harness = new Set([markerName, '(idle)', '(program)', 'channel.port1.onmessage']);

/** Libraries that do work on behalf of a caller: the caller is the one to name. */
const engines = /^(react-dom|react|scheduler|@emotion\/|stylis|jotai|\(|[^/]*\.js$)/u;

function samplesOf(profile: Profile, maps: SourceMaps): { samples: Sample[]; marks: number[] } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const origins = new Map<number, Origin>();
  const origin = (id: number): Origin => {
    let found = origins.get(id);
    if (!found) {
      const frame = byId.get(id)?.callFrame;
      found =
        !frame || frame.url === ''
          ? { place: '(browser)', name: frame?.functionName || '(anonymous)' }
          : maps.at(frame.url, frame.lineNumber, frame.columnNumber, frame.functionName);
      origins.set(id, found);
    }
    return found;
  };
  const samples: Sample[] = [];
  const marks: number[] = [];
  const ids = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let time = profile.startTime;
  for (let i = 0; i < ids.length; i++) {
    time += deltas[i] ?? 0;
    const stack: Origin[] = [];
    for (let id: number | undefined = ids[i]; id !== undefined; id = parent.get(id)) {
      const node = byId.get(id);
      if (!node || node.callFrame.functionName === '(root)') break;
      if (node.callFrame.functionName === markerName) marks.push(time / 1000);
      stack.push(origin(id));
    }
    samples.push({ at: time / 1000, ms: (deltas[i + 1] ?? deltas[i] ?? 0) / 1000, stack });
  }
  return { samples, marks };
}

/** The whole step's samples in the page's clock. */
export interface StepProfile {
  readonly samples: readonly Sample[];
}

export class MainThreadProfiler {
  private constructor(private readonly cdp: CDPSession) {}

  static async attach(page: Page): Promise<MainThreadProfiler> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // Half a millisecond between samples: enough to name the parts of a 50 ms task, at a cost
    // the figures hardly show.
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    return new MainThreadProfiler(cdp);
  }

  /** Runs the page's main thread `rate` times slower than this machine. */
  slowDown(rate: number): Promise<void> {
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined);
  }

  start(): Promise<void> {
    return this.cdp.send('Profiler.start').then(() => undefined);
  }

  /** Stops the profile; the marker run at `markedAt` (page clock) aligns the two clocks. */
  async stop(maps: SourceMaps, markedAt: number): Promise<StepProfile> {
    const { profile } = await this.cdp.send('Profiler.stop');
    const { samples, marks } = samplesOf(profile, maps);
    const first = marks[0];
    // Without a marker sample the clocks cannot be tied; the profile then names nothing.
    if (first === undefined) return { samples: [] };
    const shift = first - markedAt;
    return { samples: samples.map((s) => ({ ...s, at: s.at - shift })) };
  }
}

/** Runs a few milliseconds of a function the profile can find, and yields when it started. */
export function clockMark(page: Page): Promise<number> {
  return page.evaluate(`(function ${markerName}() {
    const start = performance.now();
    while (performance.now() - start < 4) {}
    return start;
  })()`);
}

// ---------------------------------------------------------------------------------------------
// The report

function top(totals: Map<string, number>, count: number, floor: number): string {
  return [...totals]
    .filter(([, ms]) => ms >= floor)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([what, ms]) => `${what} ${ms.toFixed(0)}`)
    .join(', ');
}

function add(totals: Map<string, number>, key: string, ms: number): void {
  totals.set(key, (totals.get(key) ?? 0) + ms);
}

function describe(origin: Origin): string {
  return origin.place === '(browser)' ? origin.name : `${origin.place} ${origin.name}`;
}

/** The lines that say what ran from `start` to `end`, within `frame` if it is known. */
function spanLines(
  start: number,
  end: number,
  frame: Loaf | undefined,
  profile: StepProfile,
  maps: SourceMaps,
): string[] {
  const lines: string[] = [];
  const scripts = (frame?.scripts ?? []).filter(
    (s) => s.start >= start - 1 && s.start < end && s.duration >= 3,
  );
  for (const s of scripts.sort((a, b) => b.duration - a.duration).slice(0, 3)) {
    const where = maps.atOffset(s.sourceURL, s.sourceCharPosition, s.sourceFunctionName);
    const forced =
      s.forcedStyleAndLayoutDuration >= 1
        ? `, forced layout ${s.forcedStyleAndLayoutDuration.toFixed(0)} ms`
        : '';
    lines.push(
      `script ${s.duration.toFixed(0)} ms: ${s.invoker || s.invokerType} → ${describe(where)}${forced}`,
    );
  }
  if (frame && frame.renderStart > 0 && frame.renderStart >= start - 1) {
    const renderEnd = frame.start + frame.duration;
    const layout = frame.styleAndLayoutStart > 0 ? renderEnd - frame.styleAndLayoutStart : 0;
    lines.push(
      `render ${(renderEnd - frame.renderStart).toFixed(0)} ms (style and layout ${layout.toFixed(0)} ms)`,
    );
  }
  const self = new Map<string, number>();
  const caller = new Map<string, number>();
  for (const sample of profile.samples) {
    if (sample.at < start || sample.at > end || harnessOnly(sample)) continue;
    const leaf = sample.stack[0];
    if (!leaf) continue;
    add(self, describe(leaf), sample.ms);
    const by = sample.stack.find((o) => !engines.test(o.place));
    add(caller, by ? describe(by) : leaf.place, sample.ms);
  }
  if (self.size > 0) {
    lines.push(`self ms: ${top(self, 5, 1)}`);
    lines.push(`by ms: ${top(caller, 5, 1)}`);
  }
  return lines;
}

const within = (frame: Loaf, task: LongTask) =>
  frame.start <= task.start + 1 && frame.start + frame.duration >= task.start + task.duration - 1;

/**
 * Prints the long tasks of one step, longest first, each with what it ran; then the long frames
 * that hold no long task (several shorter tasks, or rendering, kept the frame from being drawn).
 */
export function printTasks(
  print: (line: string) => void,
  recorded: Recorded,
  profile: StepProfile,
  maps: SourceMaps,
  work: { readonly start: number; readonly end: number },
  shown = 4,
): void {
  // The JavaScript the step ran while its work lasted, the harness's own left out (the browser's
  // own work, "(program)", cannot be told apart from that of the harness's message loop, so it
  // is left out too: the long tasks below show rendering by their frames).
  const busy = new Map<string, number>();
  let total = 0;
  for (const sample of profile.samples) {
    if (sample.at < work.start || sample.at > work.end) continue;
    const leaf = sample.stack[0];
    if (!leaf || harness.has(leaf.name) || harnessOnly(sample)) continue;
    total += sample.ms;
    const by = sample.stack.find((o) => !engines.test(o.place));
    add(busy, by ? describe(by) : leaf.place === '(browser)' ? leaf.name : leaf.place, sample.ms);
  }
  if (total >= 1) print(`      scripts ${total.toFixed(0)} ms in all, by ms: ${top(busy, 6, 1)}`);
  const tasks = [...recorded.tasks].sort((a, b) => b.duration - a.duration);
  for (const task of tasks.slice(0, shown)) {
    print(`      task ${task.duration.toFixed(0)} ms`);
    const frame = recorded.frames.find((f) => within(f, task));
    const end = task.start + task.duration;
    for (const line of spanLines(task.start, end, frame, profile, maps)) print(`        ${line}`);
  }
  if (tasks.length > shown) {
    const rest = tasks.slice(shown).map((t) => t.duration.toFixed(0));
    print(`      and ${String(rest.length)} more of ${rest.join(', ')} ms`);
  }
  const frames = recorded.frames
    .filter((f) => !recorded.tasks.some((t) => within(f, t)))
    .sort((a, b) => b.duration - a.duration);
  for (const frame of frames.slice(0, 2)) {
    print(`      frame ${frame.duration.toFixed(0)} ms, no task over 50 ms in it`);
    const end = frame.start + frame.duration;
    for (const line of spanLines(frame.start, end, frame, profile, maps)) print(`        ${line}`);
  }
  if (frames.length > 2) print(`      and ${String(frames.length - 2)} more such frames`);
}

export { inPage };
