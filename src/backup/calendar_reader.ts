/**
 * Reading a picked calendar file off the screens' thread, in a worker started for that file. The
 * worker says how far it has come; it ends once it has answered, when the reading is cancelled,
 * and at the latest after `workerMilliseconds`, whatever it is doing then: the reader's own
 * budgets end a file well before, so this is the guard of last resort.
 */
import { maxFileBytes, type ReadCalendar } from '../calendar';
import { runWorkerTask, type WorkerFailure } from '../store';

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
export type ReadFailure = WorkerFailure | 'too-large';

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
  if (file.size > maxFileBytes) return Promise.reject(new CalendarReadError('too-large'));
  return runWorkerTask<CalendarReply, ReadCalendar>({
    start: () => new Worker(new URL('./calendar_worker.ts', import.meta.url), { type: 'module' }),
    request: { file, now } satisfies CalendarRequest,
    signal,
    timeout,
    onReply: (reply) => {
      if (reply.type === 'progress') {
        progress?.(reply.done, reply.total);
        return undefined;
      }
      return reply.type === 'read' ? { result: reply.result } : new CalendarReadError('failed');
    },
    failure: (failure) => new CalendarReadError(failure),
  });
}
