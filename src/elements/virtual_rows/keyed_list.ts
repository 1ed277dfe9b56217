/**
 * The list a virtual list's rows are keyed by, for lists of things that have ids: the one before,
 * while a new list holds the same ids in the same places (a check mark, an edit). The virtualizer
 * works out the place of every row again whenever its key function changes; keyed by the list
 * before, it keeps what it worked out, and a write that moved no row costs no pass over them all.
 */
import { useState } from 'react';

interface HasId {
  readonly id: string;
}

/** Whether both lists hold the same ids in the same places. */
export function sameIds(a: readonly HasId[], b: readonly HasId[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as HasId;
    const y = b[i] as HasId;
    if (x !== y && x.id !== y.id) return false;
  }
  return true;
}

export function useKeyedList<T extends HasId>(items: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(items);
  if (kept === items || sameIds(kept, items)) return kept;
  setKept(items);
  return items;
}
