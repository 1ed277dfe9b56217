/**
 * The provider container: one Jotai store per container, holding the one database and the one
 * Journal, and families of live streams keyed by a day.
 *
 * The atoms are shared module values, but everything they hold lives in a store: the container's
 * settings sit in a store-held atom, and the database and Journal are built from them on first
 * read. So containers never see each other's database, stream or latest list.
 *
 * A member of a stream family subscribes to its stream when it is first watched and cancels it
 * when no one watches it any more; its latest value is dropped then, and a later watch starts
 * over at loading. Invalidating a member in one store replaces its stream there and nowhere else.
 */
import { atom, createStore, type Atom, type Getter, type Store } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';
import { AppDatabase, type Connection, type Observable } from '../store';
import { systemClock, type Clock } from './clock';
import type { Entry } from './entry';
import { Journal } from './journal';

/** What a screen sees of a stream: loading, then the latest value, or the latest error. */
export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

export interface ContainerOptions {
  /** Opens the connection; called on the first read of the database, resolving in the background. */
  readonly connect: () => Connection | Promise<Connection>;
  /**
   * Settles once the tab that holds the file has let it go. Given, a database whose open was
   * refused for that reason is replaced by a new one then, and every watched stream starts over
   * on it: the page takes the file over without a reload.
   */
  readonly whenFree?: (signal: AbortSignal) => Promise<void>;
  readonly clock?: Clock | undefined;
}

export interface Container {
  readonly store: Store;
  /** Closes the database if it was opened: watched queries first, then the connection. */
  readonly dispose: () => Promise<void>;
}

/** The per-container part: the settings and what has been built from them. */
interface Scope {
  readonly connect: () => Connection | Promise<Connection>;
  readonly whenFree: ((signal: AbortSignal) => Promise<void>) | undefined;
  /** Stops the wait for the file when the container is disposed. */
  readonly disposal: AbortController;
  readonly clock: Clock;
  /** Opens the database anew: the one refused is dropped, and what reads it reads the new one. */
  readonly reopen: () => void;
  database?: AppDatabase;
  /** Which opening of the database `database` is. */
  opening: number;
  journal?: Journal;
  disposed: boolean;
}

const scopeAtom = atom<Scope | null>(null);
/** Counts the openings of the container's database; a new one replaces the database. */
const openingAtom = atom(0);

function scopeOf(get: Getter): Scope {
  const scope = get(scopeAtom);
  if (!scope) throw new Error('This store belongs to no container.');
  if (scope.disposed) throw new Error('The container has been disposed.');
  return scope;
}

export function createContainer(options: ContainerOptions): Container {
  const store = createStore();
  const scope: Scope = {
    connect: options.connect,
    whenFree: options.whenFree,
    clock: options.clock ?? systemClock,
    disposal: new AbortController(),
    reopen: () => store.set(openingAtom, (n) => n + 1),
    opening: 0,
    disposed: false,
  };
  store.set(scopeAtom, scope);
  return {
    store,
    async dispose() {
      if (scope.disposed) return;
      scope.disposed = true;
      scope.disposal.abort();
      await scope.database?.close();
    },
  };
}

/** The container's clock: the one its Journal reads. */
export const clockProvider: Atom<Clock> = atom((get) => scopeOf(get).clock);

/** The one database of the container; its connection opens in the background. */
export const databaseProvider: Atom<AppDatabase> = atom((get) => {
  const scope = scopeOf(get);
  const opening = get(openingAtom);
  if (!scope.database || scope.opening !== opening) {
    let connection: Promise<Connection>;
    try {
      connection = Promise.resolve(scope.connect());
    } catch (error) {
      connection = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const database = new AppDatabase(connection);
    scope.database = database;
    scope.opening = opening;
    const { whenFree } = scope;
    if (whenFree) {
      void database.refused
        .then(() => whenFree(scope.disposal.signal))
        .then(async () => {
          if (scope.disposed || scope.database !== database) return;
          await database.close().catch(() => undefined);
          scope.reopen();
        })
        .catch(() => undefined);
    }
  }
  return scope.database;
});

/** The one Journal of the container, over its database. */
export const journalProvider: Atom<Journal> = atom((get) => {
  const scope = scopeOf(get);
  const database = get(databaseProvider);
  if (scope.journal?.db !== database) scope.journal = new Journal(database, scope.clock);
  return scope.journal;
});

/** A family of live streams keyed by a day; keys compare by instant. */
export interface StreamFamily<T> {
  (day: Date): Atom<Loaded<T>>;
  /** Drops the member's stream in `store`; a watched member starts over with a new one. */
  invalidate(store: Store, day: Date): void;
}

const loading: Loaded<never> = { state: 'loading' };

/** Builds a stream family over `open`, which makes the (not yet listened to) stream of a day. */
export function streamFamily<T>(open: (get: Getter, day: Date) => Observable<T>): StreamFamily<T> {
  const members = atomFamily((key: number) => {
    const generation = atom(0);
    // One stream per generation; it is listened to only while the member is watched.
    const current = atom((get) => {
      get(generation);
      const stream = open(get, new Date(key));
      const state = atom<Loaded<T>>(loading);
      state.onMount = (set) => {
        set(loading);
        const subscription = stream.subscribe({
          next: (data) => set({ state: 'data', data }),
          error: (error) => set({ state: 'error', error }),
        });
        return () => {
          subscription.unsubscribe();
          // An unwatched member keeps no list; a later watch starts over at loading.
          set(loading);
        };
      };
      return state;
    });
    return Object.assign(
      atom((get) => get(get(current))),
      { generation },
    );
  });
  const family = (day: Date): Atom<Loaded<T>> => members(day.getTime());
  family.invalidate = (store: Store, day: Date) => {
    store.set(members(day.getTime()).generation, (n) => n + 1);
  };
  return family;
}

/** The live list of every entry, for the day of its key (which decides the habits' done). */
export const entriesProvider: StreamFamily<Entry[]> = streamFamily((get, day) =>
  get(journalProvider).entries(day),
);
