/** Reading a picked calendar file off the screens' thread, in a worker started for that file. */
import type { ReadCalendar } from '../calendar';

export interface CalendarRequest {
  readonly file: Blob;
  /** The reader's "now", which places the window of a repeating event's dates. */
  readonly now: Date;
}

export type CalendarReply =
  { readonly type: 'read'; readonly result: ReadCalendar } | { readonly type: 'failed' };

export class CalendarReadError extends Error {
  constructor() {
    super('The calendar file could not be read.');
    this.name = 'CalendarReadError';
  }
}

/** Reads `file` in a worker of its own, which ends once it has answered. */
export function readCalendarFile(file: Blob, now: Date): Promise<ReadCalendar> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./calendar_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<CalendarReply>) => {
      worker.terminate();
      if (event.data.type === 'read') resolve(event.data.result);
      else reject(new CalendarReadError());
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new CalendarReadError());
    };
    worker.postMessage({ file, now } satisfies CalendarRequest);
  });
}
