/**
 * The screens' door to the provider container: the scope that hands the container's store to
 * every component under it, and hooks that watch the Journal and the live streams. A stream's
 * subscription lives exactly as long as some component watches its member.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';
import { Provider, useAtomValue, useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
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

/**
 * Every entry, for the day whose habits' check-ins decide their done. Each new list of the stream
 * is drawn in a transition: screens stay answering input while it is drawn, and a change that a
 * screen makes in a transition of the same turn (the editor's sheet closing on its save) is drawn
 * in the same pass, so both reach the screen in one frame.
 */
export function useEntries(day: Date): Loaded<readonly Entry[]> {
  const store = useStore();
  const member = entriesProvider(day);
  const [[value, from], redraw] = useReducer(
    (prev: readonly [Loaded<readonly Entry[]>, Atom<Loaded<readonly Entry[]>>]) => {
      const next = store.get(member);
      return prev[1] === member && Object.is(prev[0], next) ? prev : ([next, member] as const);
    },
    undefined,
    () => [store.get(member), member] as const,
  );
  useEffect(() => {
    const unsubscribe = store.sub(member, () => startTransition(redraw));
    // The member starts its stream when first watched: what it holds by now is drawn too.
    startTransition(redraw);
    return unsubscribe;
  }, [store, member]);
  // Another day (or store) is read at once; the stream's later lists come in transitions.
  return from === member ? value : store.get(member);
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
