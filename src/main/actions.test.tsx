/*
 * Drives useEntryActions through a mounted list over an open journal, and checks both the messages
 * shown and what the journal then holds. The setUp helper mounts the list for one day and returns
 * the journal, the current actions and a reader of the stored entry. Tests save an entry first and
 * wait for it with that reader before they press a button or call an action.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { EntryList } from '../elements/entry_list';
import { addDays, dateOf, Kind, type Entry } from '../journal';
import { useEntries } from '../ui/container';
import { formatSkeleton } from '../ui/format';
import { cleanup, render } from '../testing/render';
import { listWhere, openJournal, Scope } from '../testing/scope';
import { useEntryActions, type EntryActions } from './actions';

afterEach(cleanup);

/**
 * Read once, so the hook, the saved entries and the expected dates agree on the same day.
 */
const today = dateOf(new Date());

/**
 * The day is the one the list shows; the tests still save under today, whatever day is passed.
 */
function setUp(day = today) {
  const { container, journal } = openJournal();
  let actions: EntryActions | undefined;
  function Rows() {
    // Assigned on every render, so act() returns the hook's latest functions.
    actions = useEntryActions({ day, today });
    const loaded = useEntries(day);
    if (loaded.state !== 'data') return null;
    return (
      <EntryList
        entries={loaded.data}
        emptyText="Empty"
        addLabel=""
        agendaView={false}
        onToggle={(entry) => void actions?.toggle(entry)}
        onOpen={() => undefined}
        onMove={(entry, to) => void actions?.move(entry, to)}
      />
    );
  }
  render(
    <Scope container={container}>
      <Rows />
    </Scope>,
  );
  const act = () => {
    if (!actions) throw new Error('not mounted');
    return actions;
  };
  const one = async (test: (e: Entry) => boolean) => {
    // The length check is needed because every() is true for an empty list, which would match
    // before the entry has arrived.
    const [entry] = await listWhere(journal, day, (list) => list.length > 0 && list.every(test));
    if (!entry) throw new Error('no entry');
    return entry;
  };
  return { journal, act, one };
}

describe('useEntryActions', () => {
  it('moves a task to tomorrow, undoes it, and offers no further undo', async () => {
    const { journal, one } = setUp();
    await journal.save(Kind.task, 'File taxes', '', today);
    await one((e) => e.kind === Kind.task);
    await userEvent.click(page.getByRole('button', { name: 'Reschedule File taxes' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Move to tomorrow' }));
    const tomorrow = addDays(today, 1);
    await expect
      .element(page.getByText(`Moved to ${formatSkeleton(tomorrow, 'MMMd')}`))
      .toBeVisible();
    // The reader still asks for the list of today, where the moved task is found with tomorrow as
    // its date.
    expect((await one((e) => e.day.getTime() === tomorrow.getTime())).title).toBe('File taxes');

    await userEvent.click(page.getByRole('button', { name: 'Undo' }));
    await expect.element(page.getByText('Date restored')).toBeVisible();
    await one((e) => e.day.getTime() === today.getTime());
    // The undo is itself a move, called with undoFrom, and that branch shows its text without an
    // action.
    expect(page.getByRole('button', { name: 'Undo' }).all()).toHaveLength(0);
  });

  it('reports a task that changed meanwhile, and a second move replaces the first undo', async () => {
    const { journal, act, one } = setUp();
    await journal.save(Kind.task, 'Renew passport', '', today);
    const shown = await one(() => true);
    await act().move(shown, addDays(today, 2));
    await expect.element(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    // The entry passed is the one read before the first move, so it still holds today while the
    // journal holds today + 2. The move is refused, and the earlier message with its undo is
    // hidden before the new one appears.
    await act().move(shown, addDays(today, 3));
    await expect.element(page.getByText('Task has changed. Check its current date.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Undo' })).not.toBeInTheDocument();
    expect((await one(() => true)).day).toEqual(addDays(today, 2));
  });

  // The habit exists from today but the list shows tomorrow, so toggle returns before it reaches
  // the journal.
  it('refuses a check-in for a day after today and writes nothing', async () => {
    const tomorrow = addDays(today, 1);
    const { journal, one } = setUp(tomorrow);
    await journal.save(Kind.habit, 'Read', '', today);
    await one((e) => e.kind === Kind.habit);
    await userEvent.click(page.getByRole('button', { name: 'Mark complete' }));
    await expect.element(page.getByText('Check in on the day of the habit.')).toBeVisible();
    expect((await one(() => true)).done).toBe(false);
  });

  // The guard in toggle stops only days after today, so two days back goes through.
  it('checks a habit in for a past day', async () => {
    const { journal, one } = setUp(addDays(today, -2));
    await journal.save(Kind.habit, 'Read', '', today);
    await one((e) => e.kind === Kind.habit);
    await userEvent.click(page.getByRole('button', { name: 'Mark complete' }));
    await one((e) => e.done);
    await expect.element(page.getByRole('button', { name: 'Mark incomplete' })).toBeVisible();
  });
});
