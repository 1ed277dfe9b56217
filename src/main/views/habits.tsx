/**
 * The habits view: the summary of the shown day's check-ins and the list of habits, beside (or
 * above) the four-week check-in chart. A day chosen in the chart opens in the agenda.
 */
import { useCallback, useMemo } from 'react';
import { CheckinChart, HabitPulse } from '../../elements';
import { Kind } from '../../journal';
import type { ViewProps } from './view_props';
import { ofKind } from './agenda_lists';
import { Paired, ViewList } from './parts';

export function HabitsView(props: ViewProps) {
  const { entries, paired, state, ops } = props;
  const habits = useMemo(() => ofKind(entries, Kind.habit), [entries]);
  // The same callback while the operations are, so the chart's days are not drawn again.
  const onPick = useCallback(
    (date: Date) => {
      ops.select(0);
      ops.pick(date);
    },
    [ops],
  );

  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {habits.length > 0 ? <HabitPulse habits={habits} today={state.today} /> : null}
      <ViewList
        entries={habits}
        emptyText="Choose a habit to check in on each day."
        kind={Kind.habit}
        props={props}
      />
    </div>
  );
  const chart = <CheckinChart today={state.today} habits={habits} onPick={onPick} />;

  if (paired) return <Paired left={column} right={chart} />;
  return (
    <>
      {column}
      <div style={{ marginTop: 15 }}>{chart}</div>
    </>
  );
}
