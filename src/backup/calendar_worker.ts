/// <reference lib="webworker" />
/**
 * Reads a calendar file in a worker of its own: a large file, or a dense repeating event, takes
 * its time here, away from the screens and from the database worker, whose writes never wait
 * for it. The time budgets of the reading run on this worker's own clock.
 */
import { decodeCalendar, parseCalendar } from '../calendar';
import type { CalendarReply, CalendarRequest } from './calendar_reader';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const reply = (message: CalendarReply) => scope.postMessage(message);

scope.onmessage = (event: MessageEvent<CalendarRequest>) => {
  const { file, now } = event.data;
  file.arrayBuffer().then(
    (buffer) => {
      let message: CalendarReply;
      try {
        const text = decodeCalendar(new Uint8Array(buffer));
        const result = parseCalendar(text, now, {
          elapsed: () => performance.now(),
          progress: (done, total) => reply({ type: 'progress', done, total }),
        });
        message = { type: 'read', result };
      } catch {
        message = { type: 'failed' };
      }
      reply(message);
    },
    () => reply({ type: 'failed' }),
  );
};
