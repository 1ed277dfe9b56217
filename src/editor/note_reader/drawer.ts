/**
 * The screens' side of the drawing worker. One worker draws every note in turn; a drawing that
 * takes longer than `drawingTime` is given up, the worker ended (it may be stuck in the parser
 * for many seconds more) and a fresh one started for the next note. The time counts from when
 * the worker has loaded, which on a slow device takes a while of its own.
 */
import type { Drawing } from './drawing';

export interface DrawRequest {
  readonly id: number;
  readonly source: string;
}

/** A drawing, or the worker saying it has loaded and is ready to draw. */
export type DrawReply =
  | { readonly type: 'drawn'; readonly id: number; readonly drawing: Drawing }
  | { readonly type: 'ready' };

/** How long a note may take to draw before it is shown as its text. */
export const drawingTime = 3000;

const failed: Drawing = { type: 'failed' };

let worker: Worker | null = null;
let lastId = 0;
const waiting = new Map<number, (drawing: Drawing) => void>();
/** Whether the worker has loaded; until it has, the clocks of the drawings sent wait here. */
let ready = false;
const clocks: (() => void)[] = [];

/** Ends the worker, and every drawing it still owes is given up. */
function stop(): void {
  worker?.terminate();
  worker = null;
  ready = false;
  clocks.length = 0;
  const owed = [...waiting.values()];
  waiting.clear();
  for (const resolve of owed) resolve(failed);
}

function started(): Worker {
  if (worker !== null) return worker;
  const fresh = new Worker(new URL('./draw_worker.ts', import.meta.url), { type: 'module' });
  fresh.onmessage = (event: MessageEvent<DrawReply>) => {
    const reply = event.data;
    if (reply.type === 'ready') {
      ready = true;
      for (const start of clocks.splice(0)) start();
      return;
    }
    const resolve = waiting.get(reply.id);
    waiting.delete(reply.id);
    resolve?.(reply.drawing);
  };
  fresh.onerror = (event) => {
    event.preventDefault();
    stop();
  };
  worker = fresh;
  return fresh;
}

/** The drawing of `source`, made in the worker; "failed" when it could not be made in time. */
export function drawInWorker(source: string): Promise<Drawing> {
  return new Promise((resolve) => {
    const id = ++lastId;
    let timer: ReturnType<typeof setTimeout> | undefined;
    waiting.set(id, (drawing) => {
      clearTimeout(timer);
      resolve(drawing);
    });
    const startClock = () => {
      timer = setTimeout(() => {
        if (waiting.has(id)) stop();
      }, drawingTime);
    };
    try {
      started().postMessage({ id, source } satisfies DrawRequest);
    } catch {
      stop();
      return;
    }
    if (ready) startClock();
    else clocks.push(startClock);
  });
}
