/**
 * Reading a picked calendar file off the screens' thread, in a worker started for that file. The
 * worker says how far it has come; it ends once it has answered, when the reading is cancelled,
 * and at the latest after `workerMilliseconds`, whatever it is doing then: the reader's own
 * budgets end a file well before, so this is the guard of last resort.
 */
import { maxFileBytes, type ReadCalendar } from '../calendar';

export interface CalendarRequest {
  readonly file: Blob;
  /** The reader's "now", which places the window of a repeating event's dates. */
  readonly now: Date;
}

export type CalendarReply =
  | { readonly type: 'progress'; readonly done: number; readonly total: number }
  | { readonly type: 'read'; readonly result: ReadCalendar }
  | { readonly type: 'failed' };

export const workerMilliseconds = 60_000;

/** Why a file was not read: the worker failed or crashed, the user cancelled, time ran out, or
 * the file is too large to try. */
export type ReadFailure = 'failed' | 'cancelled' | 'timeout' | 'too-large';

export class CalendarReadError extends Error {
  constructor(readonly failure: ReadFailure) {
    super(`The calendar file could not be read (${failure}).`);
    this.name = 'CalendarReadError';
  }
}

export interface ReadFileOptions {
  /** Aborting it stops the worker at once. */
  readonly signal?: AbortSignal;
  /** Told of the components read so far, out of all of them. */
  readonly progress?: (done: number, total: number) => void;
  /** How long the worker may take; `workerMilliseconds` unless told. */
  readonly timeout?: number;
}

/** Reads `file` in a worker of its own. */
export function readCalendarFile(
  file: Blob,
  now: Date,
  { signal, progress, timeout = workerMilliseconds }: ReadFileOptions = {},
): Promise<ReadCalendar> {
  return new Promise((resolve, reject) => {
    if (file.size > maxFileBytes) {
      reject(new CalendarReadError('too-large'));
      return;
    }
    if (signal?.aborted === true) {
      reject(new CalendarReadError('cancelled'));
      return;
    }
    const worker = new Worker(new URL('./calendar_worker.ts', import.meta.url), {
      type: 'module',
    });
    const onAbort = () => finish(new CalendarReadError('cancelled'));
    const timer = setTimeout(() => finish(new CalendarReadError('timeout')), timeout);
    function finish(outcome: ReadCalendar | CalendarReadError) {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      if (outcome instanceof CalendarReadError) reject(outcome);
      else resolve(outcome);
    }
    signal?.addEventListener('abort', onAbort);
    worker.onmessage = (event: MessageEvent<CalendarReply>) => {
      const reply = event.data;
      if (reply.type === 'progress') progress?.(reply.done, reply.total);
      else finish(reply.type === 'read' ? reply.result : new CalendarReadError('failed'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(new CalendarReadError('failed'));
    };
    worker.onmessageerror = () => finish(new CalendarReadError('failed'));
    worker.postMessage({ file, now } satisfies CalendarRequest);
  });
}
