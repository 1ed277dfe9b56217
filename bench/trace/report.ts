/**
 * The report of a step's long tasks: each with the scripts of its frame, its render, and from
 * the profile the functions it ran (self) and the code that had them run (by).
 */
import type { Loaf, LongTask, Recorded } from './record';
import { engines, harness, harnessOnly, type StepProfile } from './profile';
import type { Origin, SourceMaps } from './source_maps';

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
