/*
 * Mounts the agenda and habits views in a real browser page around one fixed morning, so dates,
 * free slots and counts can be stated exactly. The agenda tests feed the view plain props and
 * recording operations, then read the page and the recorded calls. The habits test instead writes
 * check-ins through a journal over an in-memory store and mounts the view inside the same
 * container. Long-list tests put the view in a scrolling box and count the elements that are
 * really in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { addDays, Entry, Kind, scheduleOf, type Journal } from '../../journal';
import { createContainer, journalProvider, type Container } from '../../journal/providers';
import { memoryConnection } from '../../store/worker/memory';
import { ContainerScope } from '../../ui/container';
import { render, cleanup } from '../../testing/render';
import { TaskFilter, type ViewProps, type WorkspaceOps } from './view_props';
import { AgendaView } from './agenda';
import { HabitsView } from './habits';

const containers: Container[] = [];
// Views are unmounted before their containers are disposed, so no mounted view is left using a
// disposed one. Splicing empties the shared list, and the next test starts without containers that
// are already gone.
afterEach(async () => {
  cleanup();
  for (const container of containers.splice(0)) await container.dispose();
});

// Wednesday 12 March 2025, 8:00 in the morning.
const today = new Date(2025, 2, 12);
/**
 * Serves as the moment shown to the views and as the journal's clock, so both agree on which day
 * is today.
 */
const now = new Date(2025, 2, 12, 8, 0);

let serial = 0;
/**
 * The running number gives each entry its own id, which the keyboard test relies on to tell one
 * task row from the next.
 */
function entry(kind: Kind, day: Date, title: string, done = false): Entry {
  serial++;
  return new Entry({ body: '', day, done, id: `id-${serial}`, kind, title });
}

/**
 * Builds a fresh set of recorders, so calls in one test, or for one of two sets in the same test,
 * are counted apart. Operations that return a promise resolve at once.
 */
function opsMock() {
  return {
    select: vi.fn<WorkspaceOps['select']>(),
    add: vi.fn<WorkspaceOps['add']>(() => Promise.resolve()),
    edit: vi.fn<WorkspaceOps['edit']>(() => Promise.resolve()),
    editEntry: vi.fn<WorkspaceOps['editEntry']>(() => Promise.resolve()),
    toggle: vi.fn<WorkspaceOps['toggle']>(() => Promise.resolve()),
    move: vi.fn<WorkspaceOps['move']>(() => Promise.resolve()),
    pick: vi.fn<WorkspaceOps['pick']>(),
    calendar: vi.fn<WorkspaceOps['calendar']>(),
    progress: vi.fn<WorkspaceOps['progress']>(),
    setMemory: vi.fn<WorkspaceOps['setMemory']>(),
    setFilter: vi.fn<WorkspaceOps['setFilter']>(),
    chooseDay: vi.fn<WorkspaceOps['chooseDay']>(),
    clearDayFilter: vi.fn<WorkspaceOps['clearDayFilter']>(),
    openOverdue: vi.fn<WorkspaceOps['openOverdue']>(),
  };
}

/**
 * Fills in a one-column agenda on today with no search and no day filter; a test names only what
 * differs. When a test needs to inspect calls it must pass its own operations, since the default
 * set is out of its reach.
 */
function viewProps(
  entries: readonly Entry[],
  options: { day?: Date; paired?: boolean; view?: number; ops?: WorkspaceOps } = {},
): ViewProps {
  return {
    entries,
    paired: options.paired ?? false,
    now,
    ops: options.ops ?? opsMock(),
    state: {
      view: options.view ?? 0,
      today,
      day: options.day ?? today,
      query: '',
      searching: false,
      memory: false,
      filter: TaskFilter.open,
      dayFilter: null,
    },
  };
}

const yesterday = addDays(today, -1);
/**
 * Two open tasks lie before today, on the 11th and the 9th, and make the count of 2 overdue; the
 * done one on the 10th does not add to it. Of the three notes only the two newest are expected on
 * the agenda. The habit starts today, so it must be absent the day before.
 */
const fixture = [
  entry(Kind.task, yesterday, 'Pay rent'),
  entry(Kind.task, addDays(today, -3), 'Call bank'),
  entry(Kind.task, addDays(today, -2), 'Old done', true),
  entry(Kind.task, today, 'Water plants'),
  entry(Kind.task, today, 'Buy bread', true),
  entry(Kind.event, new Date(2025, 2, 12, 9, 0), 'Dentist'),
  entry(Kind.habit, new Date(2025, 2, 12, 7, 0), 'Stretch'),
  entry(Kind.note, new Date(2025, 2, 11, 20, 0), 'Newest note'),
  entry(Kind.note, new Date(2025, 2, 10, 20, 0), 'Middle note'),
  entry(Kind.note, new Date(2025, 2, 1, 20, 0), 'Oldest note'),
];

describe('the agenda', () => {
  it('shows the day: overdue, open and folded completed tasks, habits, two notes', async () => {
    const ops = opsMock();
    render(<AgendaView {...viewProps(fixture, { ops })} />, 390);
    await expect.element(page.getByRole('heading', { name: 'Today' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
    await expect.element(page.getByText('Water plants')).toBeVisible();
    // The done task is absent from the document, not merely hidden, until its fold is opened.
    await expect.element(page.getByText('Buy bread')).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Completed (1)' }));
    await expect.element(page.getByText('Buy bread')).toBeVisible();
    await expect.element(page.getByText('Stretch')).toBeVisible();
    await expect.element(page.getByText('Newest note')).toBeVisible();
    await expect.element(page.getByText('Middle note')).toBeVisible();
    await expect.element(page.getByText('Oldest note')).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: '2 overdue' }));
    expect(ops.openOverdue).toHaveBeenCalledOnce();
    // One column: the progress button in the header, the week chart at the end.
    await userEvent.click(page.getByRole('button', { name: 'Weekly progress' }));
    expect(ops.progress).toHaveBeenCalledWith(fixture);
    // The day is handed over as midnight, and the chosen time travels separately as a full date
    // and time.
    await userEvent.click(page.getByRole('button', { name: 'Free at 10:00 AM' }));
    expect(ops.editEntry).toHaveBeenCalledWith(Kind.event, today, {
      slot: new Date(2025, 2, 12, 10, 0),
    });
  });

  it('follows a new list, a later moment and new operations', async () => {
    const at = (moment: Date, list: readonly Entry[], ops: WorkspaceOps) => ({
      ...viewProps(list, { ops }),
      now: moment,
    });
    const first = opsMock();
    const mounted = render(<AgendaView {...at(now, fixture, first)} />, 390);
    // The dentist takes 9 to 10: the free hour is 10:00 until that minute has begun.
    mounted.rerender(<AgendaView {...at(new Date(2025, 2, 12, 10, 0), fixture, first)} />);
    // At exactly 10:00:00 the slot at 10:00 still stands; thirty seconds later the offer has moved
    // on to 10:30.
    await expect.element(page.getByRole('button', { name: 'Free at 10:00 AM' })).toBeVisible();
    mounted.rerender(<AgendaView {...at(new Date(2025, 2, 12, 10, 0, 30), fixture, first)} />);
    await expect.element(page.getByRole('button', { name: 'Free at 10:30 AM' })).toBeVisible();
    const added = [...fixture, entry(Kind.task, today, 'Post letter')];
    const second = opsMock();
    // List and operations change together while the moment stays the same. A part of the view that
    // held on to earlier callbacks would call the first set, so its three counts must remain zero.
    mounted.rerender(<AgendaView {...at(new Date(2025, 2, 12, 10, 0, 30), added, second)} />);
    await expect.element(page.getByText('Post letter')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Weekly progress' }));
    await userEvent.click(page.getByRole('button', { name: 'Add task' }));
    await userEvent.click(page.getByRole('button', { name: /^Fri, Mar 14 · / }));
    expect(second.progress).toHaveBeenCalledWith(added);
    expect(second.add).toHaveBeenCalledWith(Kind.task);
    expect(second.pick).toHaveBeenCalledWith(new Date(2025, 2, 14));
    expect([first.progress, first.add, first.pick].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  // The task of the 11th appears as that day's own. The one from the 9th is still open, yet a past
  // day shows no overdue row. The schedule heading is absent too, and the fixture holds no event
  // on that date.
  it('shows yesterday without the overdue row and without the habit made today', async () => {
    render(<AgendaView {...viewProps(fixture, { day: yesterday })} />, 390);
    await expect.element(page.getByText('Pay rent')).toBeVisible();
    await expect.element(page.getByText(/overdue$/)).not.toBeInTheDocument();
    await expect.element(page.getByText('No habits tracked on this day.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add habit' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Schedule' })).not.toBeInTheDocument();
  });

  it('shows the empty texts of a day ahead', async () => {
    render(<AgendaView {...viewProps([], { day: addDays(today, 1) })} />, 390);
    await expect
      .element(page.getByText('Nothing scheduled. Add a task for this day.'))
      .toBeVisible();
    await expect.element(page.getByText('Choose something to repeat daily.')).toBeVisible();
    await expect.element(page.getByText('Write your first note.')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Tomorrow' })).toBeVisible();
  });

  it('says a day that no habit is due on is one, and keeps "Add habit"', async () => {
    // Made on Monday for Mondays, Wednesdays and Fridays: Thursday rests, Friday is due.
    const swim = new Entry({
      body: '',
      day: new Date(2025, 2, 10, 9),
      done: false,
      id: 'swim',
      kind: Kind.habit,
      title: 'Swim',
      schedule: scheduleOf(1, 0b10101, null),
    });
    // The lowest bit of the mask is Monday, so 0b10101 sets bits 0, 2 and 4. Thursday the 13th is
    // bit 3, which is clear; Friday the 14th is bit 4, which is set.
    const thursday = addDays(today, 1);
    const mounted = render(<AgendaView {...viewProps([swim], { day: thursday })} />, 390);
    await expect.element(page.getByText('No habits due on this day.')).toBeVisible();
    await expect
      .element(page.getByText('Choose something to repeat daily.'))
      .not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Add habit' })).toBeVisible();
    mounted.rerender(<AgendaView {...viewProps([swim], { day: addDays(thursday, 1) })} />);
    await expect.element(page.getByText('Swim')).toBeVisible();
    await expect.element(page.getByText('No habits due on this day.')).not.toBeInTheDocument();
  });

  it('shows a day of done tasks without the empty text', async () => {
    // No open task is left, but the day is not empty: the folded done task is enough to keep the
    // empty text away.
    const done = [entry(Kind.task, today, 'All done', true)];
    render(<AgendaView {...viewProps(done)} />, 390);
    await expect.element(page.getByRole('button', { name: 'Completed (1)' })).toBeVisible();
    await expect
      .element(page.getByText('Nothing scheduled. Add a task for this day.'))
      .not.toBeInTheDocument();
  });

  it('stands in two columns at 1000 wide, the week chart heading the second', async () => {
    render(<AgendaView {...viewProps(fixture, { paired: true })} />, 1000);
    await expect.element(page.getByRole('heading', { name: 'Today' })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Weekly progress' }))
      .not.toBeInTheDocument();
    const title = page.getByRole('heading', { name: 'Today' }).element().getBoundingClientRect();
    const chart = page.getByTestId('week-chart').element().getBoundingClientRect();
    const habits = page
      .getByRole('heading', { name: 'Daily habits' })
      .element()
      .getBoundingClientRect();
    // The one-pixel slack absorbs fractional layout positions. Together the three comparisons say
    // that the chart starts right of the title's column, roughly level with it, and that the
    // habits come below the chart.
    expect(chart.left).toBeGreaterThan(title.right - 1);
    expect(Math.abs(chart.top - title.top)).toBeLessThan(40);
    expect(habits.top).toBeGreaterThan(chart.bottom - 1);
    expect(page.getByTestId('week-chart').element().getAttribute('data-layout')).toBe('wide');
  });

  it.each([
    ['in one column', false, 390],
    ['in two columns', true, 1000],
  ])(
    'draws a long day near the screen %s, each event and task named as before and reached by Tab',
    async (_, paired, width) => {
      // The Date constructor carries minutes past 60 into hours, so the last event, 119 × 7 = 833
      // minutes after 6:00, starts at 19:53 and all 120 stay on the same day.
      const events = Array.from({ length: 120 }, (_, i) =>
        entry(Kind.event, new Date(2025, 2, 12, 6, 7 * i), `Meeting ${String(i)}`),
      );
      const open = Array.from({ length: 100 }, (_, i) =>
        entry(Kind.task, today, `Errand ${String(i)}`),
      );
      const done = Array.from({ length: 90 }, (_, i) =>
        entry(Kind.task, today, `Finished ${String(i)}`, true),
      );
      // The workspace's body: a box of its own that scrolls, holding every list of the day.
      render(
        <div style={{ height: 700, overflowY: 'auto' }}>
          <AgendaView {...viewProps([...open, ...done, ...events], { paired })} />
        </div>,
        width,
      );
      // Counts rows present in the document, whether or not they are in sight, which is what shows
      // that a long list is drawn in part.
      const drawn = () => document.querySelectorAll('[data-testid="schedule-row"]').length;
      // The count below is read once without waiting, so the first row has to be there before it.
      await expect.element(page.getByRole('button', { name: /Meeting 0\b/ })).toBeVisible();
      expect(drawn()).toBeLessThan(events.length / 2);
      await expect
        .element(page.getByRole('button', { name: /Meeting 119\b/ }))
        .not.toBeInTheDocument();

      // From the schedule's add button, Tab goes through every event in order of start, then
      // to the tasks' add button and through every open task (its row, its check control and
      // its move button), then to the folded done tasks.
      (
        page.getByRole('button', { name: 'Add event', exact: true }).element() as HTMLElement
      ).focus();
      const focused = () => document.activeElement as HTMLElement;
      for (const event of events) {
        // Focus can only land on a row that exists, so the list must draw the next row before each
        // Tab, although only part of it is in the document.
        await userEvent.tab();
        expect(focused().dataset.testid).toBe('schedule-row');
        // The row's text runs the time's AM or PM straight into the title, hence the leading M.
        // The non-digit after it keeps "Meeting 1" from matching "Meeting 11".
        expect(focused().textContent).toMatch(new RegExp(`M${event.title}\\D`, 'u'));
      }
      await userEvent.tab();
      await expect.element(page.getByRole('button', { name: 'Add task' })).toHaveFocus();
      const reached: string[] = [];
      // A correct run leaves by the break, at the first Tab that lands outside a task row. The
      // bound lets one surplus row be recorded, which then fails the comparison.
      while (reached.length <= open.length) {
        await userEvent.tab();
        const row = focused().closest<HTMLElement>('[data-entry-id]');
        if (!row) break;
        // One row takes several Tabs, so its id is recorded only when it differs from the last. A
        // row visited again later would be recorded twice and fail the comparison.
        if (reached.at(-1) !== row.dataset.entryId) reached.push(row.dataset.entryId ?? '');
      }
      expect(reached).toEqual(open.map((task) => task.id));
      expect(focused()).toBe(page.getByRole('button', { name: 'Completed (90)' }).element());
      // The schedule, far above by now, draws its last row alone.
      expect(drawn()).toBe(1);
    },
  );

  it('keeps a day of many short lists to a few thousand elements, the first drawn whole', async () => {
    // Ten minutes apart, the last of the 75 events starts 740 minutes after 6:00, at 18:20, still
    // on the same day.
    const events = Array.from({ length: 75 }, (_, i) =>
      entry(Kind.event, new Date(2025, 2, 12, 6, 10 * i), `Meeting ${String(i)}`),
    );
    const open = Array.from({ length: 75 }, (_, i) =>
      entry(Kind.task, today, `Errand ${String(i)}`),
    );
    const habits = Array.from({ length: 75 }, (_, i) =>
      entry(Kind.habit, new Date(2025, 2, 1), `Practice ${String(i)}`),
    );
    render(
      <div style={{ height: 700, overflowY: 'auto' }}>
        <AgendaView {...viewProps([...open, ...events, ...habits])} />
      </div>,
      390,
    );
    // Each list alone would be drawn whole; together they would pass 3,000 elements.
    await expect
      .poll(() => document.querySelectorAll('[data-testid="schedule-row"]').length)
      .toBe(events.length);
    // An upper bound could be met simply by looking too early. The pause gives later drawing time
    // to happen before the elements are counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.getElementsByTagName('*').length).toBeLessThan(3000);
    expect(page.getByText(/^Errand /).all().length).toBeLessThan(open.length);
    // The lists drawn near the screen follow the box's scroll, each from its own place in it.
    const scroller = document.querySelector<HTMLElement>('div[style*="overflow-y: auto"]');
    // The browser limits the position to the furthest possible scroll, so the full height means
    // the very end, where the last habit must now be drawn.
    scroller?.scrollTo({ top: scroller.scrollHeight });
    await expect.element(page.getByText('Practice 74', { exact: true })).toBeVisible();
    // Counted again at the end, because rows drawn while scrolling must not pile up on top of
    // those drawn before.
    expect(document.getElementsByTagName('*').length).toBeLessThan(3000);
  });
});

describe('the habits view', () => {
  // Registers the container for disposal after the test and stops its clock at the fixed morning.
  function withJournal(): { container: Container; journal: Journal } {
    const container = createContainer({ connect: () => memoryConnection(), clock: () => now });
    containers.push(container);
    return { container, journal: container.store.get(journalProvider) };
  }

  // Turns the live list into its first value. The subscription ends in a microtask because the
  // value may arrive while subscribe is still running, before the constant holding the
  // subscription is assigned.
  function firstList(journal: Journal, day: Date): Promise<Entry[]> {
    return new Promise((resolve, reject) => {
      const subscription = journal.entries(day).subscribe({
        next: (list) => {
          resolve(list);
          queueMicrotask(() => subscription.unsubscribe());
        },
        error: reject,
      });
    });
  }

  it('charts the stored check-ins and opens a chosen day in the agenda', async () => {
    const { container, journal } = withJournal();
    await journal.save(Kind.habit, 'Read', '', addDays(today, -3));
    const [habit] = (await firstList(journal, today)).filter((e) => e.kind === Kind.habit);
    if (!habit) throw new Error('no habit');
    // Check-ins on the 11th and the 12th make the run of 2 days and the 2 active days expected
    // below. The habit itself dates from the 9th, so both fall within its life.
    await journal.toggle(habit, addDays(today, -1));
    await journal.toggle(habit, today);
    // Read again after the toggles, so the view gets the list as it stands with both check-ins
    // stored.
    const entries = await firstList(journal, today);
    const ops = opsMock();
    render(
      <ContainerScope container={container}>
        <HabitsView {...viewProps(entries, { view: 3, ops })} />
      </ContainerScope>,
      390,
    );
    await expect.element(page.getByText('All checked in')).toBeVisible();
    await expect.element(page.getByText('Read · 2 days in a row')).toBeVisible();
    await expect.element(page.getByText('2 active days', { exact: false })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Mar 11 · 1 check-ins' }));
    expect(ops.select).toHaveBeenCalledWith(0);
    expect(ops.pick).toHaveBeenCalledWith(new Date(2025, 2, 11));
    // The call order is one counter shared by all mocks, so it can compare two of them: the agenda
    // is selected before the day is picked. If no pick was recorded, the fallback 0 makes the
    // comparison fail.
    expect(ops.select.mock.invocationCallOrder[0]).toBeLessThan(
      ops.pick.mock.invocationCallOrder[0] ?? 0,
    );
  });
});
