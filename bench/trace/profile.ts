/**
 * A sampling profile of the page's main thread, taken over CDP for one step: where the step's
 * time went, by the function running and by the code of ours, or of a library, that had React,
 * Emotion or the browser do the work.
 */
import type { CDPSession, Page } from 'playwright';
import type { Origin, SourceMaps } from './source_maps';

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
export interface Sample {
  readonly at: number;
  readonly ms: number;
  readonly stack: readonly Origin[];
}

/**
 * Whether a sample is the harness's own: JavaScript from no script of the app (Playwright's
 * queries, the message loop, the clock marker). The browser's own work, "(program)" and the
 * garbage collector alone on the stack, is not.
 */
export function harnessOnly(sample: Sample): boolean {
  if (sample.stack.some((o) => o.place !== '(browser)')) return false;
  const leaf = sample.stack[0]?.name;
  return !(sample.stack.length === 1 && (leaf === '(program)' || leaf === '(garbage collector)'));
}

/** The marker whose samples tie the profile's clock to the page's. */
const markerName = 'tavrinBenchClockMark';

/** What the harness runs in the page besides the app. */
export const harness = new Set([markerName, '(idle)', '(program)', 'channel.port1.onmessage']);

/** Libraries that do work on behalf of a caller: the caller is the one to name. */
export const engines = /^(react-dom|react|scheduler|@emotion\/|stylis|jotai|\(|[^/]*\.js$)/u;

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
