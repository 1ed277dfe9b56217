/**
 * Lists known to be in day order, and the entries of a span of days picked from them by binary
 * search instead of a scan. The entries stream marks every list it yields (latest day first), and
 * the lists of each kind it was merged from; `earliestFirst` marks what it turns round. A list
 * that carries no mark is scanned, so every pick equals a scan whatever it is given.
 *
 * Lists handed out are never changed afterwards: the stream yields a new list for every change.
 */
import { Kind, type Entry } from './entry';

type Order = 'latest' | 'earliest';

const orders = new WeakMap<readonly Entry[], Order>();
const kindLists = new WeakMap<readonly Entry[], readonly (readonly Entry[])[]>();

/** Records that `list` is sorted by day in `order`; yields it. */
export function markDayOrder<T extends readonly Entry[]>(list: T, order: Order): T {
  orders.set(list, order);
  return list;
}

/** Records the entries of each kind of `list` (indexed by kind, each in the order of `list`). */
export function markKinds(list: readonly Entry[], kinds: readonly (readonly Entry[])[]): void {
  kindLists.set(list, kinds);
}

/** The entries of each kind, indexed by kind, each in the order of `entries`. */
export function entriesByKind(entries: readonly Entry[]): readonly (readonly Entry[])[] {
  const known = kindLists.get(entries);
  if (known) return known;
  const kinds: Entry[][] = [[], [], [], [], []];
  for (const entry of entries) kinds[entry.kind]?.push(entry);
  return kinds;
}

/** Entries of `kind` in the order given. */
export function entriesOfKind(entries: readonly Entry[], kind: Kind): readonly Entry[] {
  return entriesByKind(entries)[kind] ?? [];
}

/** The first index in a list sorted by day in `order` from which the entries' days pass `at`. */
function bound(list: readonly Entry[], order: Order, at: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const day = (list[mid] as Entry).day.getTime();
    if (order === 'earliest' ? day < at : day >= at) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The entries whose day lies from `start` up to (not including) `end`, in the order given. */
export function entriesWithin(entries: readonly Entry[], start: number, end: number): Entry[] {
  const order = orders.get(entries);
  if (order === undefined) {
    return entries.filter((e) => e.day.getTime() >= start && e.day.getTime() < end);
  }
  if (start >= end) return [];
  // Earliest first the span starts at the first day ≥ start; latest first at the first day < end.
  return order === 'earliest'
    ? entries.slice(bound(entries, order, start), bound(entries, order, end))
    : entries.slice(bound(entries, order, end), bound(entries, order, start));
}
