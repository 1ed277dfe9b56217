/**
 * The check-in history: for each date (keyed by the getTime() of its local midnight) the set of
 * habit ids checked in on it. A date without check-ins has no key; a set is never empty.
 */
export type CheckinHistory = ReadonlyMap<number, ReadonlySet<string>>;

/** One check-in: its row's id, its habit, and its date as the getTime() of its local midnight. */
export interface CheckinRow {
  readonly id: string;
  readonly habitId: string;
  readonly day: number;
}
