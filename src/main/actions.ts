// Stand-in for the workspace's toggle and move until they land.
import type { Entry } from '../journal';

export function useEntryActions(_at: { readonly day: Date; readonly today: Date }): {
  toggle(entry: Entry): Promise<void>;
  move(entry: Entry, to: Date, undoFrom?: Date): Promise<void>;
} {
  return { toggle: () => Promise.resolve(), move: () => Promise.resolve() };
}
