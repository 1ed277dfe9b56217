/*
 * Pins the sentence countsText builds from entry counts, one table row per case. The singular
 * appears only at exactly 1, so 0 takes the plural, and a kind with no entries is still named.
 */
import { describe, expect, it } from 'vitest';
import { countsText } from './counts';

describe('countsText', () => {
  it.each([
    [
      { tasks: 3, notes: 1, habits: 0, events: 2, captures: 5 },
      '3 tasks, 1 note, 0 habits, 2 events and 5 captures',
    ],
    [
      { tasks: 1, notes: 0, habits: 1, events: 1, captures: 1 },
      '1 task, 0 notes, 1 habit, 1 event and 1 capture',
    ],
    [
      { tasks: 0, notes: 0, habits: 0, events: 0, captures: 0 },
      '0 tasks, 0 notes, 0 habits, 0 events and 0 captures',
    ],
    [
      { tasks: 100000, notes: 2, habits: 21, events: 11, captures: 1 },
      '100,000 tasks, 2 notes, 21 habits, 11 events and 1 capture',
    ],
  ])('names %o as "%s"', (counts, text) => {
    // The 100000 row passes only with the grouping comma from formatNumber.
    expect(countsText(counts)).toBe(text);
  });
});
