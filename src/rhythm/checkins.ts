/**
 * The check-in history: for each date (keyed by the getTime() of its local midnight) the set of
 * habit ids checked in on it. A date without check-ins has no key; a set is never empty.
 */
export type CheckinHistory = ReadonlyMap<number, ReadonlySet<string>>;
