/*
 * Drives the week forecast and the reschedule menu in a browser, through the labels and roles a
 * user meets. Both components only report a choice through a callback, so the tests pass the
 * resulting state back in by rendering again. Days are counted from the current date, which keeps
 * the expectations valid whenever the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { addDays, dateOf, Entry, Kind } from '../journal';
import { formatSkeleton } from '../ui/format';
import { cleanup, render } from '../testing/render';
import { QuickMove } from './quick_move';
import { TaskForecast } from './task_forecast';

afterEach(cleanup);

/**
 * Read once, so the rendered props and the expected dates are counted from the same day.
 */
const today = dateOf(new Date());

/**
 * The random id keeps tasks of the same day and title distinct.
 */
function task(day: Date, title = 'Pay rent'): Entry {
  return new Entry({ body: '', day, done: false, id: crypto.randomUUID(), kind: Kind.task, title });
}

/**
 * The label holds both the date and the count, so finding a column already proves its count.
 */
const column = (offset: number, count: number) =>
  page.getByRole('button', {
    name: `${formatSkeleton(addDays(today, offset), 'MMMd')}, ${count} open`,
  });

describe('TaskForecast', () => {
  it('labels each day with its open tasks, and chooses or clears a day', async () => {
    const onChoose = vi.fn();
    const tasks = [
      task(today),
      task(addDays(today, 3)),
      task(addDays(today, 3)),
      task(addDays(today, 3)),
    ];
    const view = render(
      <TaskForecast tasks={tasks} today={today} chosen={null} onChoose={onChoose} />,
    );
    await expect.element(page.getByText('4 open')).toBeVisible();
    const bars = [...document.querySelectorAll<HTMLElement>('[data-testid="forecast-bar"]')];
    // The busiest day, with 3 tasks, gets 39 and an empty day still gets 3. Rounding to a tenth
    // keeps the comparison clear of long fractions.
    expect(bars.map((b) => Math.round(parseFloat(b.style.height) * 10) / 10)).toEqual([
      16.3, 3, 3, 39, 3, 3, 3,
    ]);
    await userEvent.click(column(3, 3));
    expect(onChoose).toHaveBeenLastCalledWith(addDays(today, 3));

    // The click alone does not press the column, because the chosen day is a prop. This is a new
    // Date of the same time, so it also shows that days are matched by time and not by identity.
    view.rerender(
      <TaskForecast tasks={tasks} today={today} chosen={addDays(today, 3)} onChoose={onChoose} />,
    );
    await expect.element(column(3, 3)).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(column(3, 3));
    expect(onChoose).toHaveBeenLastCalledWith(null);
  });
});

describe('TaskForecast updates', () => {
  // A copy under the same id, as entries are replaced and not changed in place here.
  const done = (t: Entry) =>
    new Entry({ body: t.body, day: t.day, done: true, id: t.id, kind: t.kind, title: t.title });

  // Each pair gives the open counts expected today and three days on, starting from 1 and 3. The
  // fifth task is due in nine days, outside the seven columns, so finishing it must leave both
  // counts alone.
  it.each([
    ['a task of the week done', (l: Entry[]) => [done(l[0] as Entry), ...l.slice(1)], [0, 3]],
    [
      'a task beyond the week done',
      (l: Entry[]) => [...l.slice(0, 4), done(l[4] as Entry)],
      [1, 3],
    ],
    ['a task added in the week', (l: Entry[]) => [...l, task(addDays(today, 3))], [1, 4]],
    ['the same tasks in a new list', (l: Entry[]) => [...l], [1, 3]],
  ])('shows the counts of the new tasks after %s', async (_what, change, [first, fourth]) => {
    const onChoose = vi.fn();
    const tasks = [
      task(today),
      task(addDays(today, 3)),
      task(addDays(today, 3)),
      task(addDays(today, 3)),
      task(addDays(today, 9)),
    ];
    const view = render(
      <TaskForecast tasks={tasks} today={today} chosen={null} onChoose={onChoose} />,
    );
    // Waiting for the first draw makes the next render an update, which passes through the memo
    // comparison of the two lists' counts.
    await expect.element(column(3, 3)).toBeVisible();
    view.rerender(
      <TaskForecast tasks={change(tasks)} today={today} chosen={null} onChoose={onChoose} />,
    );
    await expect.element(column(0, first ?? 0)).toBeVisible();
    await expect.element(column(3, fourth ?? 0)).toBeVisible();
    await expect
      .element(page.getByText(`${String((first ?? 0) + (fourth ?? 0))} open`))
      .toBeVisible();
  });
});

describe('QuickMove', () => {
  // Reads the menu afresh on each call, so it can be polled while the menu opens.
  const menuItems = () =>
    page
      .getByRole('menuitem')
      .all()
      .map((item) => item.element().textContent);

  it('offers the moves that change the day, and reports today at midnight', async () => {
    const onMove = vi.fn();
    // Yesterday at 15:00. On the first of a month the day becomes 0, which Date takes as the last
    // day of the month before.
    const created = task(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 15));
    render(<QuickMove entry={created} onMove={onMove} />);
    await userEvent.click(page.getByRole('button', { name: 'Reschedule Pay rent' }));
    await expect.poll(menuItems).toEqual(['Move to today', 'Move to tomorrow', 'Choose date…']);
    await userEvent.click(page.getByRole('menuitem', { name: 'Move to today' }));
    // The expected date is `today` itself, so the 15:00 of the old day must not be carried over.
    expect(onMove).toHaveBeenCalledWith(created, today);
    // Unmounting first leaves a single Reschedule button for the next lookup, as every task here
    // has the same title.
    cleanup();

    render(<QuickMove entry={task(today)} onMove={onMove} />);
    await userEvent.click(page.getByRole('button', { name: 'Reschedule Pay rent' }));
    await expect.poll(menuItems).toEqual(['Move to tomorrow', 'Choose date…']);
    cleanup();

    render(<QuickMove entry={task(addDays(today, 1))} onMove={onMove} />);
    await userEvent.click(page.getByRole('button', { name: 'Reschedule Pay rent' }));
    await expect.poll(menuItems).toEqual(['Move to today', 'Choose date…']);
  });

  it('moves to a chosen date, and does nothing for the same day or a cancel', async () => {
    const onMove = vi.fn();
    const due = task(addDays(today, 5));
    render(<QuickMove entry={due} onMove={onMove} />);
    const choose = async () => {
      await userEvent.click(page.getByRole('button', { name: 'Reschedule Pay rent' }));
      await userEvent.click(page.getByRole('menuitem', { name: 'Choose date…' }));
    };
    await choose();
    // Confirming without picking leaves the task's own day selected, which must not count as a
    // move.
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await choose();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    expect(onMove).not.toHaveBeenCalled();

    await choose();
    // A day other than the due one that every month has: a task due on the 17th goes to the 1st,
    // and one due on the 1st goes to the 2nd.
    const target = addDays(today, 5).getDate() === 1 ? 2 : 1;
    // Without the exact match, "1" would also find 10, 21 and others.
    await userEvent.click(page.getByRole('gridcell', { name: String(target), exact: true }));
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    const to = new Date(due.day.getFullYear(), due.day.getMonth(), target);
    // Exactly once also covers the earlier rounds: neither the unchanged OK nor the cancel may
    // have reported anything.
    expect(onMove).toHaveBeenCalledExactlyOnceWith(due, to);
  });
});
