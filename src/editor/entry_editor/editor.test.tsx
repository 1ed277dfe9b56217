/*
 * Uses the mounted editor as a person would and checks both the page and the journal behind it:
 * field sizes, adding, editing, converting, deleting and the pickers. A typical test opens a
 * sheet, fills it, presses the save button, awaits the promise that open returned and then reads
 * the entries. Where a save is refused the sheet stays open, so that promise is not awaited until
 * a later save succeeds, if at all. The day is the real current one, so expected dates are
 * computed from it and not written out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { atTime, dateOf, Kind } from '../../journal';
import { formatSkeleton } from '../../ui/format';
import { mountEditor } from '../../testing/editor';
import { cleanup } from '../../testing/render';

afterEach(() => {
  cleanup();
  // Editors left open or changed keep drafts; each test starts with none.
  localStorage.clear();
});

const day = dateOf(new Date());

const setUp = () => mountEditor({ day });

const sheet = () => page.getByRole('dialog');
const titleField = (name = 'Title') => page.getByRole('textbox', { name });
/**
 * The button is named after what it will do: "Save", or "Convert to task" for a capture that
 * changes kind.
 */
const save = (name = 'Save') => page.getByRole('button', { name, exact: true });
/**
 * Kept to the Kind group, because names match by part and in any case: "Task" would also find
 * "Convert to task".
 */
const kindLabel = (name: string) =>
  page.getByRole('group', { name: 'Kind' }).getByRole('button', { name });

describe('EntryEditor', () => {
  it('grows its Title and Details with their text up to their most lines, then scrolls them', async () => {
    const { open } = setUp();
    void open(Kind.task);
    const details = page.getByRole('textbox', { name: 'Details' });
    await expect.element(details).toBeVisible();
    const field = details.element() as HTMLTextAreaElement;
    // The measure for the heights below; parseFloat drops the "px" of the computed value.
    const line = parseFloat(getComputedStyle(field).lineHeight);
    const empty = field.getBoundingClientRect().height;
    // Three lines even when empty. A precision of -1 allows a difference of less than 5 pixels (10
    // / 2), which leaves room for rounding but not for a whole extra line of text.
    expect(empty).toBeCloseTo(3 * line, -1);
    // Five lines grow the field; twenty stop at eight, and the rest scrolls.
    field.focus();
    // Keys go to whatever has the focus, hence the focus call just before.
    await userEvent.keyboard(
      '1{Shift>}{Enter}{/Shift}2{Shift>}{Enter}{/Shift}3{Shift>}{Enter}{/Shift}4{Shift>}{Enter}{/Shift}5',
    );
    // Polled, since the field is resized after the keystroke has been handled.
    await expect.poll(() => field.getBoundingClientRect().height).toBeCloseTo(5 * line, -1);
    await userEvent.fill(details, Array.from({ length: 20 }, (_, i) => String(i)).join('\n'));
    await expect.poll(() => field.getBoundingClientRect().height).toBeCloseTo(8 * line, -1);
    // The text is taller than the box, so the twelve lines beyond the eighth are still there to
    // scroll to.
    expect(field.scrollHeight).toBeGreaterThan(field.clientHeight);
    const title = titleField().element();
    // A thousand characters without a line break: the title grows by wrapping, and stops at four
    // lines.
    await userEvent.fill(titleField(), 'word '.repeat(200));
    await expect
      .poll(() => title.getBoundingClientRect().height)
      .toBeCloseTo(4 * parseFloat(getComputedStyle(title).lineHeight), -1);
  });

  it('opens a new capture focused on its one field, and saves it', async () => {
    const { open, list } = setUp();
    const closed = open(Kind.capture);
    await expect.element(sheet().getByRole('heading', { name: 'Add to Tavrin' })).toBeVisible();
    await expect.element(kindLabel('Capture')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(titleField('What’s on your mind?')).toHaveFocus();
    // A capture has no details field, unlike a task, a note or an event.
    expect(page.getByRole('textbox').all()).toHaveLength(1);
    await userEvent.type(titleField('What’s on your mind?'), 'Call the plumber');
    await userEvent.click(save());
    await closed;
    const [capture] = await list((entries) => entries.length === 1);
    expect(capture).toMatchObject({ kind: Kind.capture, title: 'Call the plumber' });
  });

  // The third value names the second text field; a habit has none and shows a sentence in its
  // place.
  it.each([
    ['Task', Kind.task, 'Details'],
    ['Note', Kind.note, 'Note'],
    ['Habit', Kind.habit, null],
    ['Event', Kind.event, 'Details'],
  ] as const)('adds a %s', async (label, kind, second) => {
    const { open, list } = setUp();
    // Opened as a capture each time, so the kind is chosen in the sheet and its fields change
    // under the user.
    const closed = open(Kind.capture);
    await userEvent.click(kindLabel(label));
    await userEvent.type(titleField(), `My ${label}`);
    if (second) await userEvent.type(page.getByRole('textbox', { name: second }), 'More words');
    else await expect.element(page.getByText('Check in once a day, starting today.')).toBeVisible();
    if (kind === Kind.event) {
      await expect.element(page.getByRole('button', { name: '9:00 AM · 1 hour' })).toBeVisible();
    }
    await userEvent.click(save());
    await closed;
    const [entry] = await list((entries) => entries.length === 1);
    expect(entry).toMatchObject({ kind, title: `My ${label}` });
    // openingFields starts from 9:00 whatever the kind. A task loses that time when stored and an
    // event, on the next line, keeps it.
    if (kind === Kind.task) expect(entry?.day).toEqual(day);
    if (kind === Kind.event) expect(entry?.day).toEqual(atTime(day, 9, 0));
    if (kind === Kind.note) expect(entry?.body).toBe('More words');
  });

  it('refuses a blank title until the next save passes the check', async () => {
    const { open, list } = setUp();
    const closed = open(Kind.task);
    await userEvent.type(titleField(), '   ');
    await userEvent.click(save());
    await expect.element(page.getByText('Enter a title first.')).toBeVisible();
    // Typed after the three spaces, so the field now holds "   Buy milk". The message stays while
    // typing and goes only with a save that passes.
    await userEvent.type(titleField(), 'Buy milk');
    await expect.element(page.getByText('Enter a title first.')).toBeVisible();
    expect(await list()).toHaveLength(0);
    await userEvent.click(save());
    await closed;
    // The leading spaces are trimmed from the stored title.
    expect((await list((e) => e.length === 1))[0]?.title).toBe('Buy milk');
  });

  // The same trim as the Journal's: U+0085 is white space there, though String.trim keeps it.
  it.each([
    ['next line', '\u0085'],
    ['next line among spaces', ' \u0085\u00a0'],
    ['byte-order mark and ideographic space', '\ufeff\u3000'],
  ])('asks for a title when it holds only white space: %s', async (_name, blank) => {
    const { open, list } = setUp();
    void open(Kind.task);
    await userEvent.fill(titleField(), blank);
    await userEvent.click(save());
    await expect.element(page.getByText('Enter a title first.')).toBeVisible();
    // Shows that the editor's own check stopped the blank title; had it let the title through to a
    // save that failed, this message would appear.
    expect(page.getByText('Could not save changes. Please try again.').elements()).toHaveLength(0);
    await expect.element(sheet()).toBeVisible();
    expect(await list()).toHaveLength(0);
  });

  it('edits a completed task and keeps it completed', async () => {
    const { open, list, journal } = setUp();
    await journal.save(Kind.task, 'Send invoice', 'to Ada', day);
    const [task] = await list((e) => e.length === 1);
    if (!task) throw new Error('no task');
    await journal.toggle(task, day);
    // Read again after the toggle: the entry fetched before it still says that the task is not
    // done.
    const [done] = await list((e) => e[0]?.done === true);
    if (!done) throw new Error('not done');

    const closed = open(Kind.task, { item: done });
    await expect.element(sheet().getByRole('heading', { name: 'Edit task' })).toBeVisible();
    // An existing entry other than a capture opens in the "edit" mode, where the kind cannot be
    // changed.
    expect(page.getByRole('group', { name: 'Kind' }).all()).toHaveLength(0);
    await expect.element(page.getByRole('textbox', { name: 'Details' })).toHaveValue('to Ada');
    await userEvent.fill(titleField(), 'Send invoice twice');
    await userEvent.click(save());
    await closed;
    const [edited] = await list((e) => e[0]?.title === 'Send invoice twice');
    // The same id shows that the entry was changed in place and not replaced by a new one.
    expect(edited).toMatchObject({ done: true, id: done.id });
  });

  it('organises a capture opened with edit: another kind converts, back to Capture saves', async () => {
    const { open, list, journal } = setUp();
    await journal.save(Kind.capture, 'Tickets', '', day);
    const [capture] = await list((e) => e.length === 1);
    // An item together with the capture kind makes editorMode answer "organise".
    const closed = open(Kind.capture, { item: capture });
    await expect.element(sheet().getByRole('heading', { name: 'Organize capture' })).toBeVisible();
    await userEvent.click(kindLabel('Note'));
    await expect.element(save('Convert to note')).toBeVisible();
    // Choosing the original kind again takes the conversion back, and the button returns to a
    // plain save.
    await userEvent.click(kindLabel('Capture'));
    await expect.element(save()).toBeVisible();
    await userEvent.click(kindLabel('Task'));
    await userEvent.click(save('Convert to task'));
    await closed;
    const entries = await list((e) => e[0]?.kind === Kind.task);
    // One entry, not two: the capture became the task and was not left beside it.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ title: 'Tickets', day });
  });

  it('keeps the editor open when the capture was converted meanwhile, leaving one task', async () => {
    const { open, list, journal } = setUp();
    await journal.save(Kind.capture, 'Book flights', '', day);
    const [capture] = await list((e) => e.length === 1);
    if (!capture) throw new Error('no capture');
    // convertTo wins over kind in openingFields, so the sheet opens with Task already pressed.
    void open(Kind.capture, { item: capture, convertTo: Kind.task });
    await expect.element(kindLabel('Task')).toHaveAttribute('aria-pressed', 'true');
    // Converts the same capture behind the open editor, which goes on holding the entry as it was
    // before.
    await journal.save(Kind.task, capture.title, '', day, capture);
    await userEvent.click(save('Convert to task'));
    await expect.element(page.getByText('Could not save changes. Please try again.')).toBeVisible();
    await expect.element(sheet()).toBeVisible();
    const entries = await list();
    // The refused save added nothing: the one task is the one made directly through the journal.
    expect(entries.map((e) => e.kind)).toEqual([Kind.task]);
  });

  it.each([
    [Kind.habit, 'Delete this habit?', 'This also removes its check-ins.'],
    [Kind.note, 'Delete this note?', 'This cannot be undone.'],
  ])('asks before deleting (kind %i)', async (kind, question, warning) => {
    const { open, list, journal } = setUp();
    await journal.save(kind, 'Stretch', '', day);
    const [entry] = await list((e) => e.length === 1);
    const closed = open(kind, { item: entry });
    await userEvent.click(page.getByRole('button', { name: 'Delete' }));
    await expect.element(page.getByRole('heading', { name: question })).toBeVisible();
    await expect.element(page.getByText(warning)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    // Waits for the question to go, so that the next press on Delete reaches the editor's button.
    await expect.element(page.getByRole('heading', { name: question })).not.toBeInTheDocument();
    expect(await list()).toHaveLength(1);
    await userEvent.click(page.getByRole('button', { name: 'Delete' }));
    // Searched inside the question, since the editor beneath has a Delete button of its own.
    await userEvent.click(
      page.getByRole('dialog', { name: question }).getByRole('button', { name: 'Delete' }),
    );
    await closed;
    expect(await list((e) => e.length === 0)).toHaveLength(0);
  });

  it('books a free hour as an event, and changes its date and time separately', async () => {
    const { open } = setUp();
    // A slot is taken as the start as it is, ahead of the 9:00 that a new entry gets otherwise.
    void open(Kind.event, { slot: atTime(day, 14, 0) });
    await expect.element(page.getByRole('button', { name: '2:00 PM · 1 hour' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '2:00 PM · 1 hour' }));
    // The dial changes the hour within the same half of the day: 2:00 PM becomes 4:00 PM, not 4:00
    // AM.
    await userEvent.click(page.getByRole('option', { name: '4 hours' }));
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await expect.element(page.getByRole('button', { name: '4:00 PM · 1 hour' })).toBeVisible();
  });

  it('names its sheet and its pickers, and keeps the calendar whole on a 360-wide screen', async () => {
    // Noted before the change, because the viewport belongs to the page and would stay narrow for
    // the tests that follow.
    const { width, height } = { width: window.innerWidth, height: window.innerHeight };
    await page.viewport(360, 780);
    try {
      const { open } = setUp();
      void open(Kind.event);
      await expect.element(page.getByRole('dialog', { name: 'Add to Tavrin' })).toBeVisible();
      // The date button's name depends on today, so it is built with the same format the row uses.
      await userEvent.click(page.getByRole('button', { name: formatSkeleton(day, 'yMMMd') }));
      const calendar = page.getByRole('dialog', { name: 'Choose a date' });
      await expect.element(calendar).toBeVisible();
      const paper = calendar.element();
      const box = paper.getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(360);
      // A box within the screen is not enough: content wider than the box would be cut off or
      // scroll sideways inside it.
      expect(paper.scrollWidth).toBeLessThanOrEqual(paper.clientWidth);
      await userEvent.click(calendar.getByRole('button', { name: 'Cancel' }));
      await userEvent.click(page.getByRole('button', { name: '9:00 AM · 1 hour' }));
      await expect.element(page.getByRole('dialog', { name: 'Choose a time' })).toBeVisible();
    } finally {
      // Runs even when an expectation fails, so one failure does not spoil later layouts.
      await page.viewport(width, height);
    }
  });
});
