/**
 * The tasks view: the seven-day forecast, then either the six filters with their tasks (grouped
 * under "Open" as Today, Overdue, Upcoming) or the open tasks of the day chosen in the forecast.
 */
import { memo, useCallback, useMemo } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import Close from '@mui/icons-material/Close';
import { FilterLabel, TaskForecast } from '../../elements';
import { Kind, type Entry } from '../../journal';
import { colors, display, fontFamily, rem } from '../../landscape';
import { formatSkeleton } from '../../ui';
import type { TaskGroup } from './task_group';
import { TaskFilter, type ViewProps } from './view_props';
import { ViewList } from './parts';
import { tasksOf } from './agenda_lists';
import { filterLabels, keptGroupedTasks, keptShownTasks } from './task_lists';

const groups: readonly TaskGroup[] = ['Today', 'Overdue', 'Upcoming'];
const noGroups: ReadonlyMap<TaskGroup, readonly Entry[]> = new Map();

/** The six filters, drawn again only when the filter or the callback changes. */
const Filters = memo(function Filters({
  filter,
  onFilter,
}: {
  readonly filter: TaskFilter;
  readonly onFilter: (filter: TaskFilter) => void;
}) {
  return (
    <div
      role="group"
      aria-label="Task filters"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 7 }}
    >
      {filterLabels.map(([value, label]) => (
        <FilterLabel
          key={value}
          label={label}
          selected={filter === value}
          onSelected={() => onFilter(value)}
        />
      ))}
    </div>
  );
});

export function TasksView(props: ViewProps) {
  const { entries, state, ops } = props;
  const { today, filter, dayFilter } = state;
  // Kept for each tasks list across visits: a view that finds the tasks as they were (after a
  // visit elsewhere, or a write of another kind) picks and groups nothing again.
  const tasks = useMemo(() => tasksOf(entries), [entries]);
  const shown = keptShownTasks(tasks, filter, dayFilter, today);
  const grouped =
    filter === TaskFilter.open && dayFilter === null ? keptGroupedTasks(tasks, today) : noGroups;
  // The same callbacks from one list to the next, so the forecast and the filters stay drawn.
  const choose = useCallback((day: Date | null) => ops.chooseDay(day), [ops]);
  const setFilter = useCallback((value: TaskFilter) => ops.setFilter(value), [ops]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <TaskForecast tasks={tasks} today={today} chosen={dayFilter} onChoose={choose} />
      {dayFilter === null ? (
        <>
          <Filters filter={filter} onFilter={setFilter} />
          {filter === TaskFilter.open && shown.length > 0 ? (
            groups.map((group) => {
              const members = grouped.get(group) ?? [];
              if (members.length === 0) return null;
              return (
                <section
                  key={group}
                  aria-label={group}
                  style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
                >
                  <h3
                    style={{
                      margin: 0,
                      fontFamily: 'Inter',
                      fontSize: rem(18),
                      fontWeight: 700,
                      letterSpacing: '-0.04em',
                      color: group === 'Overdue' ? colors.red : colors.ink,
                    }}
                  >
                    {group}
                  </h3>
                  <ViewList entries={members} emptyText="" props={props} />
                </section>
              );
            })
          ) : (
            <ViewList
              entries={shown}
              emptyText="No tasks in this view."
              kind={Kind.task}
              props={props}
            />
          )}
        </>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <h3 style={{ ...display(18), margin: 0, flex: 1 }}>
              {formatSkeleton(dayFilter, 'MMMEd')}
            </h3>
            <Tooltip title="Clear day filter">
              <IconButton aria-label="Clear day filter" onClick={() => ops.clearDayFilter()}>
                <Close />
              </IconButton>
            </Tooltip>
          </div>
          {shown.length > 0 ? (
            <ViewList entries={shown} emptyText="" props={props} />
          ) : (
            <div style={{ color: colors.muted, fontFamily, fontSize: rem(12) }}>
              No open tasks due.
            </div>
          )}
          <div>
            <Button
              startIcon={<AddRounded />}
              onClick={() => void ops.editEntry(Kind.task, dayFilter)}
            >
              Add task for this day
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
