/*
 * Drives the whole workspace in a browser and checks what its views show and write. A test first
 * fills a journal, waits until the entries can be listed, and only then renders the workspace over
 * the same container. From there it acts through roles and labels as a user would, and polls for
 * the outcome because rendering and saving finish later. Where the screen is not proof enough, the
 * returned journal is read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { addDays, dateOf, Kind } from '../../journal';
import { lightColors } from '../../palette';
import { formatSkeleton } from '../../ui/format';
import { cleanup, render } from '../../testing/render';
import { listWhere, openJournal, Scope } from '../../testing/scope';
import { Workspace } from '../workspace';

afterEach(cleanup);

/**
 * Taken once, so that seeded days and expected labels are counted from the same date.
 */
const today = dateOf(new Date());

/**
 * Renders the workspace over a journal that `seed` has filled. `seed` must resolve to the exact
 * number of entries it saved, because the wait before rendering ends only on a list of that
 * length.
 */
async function seeded(
  seed: (journal: ReturnType<typeof openJournal>['journal']) => Promise<number>,
) {
  const { container, journal } = openJournal();
  const count = await seed(journal);
  await listWhere(journal, today, (e) => e.length === count);
  render(
    <Scope container={container}>
      <Workspace />
    </Scope>,
  );
  return journal;
}

/**
 * The search stays inside the navigation, so a button of the same name in a view's content cannot
 * match.
 */
const nav = (name: string) =>
  page.getByRole('navigation', { name: 'Views' }).getByRole('button', { name });
/**
 * Turns a six-digit hex colour into the form computed styles report. The pairs start at 1, 3 and
 * 5, after the "#", so "#ff8000" becomes "rgb(255, 128, 0)".
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the tasks view', () => {
  it('groups open tasks as Today, Overdue, Upcoming, and lists other filters earliest first', async () => {
    await seeded(async (j) => {
      // Saved out of day order on purpose: neither the headings nor the "All" list may follow the
      // order of saving.
      await j.save(Kind.task, 'Later', '', addDays(today, 3));
      await j.save(Kind.task, 'Now', '', today);
      await j.save(Kind.task, 'Late', '', addDays(today, -2));
      return 3;
    });
    await userEvent.click(nav('Tasks'));
    // Without a day filter, the group headings are the level 3 headings that the tasks view draws
    // itself.
    const headings = page.getByRole('heading', { level: 3 });
    await expect
      .poll(() => headings.all().map((h) => h.element().textContent))
      .toEqual(['Today', 'Overdue', 'Upcoming']);
    await expect
      .element(page.getByRole('heading', { name: 'Overdue' }))
      .toHaveStyle({ color: rgb(lightColors.red) });
    await userEvent.click(
      page.getByRole('group', { name: 'Task filters' }).getByRole('button', { name: 'All' }),
    );
    // A row's text runs its parts together, so the title is what stands before "Overdue" or a
    // short date: "LaterMar 11" is cut to "Later".
    const titles = () =>
      [...document.querySelectorAll('[data-entry-id]')].map(
        (row) => row.textContent.split(/Overdue|[A-Z][a-z]{2} \d/u)[0],
      );
    await expect.poll(titles).toEqual(['Late', 'Now', 'Later']);
    // None of the three tasks is done, so this filter leads to the empty list with its hint and
    // add button.
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    await expect.element(page.getByText('No tasks in this view.')).toBeVisible();
    // An exact name keeps longer labels out, and `last` takes the match furthest down the page.
    await expect
      .element(page.getByRole('main').getByRole('button', { name: 'Add task', exact: true }).last())
      .toBeVisible();
  });

  it('counts the forecast, filters by a day, and adds a task for an empty day', async () => {
    const journal = await seeded(async (j) => {
      await j.save(Kind.task, 'Dentist', '', addDays(today, 1));
      return 1;
    });
    await userEvent.click(nav('Tasks'));
    // A forecast day's label holds both its date and its open count, so finding the button also
    // checks the count.
    const day = (offset: number, count: number) =>
      page.getByRole('button', {
        name: `${formatSkeleton(addDays(today, offset), 'MMMd')}, ${count} open`,
      });
    await userEvent.click(day(1, 1));
    await expect.element(page.getByRole('button', { name: 'Clear day filter' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Dentist', exact: true })).toBeVisible();
    await userEvent.click(day(2, 0));
    await expect.element(page.getByText(formatSkeleton(addDays(today, 2), 'MMMEd'))).toBeVisible();
    await expect.element(page.getByText('No open tasks due.')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Add task for this day' }));
    await userEvent.type(page.getByRole('textbox', { name: 'Title' }), 'Pick up parcel');
    // The editor must open on the chosen day, two days ahead, and not on today.
    await expect
      .element(page.getByRole('button', { name: formatSkeleton(addDays(today, 2), 'yMMMd') }))
      .toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expect.element(day(2, 1)).toBeVisible();
    // Two entries are the seeded dentist task and the one just saved through the editor.
    const entries = await listWhere(journal, today, (e) => e.length === 2);
    expect(entries.find((e) => e.title === 'Pick up parcel')?.day).toEqual(addDays(today, 2));
    // Choosing the chosen day again clears it, which brings the filters back, set to "Open".
    await userEvent.click(day(2, 1));
    await expect.element(page.getByRole('group', { name: 'Task filters' })).toBeVisible();
    await expect
      .element(
        page.getByRole('group', { name: 'Task filters' }).getByRole('button', { name: 'Open' }),
      )
      .toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the search', () => {
  it('titles and counts results in both modes, with their empty texts', async () => {
    await seeded(async (j) => {
      // Two titles hold "milk" in different case, and "the" occurs only in this note's body.
      await j.save(Kind.note, 'Milk prices', 'the other shop', today);
      await j.save(Kind.task, 'Buy milk', '', today);
      await j.save(Kind.capture, 'Call mom', '', today);
      return 3;
    });
    await userEvent.click(page.getByRole('button', { name: 'Search', exact: true }));
    await expect.element(page.getByRole('heading', { name: 'All entries' })).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Search all entries' });
    // The spaces around the word and its case must not matter: the note and the task are both
    // found.
    await userEvent.type(field, ' milk ');
    await expect.element(page.getByRole('heading', { name: 'Results (2)' })).toBeVisible();
    expect(page.getByText('Ranked by matching words').all()).toHaveLength(0);
    await userEvent.fill(field, 'the');
    await expect.element(page.getByRole('heading', { name: 'Results (1)' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Memory' }));
    await expect
      .element(
        page.getByText(
          'Ranked by matching words in your local entries. Open a result to read the source.',
        ),
      )
      .toBeVisible();
    // No entry contains this phrase as typed, so the two results show that Memory matches by word.
    await userEvent.fill(field, 'what is milk?');
    await expect.element(page.getByRole('heading', { name: 'Results (2)' })).toBeVisible();
    await userEvent.fill(field, 'zebra');
    await expect.element(page.getByText('No matches. Try another word.')).toBeVisible();
  });

  // With no entries at all, this text takes precedence over "No matches", although the query finds
  // nothing either.
  it('says the workspace is empty when there is nothing to search', async () => {
    await seeded(() => Promise.resolve(0));
    await userEvent.click(page.getByRole('button', { name: 'Search', exact: true }));
    await userEvent.type(page.getByRole('textbox', { name: 'Search all entries' }), 'x');
    await expect.element(page.getByText('Your workspace is empty.')).toBeVisible();
  });
});

describe('the inbox and notes views', () => {
  it('shows the inbox hint with its add button, and the notebook', async () => {
    await seeded(async (j) => {
      // The notebook's six words are the title's one and the body's five, with each tag counted as
      // a word. With no capture saved, the inbox falls back to its hint.
      await j.save(Kind.note, 'Plan', 'Book tickets #Trip #trip-2 #trip', today);
      return 1;
    });
    await userEvent.click(nav('Inbox'));
    await expect
      .element(page.getByText('Save an idea here, then turn it into a note, task, habit or event.'))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add capture' }).last()).toBeVisible();
    await userEvent.click(nav('Notes'));
    await expect.element(page.getByText('6 words · 1 min read')).toBeVisible();
  });
});

describe('the habits view', () => {
  it('draws a long list of strips near the screen, checks in through a row, and Tab reaches the chart', async () => {
    // Far more habits than fit on a screen, so that drawing only the nearby ones can be told from
    // drawing them all.
    const count = 600;
    await seeded(async (j) => {
      for (let i = 1; i <= count; i++) await j.save(Kind.habit, `Habit ${String(i)}`, '', today);
      return count;
    });
    await userEvent.click(nav('Habits'));
    const strips = page.getByRole('list', { name: 'Last 7 days' });
    await expect.element(strips.getByRole('listitem').first()).toBeVisible();
    const items = strips.getByRole('listitem').elements();
    expect(items.length).toBeLessThan(count);
    // Though few strips are drawn, each has to announce the full length of the list.
    expect(items[0]?.getAttribute('aria-setsize')).toBe(String(count));

    // A check-in through the first row shows in the pulse, the row and the habit's strip.
    const first = items[0]?.textContent.replace(/0 \/ 1$/u, '') ?? '';
    // The strip's text ends in its count, so "Habit 10 / 1" was cut to "Habit 1". The exact match
    // then keeps "Habit 10" and "Habit 100" out.
    const row = page.getByRole('listitem').filter({ has: page.getByText(first, { exact: true }) });
    await userEvent.click(row.getByRole('button', { name: 'Mark complete' }).first());
    // One check-in out of 600 leaves 599.
    await expect.element(page.getByText(`${String(count - 1)} left today`)).toBeVisible();
    await expect.element(row.getByRole('button', { name: 'Mark incomplete' })).toBeVisible();
    await expect.element(strips.getByRole('listitem').first()).toHaveTextContent(`${first}1 / 1`);

    // From the last habit's row, Tab goes on to the first day of the chart's grid.
    const rows = page.getByTestId('workspace-list').getByRole('list').first();
    // Looked up anew on each call, since the last drawn row changes as scrolling draws more.
    const last = () => rows.getByRole('listitem').last().element();
    // Each scroll draws the rows that come near, until the list's last row is drawn.
    await expect
      .poll(() => {
        last().scrollIntoView({ block: 'center' });
        return last().getAttribute('aria-posinset');
      })
      .toBe(String(count));
    // Focus goes to the row's last control, so a single Tab has to leave the list.
    const controls = last().querySelectorAll<HTMLElement>('button, [tabindex="0"]');
    controls[controls.length - 1]?.focus();
    await userEvent.tab();
    // Four weeks ending today begin 27 days back. The only check-in was made today, so that first
    // day still counts none.
    expect(document.activeElement?.getAttribute('aria-label')).toBe(
      `${formatSkeleton(addDays(today, -27), 'MMMd')} · 0 check-ins`,
    );
  });
});
