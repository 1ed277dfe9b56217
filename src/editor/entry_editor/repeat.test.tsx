/*
 * Drives the editor's form in a browser and checks how a habit's repeat is chosen, refused, saved,
 * converted and kept in a draft. A test gets its own editor from `setUp`, opens the form, works it
 * by role and name, and compares the journal's entries or the reopened form with what was typed.
 * The promise from `open` stands for the closing of that editor, so it is awaited before a saved
 * entry is read or the form is opened again. Local storage is shared between tests and has to be
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { daily, Kind, scheduleOf } from '../../journal';
import { mountEditor } from '../../testing/editor';
import { cleanup } from '../../testing/render';

// Storage is emptied after the unmount, so anything written while the editor goes away is wiped
// too and cannot reach the next test as a draft.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/** A Wednesday: the day the editor is opened from. */
const day = new Date(2026, 2, 11);
const setUp = () => mountEditor({ day });

const titleField = () => page.getByRole('textbox', { name: 'Title' });
/**
 * The name is matched exactly because a role query otherwise accepts any button whose name merely
 * contains the word.
 */
const save = (name = 'Save') => page.getByRole('button', { name, exact: true });
const repeat = (name: string) =>
  page.getByRole('group', { name: 'Repeat' }).getByRole('button', { name });
const weekday = (name: string) =>
  page.getByRole('group', { name: 'Days' }).getByRole('button', { name });
/**
 * Monday first, the same order as the bits of a weekday mask: Monday is bit 0 and Sunday bit 6.
 */
const names = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

describe('the repeat of a habit', () => {
  it('starts daily, offers the weekdays from the editor’s day, and wants one of them', async () => {
    const { open, list } = setUp();
    const closed = open(Kind.habit);
    await expect.element(repeat('Every day')).toHaveAttribute('aria-pressed', 'true');
    // The line under the title says when the habit asks for check-ins.
    await expect.element(page.getByText('Check in once a day, starting today.')).toBeVisible();
    await userEvent.click(repeat('Every few days'));
    await expect
      .element(page.getByText('Check in once every few days, starting today.'))
      .toBeVisible();
    await userEvent.click(repeat('On chosen days'));
    await expect
      .element(page.getByText('Check in on each chosen day, starting today.'))
      .toBeVisible();
    const days = page.getByRole('group', { name: 'Days' });
    expect(
      days
        .getByRole('button')
        .elements()
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(names);
    // The visible letters repeat (T and S twice), so the buttons are told apart by their full
    // `aria-label`.
    expect(days.element().textContent).toBe('MTWTFSS');
    for (const name of names) {
      await expect
        .element(weekday(name))
        .toHaveAttribute('aria-pressed', String(name === 'Wednesday'));
    }
    await userEvent.type(titleField(), 'Swim');
    // Wednesday was the only day pressed, so this click leaves none and the save must be refused.
    await userEvent.click(weekday('Wednesday'));
    await userEvent.click(save());
    await expect.element(page.getByRole('alert')).toHaveTextContent('Choose at least one day.');
    expect(await list()).toHaveLength(0);

    // Clicked out of week order on purpose of the mask: Monday 1, Wednesday 4 and Friday 16 give
    // 0b10101 whatever the order. The first change also clears the repeat's error.
    for (const name of ['Monday', 'Friday', 'Wednesday']) await userEvent.click(weekday(name));
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    await userEvent.click(save());
    await closed;
    const [habit] = await list((entries) => entries.length === 1);
    // `toBe` compares identity, so equal arguments to `scheduleOf` must yield the same object.
    expect(habit?.schedule).toBe(scheduleOf(1, 0b10101, null));
  });

  // 1 and 31 sit just outside the range, 30 is its inclusive upper end, and the empty, fractional
  // and negative values must be refused as well.
  it.each([
    ['', false],
    ['1', false],
    ['31', false],
    ['2.5', false],
    ['-3', false],
    ['30', true],
  ])('takes "%s" days between only from 2 to 30', async (typed, saves) => {
    const { open, list } = setUp();
    const closed = open(Kind.habit);
    await userEvent.type(titleField(), 'Water the plants');
    await userEvent.click(repeat('Every few days'));
    const field = page.getByRole('spinbutton', { name: 'Days between' });
    await expect.element(field).toHaveValue(2);
    await userEvent.fill(field, typed);
    await userEvent.click(save());
    if (!saves) {
      await expect
        .element(page.getByRole('alert'))
        .toHaveTextContent('Enter a number from 2 to 30.');
      await expect.element(field).toHaveAttribute('aria-invalid', 'true');
      expect(await list()).toHaveLength(0);
      // A refused save keeps the editor open, so awaiting `closed` here would never finish.
      return;
    }
    await closed;
    const [habit] = await list((entries) => entries.length === 1);
    expect(habit?.schedule).toBe(scheduleOf(2, null, 30));
  });

  it('opens a habit with its schedule, and an edit of it keeps every check-in', async () => {
    const { open, list, journal } = setUp();
    await journal.save(Kind.habit, 'Swim', '', day, undefined, scheduleOf(1, 0b1000001, null));
    const [habit] = await list((entries) => entries.length === 1);
    if (!habit) throw new Error('no habit');
    // Wednesday is not in the Monday and Sunday schedule, yet its check-in must outlast the edit
    // like Monday's on the 9th.
    await journal.toggle(habit, day);
    await journal.toggle(habit, new Date(2026, 2, 9));

    const closed = open(Kind.habit, { item: habit });
    await expect.element(repeat('On chosen days')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(weekday('Monday')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(weekday('Sunday')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(weekday('Wednesday')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(repeat('Every few days'));
    await userEvent.fill(page.getByRole('spinbutton', { name: 'Days between' }), '4');
    await userEvent.click(save());
    await closed;
    // The list has one entry before and after the edit, so the predicate looks for the new
    // schedule type instead of a count.
    const [edited] = await list((entries) => entries[0]?.schedule.type === 'every');
    expect(edited).toMatchObject({ id: habit.id, schedule: scheduleOf(2, null, 4), done: true });
    expect(await journal.db.select(journal.db.habitLogs)).toHaveLength(2);
  });

  it('converts a capture into a daily habit, with no repeat to choose', async () => {
    const { open, list, journal } = setUp();
    await journal.save(Kind.capture, 'Stretch', '', day);
    const [capture] = await list((entries) => entries.length === 1);
    // The form opens with habit already chosen over a capture, hence the "Convert to habit" label.
    // `submit` passes no schedule in this mode, and the saved habit comes out daily.
    const closed = open(Kind.capture, { item: capture, convertTo: Kind.habit });
    await expect.element(save('Convert to habit')).toBeVisible();
    expect(page.getByRole('group', { name: 'Repeat' }).elements()).toHaveLength(0);
    await userEvent.click(save('Convert to habit'));
    await closed;
    const [habit] = await list((entries) => entries[0]?.kind === Kind.habit);
    expect(habit?.schedule).toBe(daily);
  });

  it('keeps the repeat in the draft of a dismissed editor', async () => {
    const { open } = setUp();
    let closed = open(Kind.habit);
    await userEvent.type(titleField(), 'Swim');
    await userEvent.click(repeat('On chosen days'));
    // Friday joins the preselected Wednesday, so the draft must hold both days.
    await userEvent.click(weekday('Friday'));
    await userEvent.keyboard('{Escape}');
    await closed;

    closed = open(Kind.habit);
    // The kept draft is only offered: the form starts from its defaults until "Restore draft" is
    // pressed.
    await expect.element(repeat('Every day')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(page.getByRole('button', { name: 'Restore draft' }));
    await expect.element(repeat('On chosen days')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(weekday('Wednesday')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(weekday('Friday')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(weekday('Monday')).toHaveAttribute('aria-pressed', 'false');
    // "Restore draft" takes its own button away, and focus with it, until the sheet takes focus
    // back; an Escape sent before then would not reach the sheet.
    await expect.poll(() => document.activeElement?.closest('[role="dialog"]')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    await closed;
  });
});
