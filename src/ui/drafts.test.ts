import { describe, expect, it } from 'vitest';
import { draftLine } from './drafts';

// Local times, so the table holds in every time zone the tests run under.
const at = new Date(2026, 4, 12, 15, 42);

describe('the line that offers a draft', () => {
  it.each([
    [new Date(2026, 4, 12, 9, 5), 'Unsaved draft from 9:05 AM'],
    [new Date(2026, 4, 12, 0, 0), 'Unsaved draft from 12:00 AM'],
    [new Date(2026, 4, 11, 23, 59), 'Unsaved draft from May 11'],
    [new Date(2025, 11, 31, 12, 0), 'Unsaved draft from Dec 31'],
  ])('names a draft kept at %s by its time today, else by its day', (savedAt, line) => {
    expect(draftLine(savedAt, at)).toBe(line);
  });
});
