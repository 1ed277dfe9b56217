/** The one statement that counts a database's entries of each kind, on a copy or on the store. */
import type { EntryCounts } from './types';

export const countEntriesSql =
  'SELECT (SELECT count(*) FROM tasks) AS tasks, (SELECT count(*) FROM notes) AS notes, ' +
  '(SELECT count(*) FROM habits) AS habits, (SELECT count(*) FROM calendar_events) AS events, ' +
  '(SELECT count(*) FROM captures) AS captures;';

/** The counts of the statement's one row; a missing row holds none. */
export function countsOfRow(row: Readonly<Record<string, unknown>> | undefined): EntryCounts {
  return {
    tasks: Number(row?.tasks ?? 0),
    notes: Number(row?.notes ?? 0),
    habits: Number(row?.habits ?? 0),
    events: Number(row?.events ?? 0),
    captures: Number(row?.captures ?? 0),
  };
}
