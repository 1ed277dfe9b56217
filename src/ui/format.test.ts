/*
 * Checks the date, number and title helpers against exact English (United States) texts. The
 * tables run one test per row, titled by its pattern or name, so a failure points at its case.
 */
import { describe, expect, it } from 'vitest';
import { formatLiteral, formatNumber, formatSkeleton, titleShownUpTo, titleStart } from './format';

describe('date formats', () => {
  // Month 0 is January. The date is built in local time, which both formatters read too, so the
  // expected texts do not depend on the time zone.
  const date = new Date(2026, 0, 5, 14, 0);
  it.each([
    ['MMMd', 'Jan 5'],
    ['MMMEd', 'Mon, Jan 5'],
    ['yMMMd', 'Jan 5, 2026'],
    ['jm', '2:00 PM'],
    ['E', 'Mon'],
    ['EEEE', 'Monday'],
    ['yMMMMEEEEd', 'Monday, January 5, 2026'],
  ] as const)('%s', (skeleton, text) => {
    expect(formatSkeleton(date, skeleton)).toBe(text);
  });
  it.each([
    ['MMM d · h:mm a', 'Jan 5 · 2:00 PM'],
    ['EEEE, MMMM d', 'Monday, January 5'],
    ['MMM d, yyyy', 'Jan 5, 2026'],
  ])('%s', (pattern, text) => {
    expect(formatLiteral(date, pattern)).toBe(text);
  });
  it('groups numbers', () => {
    expect(formatNumber(10000)).toBe('10,000');
  });
});

describe('the start of a title that a list draws', () => {
  const long = 'a'.repeat(titleShownUpTo);
  it.each([
    ['a short title', 'Call mother', 'Call mother'],
    ['a title just at the bound', long, long],
    ['a megabyte', 'b'.repeat(1_000_000), `${'b'.repeat(titleShownUpTo)}…`],
    // A character of two code units at the bound is left out whole, not cut in half.
    ['a wide character at the bound', `${long.slice(1)}😀 and more`, `${long.slice(1)}…`],
  ])('%s', (_name, title, shown) => {
    // In the wide row the emoji's high surrogate sits at index 499, so the cut moves back from 500
    // to 499.
    expect(titleStart(title)).toBe(shown);
  });
});
