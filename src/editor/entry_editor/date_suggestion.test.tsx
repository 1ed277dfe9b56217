/*
 * Types date phrases into the editor's title in a real browser page and checks which are offered
 * as a chip and what a tap on it changes. The journal's clock stands still, so a phrase resolves
 * to the same date on each run. setUp mounts a small component to get hold of the function that
 * opens the editor; the tests then type, tap and read the page, and the first also saves and reads
 * the stored task.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { atTime, dateOf, Kind, type Entry } from '../../journal';
import { cleanup, render } from '../../testing/render';
import { listWhere, openJournal, Scope } from '../../testing/scope';
import { useEditEntry, type EditEntry } from '../editor_host';

afterEach(cleanup);

// Wednesday, December 30, 2026, 10:00.
const now = new Date(2026, 11, 30, 10, 0);
const today = dateOf(now);

function setUp() {
  const { container, journal } = openJournal({ clock: () => now });
  let editEntry: EditEntry | undefined;
  // A hook runs only inside a component, so this one hands its result out to the test; it must be
  // rendered before open is called.
  function Grab() {
    editEntry = useEditEntry();
    return null;
  }
  render(
    <Scope container={container}>
      <Grab />
    </Scope>,
  );
  const open = (kind: Kind) => {
    if (!editEntry) throw new Error('not mounted');
    return editEntry(kind, today);
  };
  const list = (test: (entries: readonly Entry[]) => boolean) =>
    listWhere(journal, atTime(today, 0, 0), test);
  return { open, list };
}

/**
 * Names match by part unless exact: "Dec 31, 2026" would otherwise also find the chip "Due Dec 31,
 * 2026 · day only".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const title = (name = 'Title') => page.getByRole('textbox', { name });
const kindLabel = (name: string) =>
  page.getByRole('group', { name: 'Kind' }).getByRole('button', { name });

describe('DateSuggestionChip', () => {
  it('offers a task the day of its phrase, and takes it only on a tap', async () => {
    const { open, list } = setUp();
    const closed = open(Kind.task);
    await userEvent.type(title(), 'Call the bank tomorrow at 5pm');
    await expect.element(button('Due Dec 31, 2026 · day only')).toBeVisible();
    // Nothing changes before the tap.
    await expect.element(button('Dec 30, 2026')).toBeVisible();
    await expect.element(title()).toHaveValue('Call the bank tomorrow at 5pm');

    await userEvent.click(button('Due Dec 31, 2026 · day only'));
    await expect.element(button('Dec 31, 2026')).toBeVisible();
    await expect.element(title()).toHaveValue('Call the bank');
    // The title without its phrase holds nothing more to suggest, so the chip goes by itself.
    await expect.element(page.getByRole('button', { name: /^Due / })).not.toBeInTheDocument();

    await userEvent.click(button('Save'));
    await closed;
    const [task] = await list((entries) => entries.length === 1);
    expect(task).toMatchObject({ kind: Kind.task, title: 'Call the bank' });
    // takenDate keeps the hour the editor had, yet the stored day is midnight: a task's time is
    // not saved.
    expect(task?.day).toEqual(new Date(2026, 11, 31));
  });

  it('offers an event its date and time', async () => {
    const { open } = setUp();
    void open(Kind.task);
    await userEvent.click(kindLabel('Event'));
    await userEvent.type(title(), 'Dinner with Jo Friday 7pm');
    // The Friday after Wednesday, December 30 falls in the next year.
    await userEvent.click(button('Starts Jan 1, 2027, 7:00 PM'));
    await expect.element(button('Jan 1, 2027')).toBeVisible();
    await expect.element(button('7:00 PM · 1 hour')).toBeVisible();
    await expect.element(title()).toHaveValue('Dinner with Jo');
  });

  it('offers nothing for a capture, whose text stays as typed', async () => {
    const { open } = setUp();
    void open(Kind.capture);
    await userEvent.type(title('What’s on your mind?'), 'Call the bank tomorrow at 5pm');
    // Going through another kind and back must not rewrite the title either.
    await userEvent.click(kindLabel('Note'));
    await userEvent.click(kindLabel('Capture'));
    await expect
      .element(title('What’s on your mind?'))
      .toHaveValue('Call the bank tomorrow at 5pm');
    expect(page.getByRole('button', { name: /^(Due|Starts) / }).all()).toHaveLength(0);
    // The same text as a task is offered its day.
    await userEvent.click(kindLabel('Task'));
    await expect.element(button('Due Dec 31, 2026 · day only')).toBeVisible();
  });
});
