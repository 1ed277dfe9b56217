/** How the backup screens name what a copy holds: "3 tasks, 1 note, 0 habits, 2 events and 5 captures". */
import type { EntryCounts } from '../store';
import { formatNumber } from '../ui';

const words: readonly (readonly [keyof EntryCounts, string, string])[] = [
  ['tasks', 'task', 'tasks'],
  ['notes', 'note', 'notes'],
  ['habits', 'habit', 'habits'],
  ['events', 'event', 'events'],
  ['captures', 'capture', 'captures'],
];

export function countsText(counts: EntryCounts): string {
  const parts = words.map(([key, one, many]) => {
    const n = counts[key];
    return `${formatNumber(n)} ${n === 1 ? one : many}`;
  });
  return `${parts.slice(0, -1).join(', ')} and ${parts.at(-1) ?? ''}`;
}
