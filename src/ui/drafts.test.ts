import { describe, expect, it } from 'vitest';
import { draftLine, parseDraft } from './drafts';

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

describe('the repeat of a stored draft', () => {
  const stored = (repeat: unknown) =>
    JSON.stringify({ kind: 2, title: 'Swim', details: '', date: 0, savedAt: 0, repeat });

  it('reads back a repeat as it was kept', () => {
    const repeat = { repeat: 'weekdays', mask: 0b10101, days: '3' };
    expect(parseDraft(stored(repeat))?.repeat).toEqual(repeat);
    // Taking the last day away is kept too: Save is where it is refused.
    expect(parseDraft(stored({ ...repeat, mask: 0 }))?.repeat).toEqual({ ...repeat, mask: 0 });
  });

  // A repeat without its form costs the draft its repeat, never its title.
  it.each([
    ['missing', undefined],
    ['no object', 'weekdays'],
    ['an unknown choice', { repeat: 'hourly', mask: 1, days: '2' }],
    ['a mask past Sunday', { repeat: 'weekdays', mask: 128, days: '2' }],
    ['a negative mask', { repeat: 'weekdays', mask: -1, days: '2' }],
    ['a fractional mask', { repeat: 'weekdays', mask: 1.5, days: '2' }],
    ['days as a number', { repeat: 'every', mask: 1, days: 3 }],
    ['days past any number the field takes', { repeat: 'every', mask: 1, days: '9'.repeat(9) }],
  ])('drops a repeat that is %s', (_what, repeat) => {
    const draft = parseDraft(stored(repeat));
    expect(draft?.title).toBe('Swim');
    expect(draft?.repeat).toBeUndefined();
  });
});
