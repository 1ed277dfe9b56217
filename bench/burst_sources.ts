/**
 * Where the burst bench's long frames spent their time, in the app's own sources: the built
 * bench page's source maps turn a place in a built script (a long frame's script, or a frame of
 * a CPU profile) back into a file, a line and a function name.
 */
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import type { FrameScript } from './burst/page';

interface Mapped {
  readonly map: SourceMap;
  /** Where each line of the built script starts. */
  readonly lines: readonly number[];
}

export class Sources {
  private readonly maps = new Map<string, Mapped | null>();

  constructor(
    private readonly outDir: string,
    private readonly origin: string,
  ) {}

  private mapOf(url: string): Mapped | null {
    if (!this.maps.has(url)) {
      let found: Mapped | null = null;
      if (url.startsWith(this.origin)) {
        const file = join(this.outDir, new URL(url).pathname);
        try {
          const text = readFileSync(file, 'utf8');
          const lines = [0];
          for (let i = 0; i < text.length; i++) if (text[i] === '\n') lines.push(i + 1);
          const payload = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as ConstructorParameters<
            typeof SourceMap
          >[0];
          found = { map: new SourceMap(payload), lines };
        } catch {
          found = null;
        }
      }
      this.maps.set(url, found);
    }
    return this.maps.get(url) ?? null;
  }

  /** `file:line name` of a place in a built script (zero-based), or null outside the build. */
  place(url: string, line: number, column: number): string | null {
    const mapped = this.mapOf(url);
    if (!mapped) return null;
    const entry = mapped.map.findEntry(line, column);
    // A place the map does not cover comes back with no source.
    if (!('originalSource' in entry) || typeof entry.originalSource !== 'string') return null;
    const source = entry.originalSource
      .replace(/^.*node_modules\//u, '')
      .replace(/^.*\/(src|bench)\//u, '$1/');
    const name = 'name' in entry && typeof entry.name === 'string' ? ` ${entry.name}` : '';
    return `${source}:${String(entry.originalLine + 1)}${name}`;
  }

  /** A long frame's script: what invoked it and where its function stands. */
  script(script: FrameScript): string {
    const invoker = script.invoker || script.invokerType;
    const mapped = this.mapOf(script.sourceURL);
    if (!mapped || script.sourceCharPosition < 0) return invoker;
    let line = 0;
    while (
      line + 1 < mapped.lines.length &&
      (mapped.lines[line + 1] as number) <= script.sourceCharPosition
    )
      line++;
    const place = this.place(
      script.sourceURL,
      line,
      script.sourceCharPosition - (mapped.lines[line] as number),
    );
    return place === null ? invoker : `${invoker} → ${place}`;
  }
}

/** A CPU profile as the browser's profiler hands it over. */
export interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: {
      readonly functionName: string;
      readonly url: string;
      readonly lineNumber: number;
      readonly columnNumber: number;
    };
    readonly children?: readonly number[];
  }[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

export interface LongRun {
  readonly ms: number;
  /** Functions by their own time in the run, longest first. */
  readonly self: readonly (readonly [string, number])[];
  /** The innermost function of the app's own sources on the stack, by time, longest first. */
  readonly app: readonly (readonly [string, number])[];
}

/**
 * The stretches of at least `least` ms in which the main thread never went idle, each with where
 * its time went: a sampled stand-in for the long tasks, read from the profile alone.
 */
export function longRuns(profile: CpuProfile, sources: Sources, least = 50): LongRun[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const names = new Map<number, { self: string; app: string }>();
  const nameOf = (id: number) => {
    let known = names.get(id);
    if (known === undefined) {
      const frame = byId.get(id)?.callFrame;
      const placed = frame && sources.place(frame.url, frame.lineNumber, frame.columnNumber);
      const self = placed ?? (frame?.functionName || frame?.url || '(anonymous)');
      let app = '(no app code on the stack)';
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = byId.get(at)?.callFrame;
        const p = f && sources.place(f.url, f.lineNumber, f.columnNumber);
        if (p?.startsWith('src/')) {
          app = p;
          break;
        }
      }
      known = { self, app };
      names.set(id, known);
    }
    return known;
  };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const runs: LongRun[] = [];
  let self = new Map<string, number>();
  let app = new Map<string, number>();
  let length = 0;
  const close = () => {
    if (length >= least * 1000) {
      const order = (m: Map<string, number>) =>
        [...m]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([k, v]) => [k, v / 1000] as const);
      runs.push({ ms: length / 1000, self: order(self), app: order(app) });
    }
    self = new Map();
    app = new Map();
    length = 0;
  };
  for (let i = 0; i < samples.length; i++) {
    // A sample's time is the gap to the next one.
    const took = deltas[i + 1] ?? 0;
    const node = byId.get(samples[i] as number);
    if (node === undefined || node.callFrame.functionName === '(idle)') {
      close();
      continue;
    }
    const { self: s, app: a } = nameOf(node.id);
    self.set(s, (self.get(s) ?? 0) + took);
    app.set(a, (app.get(a) ?? 0) + took);
    length += took;
  }
  close();
  return runs.sort((a, b) => b.ms - a.ms);
}
