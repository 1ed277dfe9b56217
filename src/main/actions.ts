/**
 * The workspace's `toggle` and `move`: the writes that a list row starts, with the messages that
 * report them. A move offers its undo, which moves the task back only while it still holds the
 * date it was moved to. Results that arrive after the screen has gone are dropped.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { dateOf, Kind, type Entry } from '../journal';
import { useJournal, formatSkeleton, useMessenger } from '../ui';

export interface EntryActions {
  toggle(entry: Entry): Promise<void>;
  move(entry: Entry, to: Date, undoFrom?: Date): Promise<void>;
}

export function useEntryActions({ day, today }: { day: Date; today: Date }): EntryActions {
  const journal = useJournal();
  const messenger = useMessenger();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const toggle = useCallback(
    async (entry: Entry) => {
      if (entry.kind === Kind.habit && dateOf(day) > dateOf(today)) {
        messenger.show('Check in on the day of the habit.');
        return;
      }
      try {
        await journal.toggle(entry, day);
      } catch {
        if (alive.current) messenger.show('Could not save the change. Please try again.');
      }
    },
    [journal, messenger, day, today],
  );

  const move = useCallback(
    async function move(entry: Entry, to: Date, undoFrom?: Date): Promise<void> {
      const area = messenger;
      let moved: boolean;
      try {
        moved = await journal.moveTask(entry, to, undoFrom ? { undoFrom } : {});
      } catch {
        if (alive.current) area.show('Could not reschedule this task.');
        return;
      }
      if (!alive.current) return;
      area.hideCurrent();
      if (!moved) {
        area.show('Task has changed. Check its current date.');
      } else if (!undoFrom) {
        area.show({
          text: `Moved to ${formatSkeleton(to, 'MMMd')}`,
          action: {
            label: 'Undo',
            onPress: () => {
              // The entry as it was before the move: its day is the date to restore.
              if (alive.current) void move(entry, entry.day, to);
            },
          },
        });
      } else {
        area.show('Date restored');
      }
    },
    [journal, messenger],
  );

  return useMemo(() => ({ toggle, move }), [toggle, move]);
}
