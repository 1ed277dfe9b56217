/*
 * Opens the weekly progress sheet on a Wednesday with one open task and checks its ways out: a day
 * of the shown week, or the close button.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { addDays, Entry, Kind } from '../journal';
import { cleanup, render } from '../testing/render';
import { formatSkeleton } from '../ui/format';
import { ProgressSheet } from './progress_sheet';

afterEach(cleanup);

// A Wednesday; its week runs from Monday the 10th to Sunday the 16th.
const wednesday = new Date(2025, 2, 12);
const task = new Entry({
  body: '',
  day: wednesday,
  done: false,
  id: crypto.randomUUID(),
  kind: Kind.task,
  title: 'File the report',
});

function open() {
  // The mock only records the call and the request stays set, so the sheet remains mounted after
  // it asks to close.
  const onClose = vi.fn<(date: Date | null) => void>();
  render(<ProgressSheet request={{ day: wednesday, entries: [task] }} onClose={onClose} />);
  return onClose;
}

/**
 * Finds a day's bar by the start of its accessible name, the formatted date and a dot, and leaves
 * the rest of the name open.
 */
const bar = (date: Date) =>
  page.getByRole('button', { name: new RegExp(`^${formatSkeleton(date, 'MMMEd')} · `) });

it('closes with a day of the shown week', async () => {
  const onClose = open();
  await expect.element(page.getByRole('heading', { name: 'Weekly progress' })).toBeVisible();
  await expect
    .element(page.getByText('Tasks are grouped by due date. Tap a day to view its agenda.'))
    .toBeVisible();
  // Wednesday the 12th plus 4 is Sunday the 16th, the last day of the same week, so the sheet
  // closes with it.
  await userEvent.click(bar(addDays(wednesday, 4)));
  expect(onClose).toHaveBeenCalledExactlyOnceWith(new Date(2025, 2, 16));
});

it('moves to another week and stays open; "Close" yields no day', async () => {
  const onClose = open();
  await userEvent.click(page.getByRole('button', { name: 'Next week' }));
  await expect.element(bar(addDays(wednesday, 7))).toBeVisible();
  expect(onClose).not.toHaveBeenCalled();
  await userEvent.click(page.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledExactlyOnceWith(null);
});
