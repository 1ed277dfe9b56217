/// <reference lib="webworker" />
/**
 * Reads a calendar file in a worker of its own: a large file, or a dense repeating event, takes
 * its time here, away from the screens and from the database worker, whose writes never wait
 * for it.
 */
import { parseCalendar } from '../calendar';
import type { CalendarReply, CalendarRequest } from './calendar_reader';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<CalendarRequest>) => {
  const { file, now } = event.data;
  file.text().then(
    (text) => {
      let reply: CalendarReply;
      try {
        reply = { type: 'read', result: parseCalendar(text, now) };
      } catch {
        reply = { type: 'failed' };
      }
      scope.postMessage(reply);
    },
    () => scope.postMessage({ type: 'failed' } satisfies CalendarReply),
  );
};
