/**
 * The agenda view: the date header and day card, the day's schedule and tasks, then the habits
 * due on the shown day, the two newest notes and the week chart. On a wide screen the
 * two halves stand side by side, with the week chart at the top of the second.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { AgendaDate, DayRuler, Schedule, WeekChart } from '../../elements';
import { NoteShelf } from '../../glance';
import { nextHour } from '../../measures';
import { dateOf, Kind, type Entry } from '../../journal';
import type { ViewProps } from './view_props';
import {
  byKind,
  dayEvents,
  dayTasks,
  drawnWhole,
  habitsMadeBy,
  habitsOn,
  overdueCount,
  KeptLists,
} from './agenda_lists';
import { Completed, OverdueRow } from './agenda_rows';
import { Paired, SectionHeader, ViewList } from './parts';

export function AgendaView(props: ViewProps) {
  const { entries, paired, state, ops, now } = props;
  const { day, today } = state;
  // Picked once per list and day, not on every draw (the minute's tick, a menu opening).
  // A list that holds the same entries as before is the one handed out before, so the parts
  // that show it (a long day of events, the habits) are not drawn again for another kind's write.
  const [kept] = useState(() => new KeptLists());
  const { allTasks, overdue, open, completed, events, habits, habitsMade, notes } = useMemo(() => {
    const kinds = byKind(entries);
    // The stream's tasks, latest day first: each pick below puts only what it picked in order,
    // so a write does not turn all the tasks round.
    const tasks = kinds[Kind.task] ?? [];
    return kept.take({
      allTasks: tasks,
      overdue: overdueCount(tasks, today),
      ...dayTasks(tasks, day),
      events: dayEvents(kinds[Kind.event] ?? [], day),
      habits: habitsOn(kinds[Kind.habit] ?? [], day),
      habitsMade: habitsMadeBy(kinds[Kind.habit] ?? [], day),
      notes: kinds[Kind.note] ?? [],
    });
  }, [kept, entries, day, today]);
  const shelf = useMemo(() => notes.slice(0, 2), [notes]);
  // In the page's order, but the done tasks, folded at first, come last.
  const [eventsWhole = false, openWhole = false, habitsWhole = false, completedWhole = false] =
    drawnWhole([events.length, open.length, habits.length, completed.length]);
  const past = day.getTime() < today.getTime();
  const agendaView = state.view === 0 && !state.searching;
  // The parts below are drawn again only when what they show changed, so the callbacks they are
  // handed stay the same from one list to the next; the progress sheet takes the latest list.
  const latest = useRef(entries);
  useLayoutEffect(() => {
    latest.current = entries;
  });
  const add = useCallback((kind: Kind) => void ops.add(kind), [ops]);
  const pick = useCallback((date: Date) => ops.pick(date), [ops]);
  const calendar = useCallback(() => ops.calendar(), [ops]);
  const progress = useCallback(() => ops.progress(latest.current), [ops]);
  const openOverdue = useCallback(() => ops.openOverdue(), [ops]);
  // A note of the shelf and an event of the schedule open alike, in the editor.
  const openEntry = useCallback((entry: Entry) => void ops.edit(entry), [ops]);
  const seeHabits = useCallback(() => ops.select(3), [ops]);
  const seeNotes = useCallback(() => ops.select(2), [ops]);
  const book = useCallback(
    (start: Date) => void ops.editEntry(Kind.event, day, { slot: start }),
    [ops, day],
  );
  const addEvent = useCallback(() => void ops.add(Kind.event), [ops]);

  const chart = (
    // The chart counts tasks only, so it is handed the tasks rather than every entry.
    <WeekChart day={day} today={today} entries={allTasks} onPick={pick} />
  );

  const first = (
    <div>
      <AgendaDate
        day={day}
        now={now}
        entries={entries}
        paired={paired}
        onPick={pick}
        onCalendar={calendar}
        onProgress={progress}
      />
      <Ruler day={day} now={now} events={events} onBook={book} onAddEvent={addEvent} />
      {events.length > 0 ? (
        <>
          <SectionHeader title="Schedule" create={Kind.event} add={add} />
          <Schedule events={events} now={now} onOpen={openEntry} whole={eventsWhole} />
        </>
      ) : null}
      <SectionHeader title="Tasks" create={Kind.task} add={add} />
      {overdue > 0 && day.getTime() === today.getTime() ? (
        <OverdueRow count={overdue} onOpen={openOverdue} />
      ) : null}
      {open.length === 0 && completed.length > 0 ? null : (
        <ViewList
          entries={open}
          emptyText="Nothing scheduled. Add a task for this day."
          kind={Kind.task}
          props={props}
          whole={openWhole}
        />
      )}
      {completed.length > 0 ? (
        <Completed tasks={completed} ops={ops} agendaView={agendaView} whole={completedWhole} />
      ) : null}
    </div>
  );

  const second = (
    <div>
      {paired ? chart : null}
      <SectionHeader title="Daily habits" open={seeHabits} />
      {past ? (
        <ViewList
          entries={habits}
          emptyText="No habits tracked on this day."
          props={props}
          whole={habitsWhole}
        />
      ) : (
        <ViewList
          entries={habits}
          emptyText={
            habitsMade ? 'No habits due on this day.' : 'Choose something to repeat daily.'
          }
          kind={Kind.habit}
          props={props}
          whole={habitsWhole}
        />
      )}
      <SectionHeader title="Recent notes" open={seeNotes} />
      {notes.length > 0 ? (
        <Shelf notes={shelf} onOpen={openEntry} />
      ) : (
        <ViewList
          entries={notes}
          emptyText="Write your first note."
          kind={Kind.note}
          props={props}
        />
      )}
      {paired ? null : <div style={{ marginTop: 20 }}>{chart}</div>}
    </div>
  );

  if (paired) return <Paired left={first} right={second} />;
  return (
    <>
      {first}
      {second}
    </>
  );
}

/** The two newest notes, drawn again only when they or the callback changed. */
const Shelf = memo(NoteShelf);

type DayRulerProps = ComponentProps<typeof DayRuler>;

/** The same minute of the same day, on the wall clock. */
function sameMinute(a: Date, b: Date): boolean {
  return (
    dateOf(a).getTime() === dateOf(b).getTime() &&
    a.getHours() === b.getHours() &&
    a.getMinutes() === b.getMinutes()
  );
}

/**
 * The day card, drawn again only when what it shows changed: of `now` it shows the minute and
 * the free hour that follows it, so a list drawn in the same minute with the same events leaves
 * it as it was.
 */
const Ruler = memo(DayRuler, (before: DayRulerProps, after: DayRulerProps) => {
  if (before.day.getTime() !== after.day.getTime() || before.events !== after.events) return false;
  if (before.onBook !== after.onBook || before.onAddEvent !== after.onAddEvent) return false;
  if (!sameMinute(before.now, after.now)) return false;
  const was = nextHour(before.day, before.now, before.events);
  const is = nextHour(after.day, after.now, after.events);
  return was === is || (was !== null && is !== null && was.getTime() === is.getTime());
});
