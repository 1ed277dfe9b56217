/**
 * Reading chosen notes files off the screens' thread, in a worker started for that choice. The
 * worker says how many of the files' bytes it has read, then hands the notes over in batches, so
 * that taking them in is no long task of the page's; it ends once it has answered, when the
 * reading is cancelled, and at the latest after `workerMilliseconds`, whatever it is doing then:
 * a worker that crashes or hangs gives the screen back its buttons all the same.
 */
import type { NoteText } from '../journal';
import type { NotesBound } from '../notes_files';
import { runWorkerTask, type WorkerFailure } from '../store';

export interface NotesRequest {
  /** The chosen files, which the worker reads for itself. */
  readonly files: readonly File[];
  /** The reader's "now", the time of a note whose file gives none. */
  readonly now: Date;
}

export type NotesReply =
  | { readonly type: 'progress'; readonly done: number; readonly total: number }
  | { readonly type: 'notes'; readonly notes: readonly NoteText[] }
  | { readonly type: 'read' }
  | { readonly type: 'bound'; readonly bound: NotesBound }
  | { readonly type: 'failed' };

/** Far longer than the largest choice the bounds let through takes to read on a slow phone. */
export const workerMilliseconds = 120_000;

/** Why the files were not read: the worker failed or crashed, the user cancelled, time ran out,
 * or the choice passed one of the reader's bounds (`bound` then says which). */
export type NotesFailure = WorkerFailure | 'bound';

export class NotesReadError extends Error {
  override readonly name = 'NotesReadError';
  constructor(
    readonly failure: NotesFailure,
    readonly bound: NotesBound | null = null,
  ) {
    super(`The notes files could not be read (${bound ?? failure}).`);
  }
}

export interface ReadNotesOptions {
  /** Aborting it stops the worker at once. */
  readonly signal?: AbortSignal;
  /** Told of the bytes read so far, out of all of them. */
  readonly progress?: (done: number, total: number) => void;
  /** How long the worker may take; `workerMilliseconds` unless told. */
  readonly timeout?: number;
}

/** Reads the notes that `files` hold in a worker of its own. */
export function readNotesInWorker(
  files: readonly File[],
  now: Date,
  { signal, progress, timeout = workerMilliseconds }: ReadNotesOptions = {},
): Promise<readonly NoteText[]> {
  const notes: NoteText[] = [];
  return runWorkerTask<NotesReply, readonly NoteText[]>({
    start: () => new Worker(new URL('./notes_worker.ts', import.meta.url), { type: 'module' }),
    request: { files, now } satisfies NotesRequest,
    signal,
    timeout,
    onReply: (reply) => {
      switch (reply.type) {
        case 'progress':
          progress?.(reply.done, reply.total);
          return undefined;
        case 'notes':
          for (const note of reply.notes) notes.push(note);
          return undefined;
        case 'read':
          return { result: notes };
        case 'bound':
          return new NotesReadError('bound', reply.bound);
        case 'failed':
          return new NotesReadError('failed');
      }
    },
    failure: (failure) => new NotesReadError(failure),
  });
}
