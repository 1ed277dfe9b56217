/**
 * The agenda view: the date header and day card, the day's schedule and tasks, then the habits
 * that existed on the shown day, the two newest notes and the week chart. On a wide screen the
 * two halves stand side by side, with the week chart at the top of the second.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { AgendaDate, DayRuler, Schedule, WeekChart } from '../../elements';
import { NoteShelf } from '../../glance';
import { Kind, type Entry } from '../../journal';
import { colors, rem } from '../../landscape';
import type { ViewProps, WorkspaceOps } from './view_props';
import {
  byKind,
  dayEvents,
  dayTasks,
  habitsOn,
  overdueTasks,
  KeptLists,
  tasksOf,
} from './agenda_lists';
import { OpsList, Paired, SectionHeader, ViewList } from './parts';

export function AgendaView(props: ViewProps) {
  const { entries, paired, state, ops, now } = props;
  const { day, today } = state;
  // Picked once per list and day, not on every draw (the minute's tick, a menu opening).
  // A list that holds the same entries as before is the one handed out before, so the parts
  // that show it (a long day of events, the habits) are not drawn again for another kind's write.
  const [kept] = useState(() => new KeptLists());
  const { allTasks, overdue, open, completed, events, habits, notes } = useMemo(() => {
    const kinds = byKind(entries);
    const tasks = tasksOf(kinds[Kind.task] ?? []);
    return kept.take({
      allTasks: tasks,
      overdue: overdueTasks(tasks, today),
      ...dayTasks(tasks, day),
      events: dayEvents(kinds[Kind.event] ?? [], day),
      habits: habitsOn(kinds[Kind.habit] ?? [], day),
      notes: kinds[Kind.note] ?? [],
    });
  }, [kept, entries, day, today]);
  const shelf = useMemo(() => notes.slice(0, 2), [notes]);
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
  const openNote = useCallback((note: Entry) => void ops.edit(note), [ops]);
  const seeHabits = useCallback(() => ops.select(3), [ops]);
  const seeNotes = useCallback(() => ops.select(2), [ops]);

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
      <DayRuler
        day={day}
        now={now}
        events={events}
        onBook={(start) => void ops.editEntry(Kind.event, day, { slot: start })}
        onAddEvent={() => add(Kind.event)}
      />
      {events.length > 0 ? (
        <>
          <SectionHeader title="Schedule" create={Kind.event} add={add} />
          <Schedule events={events} now={now} onOpen={(entry) => void ops.edit(entry)} />
        </>
      ) : null}
      <SectionHeader title="Tasks" create={Kind.task} add={add} />
      {overdue.length > 0 && day.getTime() === today.getTime() ? (
        <OverdueRow count={overdue.length} onOpen={openOverdue} />
      ) : null}
      {open.length === 0 && completed.length > 0 ? null : (
        <ViewList
          entries={open}
          emptyText="Nothing scheduled. Add a task for this day."
          kind={Kind.task}
          props={props}
        />
      )}
      {completed.length > 0 ? (
        <Completed tasks={completed} ops={ops} agendaView={agendaView} />
      ) : null}
    </div>
  );

  const second = (
    <div>
      {paired ? chart : null}
      <SectionHeader title="Daily habits" open={seeHabits} />
      {past ? (
        <ViewList entries={habits} emptyText="No habits tracked on this day." props={props} />
      ) : (
        <ViewList
          entries={habits}
          emptyText="Choose something to repeat daily."
          kind={Kind.habit}
          props={props}
        />
      )}
      <SectionHeader title="Recent notes" open={seeNotes} />
      {notes.length > 0 ? (
        <NoteShelf notes={shelf} onOpen={openNote} />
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

const OverdueRow = memo(function OverdueRow({
  count,
  onOpen,
}: {
  readonly count: number;
  readonly onOpen: () => void;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: '8px',
        borderRadius: '12px',
        px: 1,
        py: 1.25,
        minHeight: 48,
        mb: 1,
      }}
    >
      <HistoryRounded aria-hidden sx={{ color: colors.red, fontSize: rem(20) }} />
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          color: colors.red,
          fontSize: rem(14),
          fontWeight: 600,
        }}
      >
        {`${count} overdue`}
      </span>
      <ChevronRightRounded aria-hidden sx={{ color: colors.red, fontSize: rem(20) }} />
    </ButtonBase>
  );
});

/** The day's done tasks, folded away at first. */
const Completed = memo(function Completed({
  tasks,
  ops,
  agendaView,
}: {
  readonly tasks: readonly Entry[];
  readonly ops: WorkspaceOps;
  readonly agendaView: boolean;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ marginTop: 8 }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
        sx={{
          display: 'flex',
          width: '100%',
          justifyContent: 'flex-start',
          gap: '6px',
          borderRadius: '12px',
          px: 1,
          py: 1.25,
          minHeight: 48,
          color: colors.muted,
        }}
      >
        <span style={{ flex: 1, textAlign: 'left', fontSize: rem(14), fontWeight: 600 }}>
          {`Completed (${tasks.length})`}
        </span>
        <ExpandMoreRounded
          aria-hidden
          sx={{ fontSize: rem(20), transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <OpsList entries={tasks} emptyText="" ops={ops} agendaView={agendaView} />
      </Collapse>
    </div>
  );
});
