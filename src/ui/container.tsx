/**
 * The screens' door to the provider container: the scope that hands the container's store to
 * every component under it, and hooks that watch the Journal and the live streams. A stream's
 * subscription lives exactly as long as some component watches its member.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { Provider, useAtomValue, useStore } from 'jotai/react';
import {
  databaseProvider,
  entriesProvider,
  journalProvider,
  type Container,
  type Loaded,
  type Entry,
  type Journal,
} from '../journal';
import { historyProvider, type CheckinHistory } from '../rhythm';

export type { Loaded } from '../journal';

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children?: ReactNode;
}) {
  return <Provider store={container.store}>{children}</Provider>;
}

export function useJournal(): Journal {
  return useAtomValue(journalProvider);
}

/** Every entry, for the day whose habits' check-ins decide their done. */
export function useEntries(day: Date): Loaded<readonly Entry[]> {
  return useAtomValue(entriesProvider(day));
}

/** The check-ins of the 28 days that end with `today`. */
export function useHistory(today: Date): Loaded<CheckinHistory> {
  return useAtomValue(historyProvider(today));
}

/** Replaces the stream of a member with a new one (the retry buttons). */
export function useInvalidate(): { entries(day: Date): void; history(day: Date): void } {
  const store = useStore();
  return useMemo(
    () => ({
      entries: (day: Date) => entriesProvider.invalidate(store, day),
      history: (day: Date) => historyProvider.invalidate(store, day),
    }),
    [store],
  );
}

/**
 * The workspace's retry: builds the day's list anew; or, when the database cannot be used again
 * in this page (its file could not be opened, or its worker died), starts the app anew, which
 * is the one way to open the file again.
 */
export function useRetryEntries(): (day: Date) => void {
  const store = useStore();
  return useCallback(
    (day: Date) => {
      if (store.get(databaseProvider).unusable) window.location.reload();
      else entriesProvider.invalidate(store, day);
    },
    [store],
  );
}
