/*
 * Checks the naming, keeping and nudge rules on fixed dates built from local parts, with months
 * counted from 0, so no case reads the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDaysBetween,
  copiesBeyondKept,
  copyFileName,
  copyNudge,
  isOwnCopyName,
} from './copy_rules';

describe('the names of copies', () => {
  it('names a copy after the local date, just before and after local midnight', () => {
    expect(copyFileName(new Date(2026, 0, 31, 23, 59, 59))).toBe('tavrin-2026-01-31.sqlite');
    expect(copyFileName(new Date(2026, 1, 1, 0, 0, 0))).toBe('tavrin-2026-02-01.sqlite');
  });

  // The date must be real: 29 February 2026 rolls over to 1 March when built, so its month no
  // longer matches, while 2024 is a leap year.
  it.each([
    ['tavrin-2026-02-28.sqlite', true],
    ['tavrin-2024-02-29.sqlite', true],
    ['tavrin-2026-02-29.sqlite', false],
    ['tavrin-2026-13-01.sqlite', false],
    ['Tavrin-2026-02-01.sqlite', false],
    ['tavrin-2026-02-01.sqlite.bak', false],
    ['tavrin-2026-02-01 (2).sqlite', false],
    ['tavrin-notes-2026-02-01.zip', false],
    ['../tavrin-2026-02-01.sqlite', false],
  ])('%s is one of its own: %s', (name, own) => {
    expect(isOwnCopyName(name)).toBe(own);
  });

  it('keeps the newest 14 of its own and never names another file', () => {
    // Days past 31 roll into February, so the 16 names run from 20 January to 4 February, oldest
    // first.
    const own = Array.from({ length: 16 }, (_, i) => copyFileName(new Date(2026, 0, 20 + i)));
    const others = ['notes.txt', 'tavrin-2020-01-01.sqlite.old', 'tavrin-2019-02-30.sqlite'];
    const shuffled = [...own.slice(8), ...others, ...own.slice(0, 8)];
    // Two of the 16 exceed the 14 kept, and they come newest first, so own[1] precedes own[0].
    expect(copiesBeyondKept(shuffled)).toEqual([own[1], own[0]]);
    expect(copiesBeyondKept(others)).toEqual([]);
  });
});

describe('the nudge', () => {
  const now = new Date(2026, 2, 20, 9, 0);
  // Ten entries is the smallest count that can bring a nudge.
  const base = { now, entries: 10, folderKeeps: false, lastCopy: null, lastNudge: null };

  it.each([
    ['never copied', {}, { kind: 'never' }],
    ['under 10 entries', { entries: 9 }, null],
    ['a folder keeps copies', { folderKeeps: true }, null],
    ['shown earlier today', { lastNudge: new Date(2026, 2, 20, 0, 5) }, null],
    ['shown yesterday', { lastNudge: new Date(2026, 2, 19, 23, 55) }, { kind: 'never' }],
    ['a copy 6 days ago', { lastCopy: new Date(2026, 2, 14, 23, 59) }, null],
    ['a copy 7 days ago', { lastCopy: new Date(2026, 2, 13, 23, 59) }, { kind: 'old', days: 7 }],
    ['a copy 40 days ago', { lastCopy: new Date(2026, 1, 8, 10) }, { kind: 'old', days: 40 }],
  ])('%s', (_name, facts, expected) => {
    // Dates count, not hours: 13 March 23:59 to 20 March 9:00 is under six and a half days, yet
    // gives 7.
    expect(copyNudge({ ...base, ...facts })).toEqual(expected);
  });

  it('counts days by the local calendar across a change of clocks', () => {
    // A week across the spring change is 7 days, though it lasts an hour less (or more).
    expect(calendarDaysBetween(new Date(2026, 2, 5, 23, 30), new Date(2026, 2, 12, 0, 30))).toBe(7);
    // Nearly eight days pass here and little over six in March, yet both count 7.
    expect(calendarDaysBetween(new Date(2026, 8, 25, 0, 10), new Date(2026, 9, 2, 23, 50))).toBe(7);
  });
});
