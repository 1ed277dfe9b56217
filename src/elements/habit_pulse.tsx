/**
 * The head of the habits view: a ring with the share of habits done on the shown day, how many
 * are left, and the best running streak once the check-in history is in.
 */
import { memo, useMemo, useState } from 'react';
import type { Entry } from '../journal';
import { dueHabitOn, type CheckinHistory } from '../rhythm';
import { StreakBoard, streakCap } from '../measures';
import { colors, display, rem } from '../landscape';
import { titleStart, useReducedMotion, type Loaded } from '../ui';
import { chartColors } from './chart_math';
import { useCheckinHistory } from './history';
import { useEased } from './motion';
import { PaperPanel } from './paper_panel';
import { Ring } from './ring';

export interface HabitPulseProps {
  /** The habits, each `done` for the shown day. */
  readonly habits: readonly Entry[];
  /** Today's local midnight. */
  readonly today: Date;
}

export function HabitPulse(props: HabitPulseProps) {
  const { history } = useCheckinHistory(props.today);
  return <HabitPulseBody {...props} history={history} />;
}

/**
 * The streak line: the habit with the longest streak over its due days (the earlier on a tie),
 * from 2 days. A board kept between drawings works out again only the streaks of the habits that
 * changed.
 */
export function streakLine(
  habits: readonly Entry[],
  today: Date,
  history: Loaded<CheckinHistory>,
  board: StreakBoard = new StreakBoard(),
): string {
  const hint = 'Check in below to track your streak.';
  if (history.state !== 'data') return hint;
  const best = board.best(history.data, today, habits);
  if (!best || best.days < 2) return hint;
  // The history holds 28 days, so a streak that fills their due days may run longer.
  const capped = best.days >= streakCap(today, best.habit, best.habit.done);
  return `${titleStart(best.habit.title)} · ${best.days}${capped ? '+' : ''} days in a row`;
}

/** Drawn again only when its habits, day or history changed. */
export const HabitPulseBody = memo(function HabitPulseBody({
  habits,
  today,
  history,
}: HabitPulseProps & { readonly history: Loaded<CheckinHistory> }) {
  // Only the habits due today count; a check-in on a rest day is kept, but owes nothing.
  const due = useMemo(() => habits.filter((habit) => dueHabitOn(habit, today)), [habits, today]);
  const count = due.length;
  const done = useMemo(() => due.filter((habit) => habit.done).length, [due]);
  const [board] = useState(() => new StreakBoard());
  const streak = useMemo(
    () => streakLine(habits, today, history, board),
    [habits, today, history, board],
  );
  const reduced = useReducedMotion();
  const value = useEased(count === 0 ? 0 : done / count, 360, reduced);
  return (
    <PaperPanel inset={16}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <Ring
          size={72}
          stroke={8}
          value={value}
          color={chartColors.accent}
          track={chartColors.empty}
          label="Habit progress"
        >
          <span style={display(17)}>{`${done}/${count}`}</span>
        </Ring>
        <div style={{ minWidth: 0 }}>
          <div style={display(19)}>
            {count === 0
              ? 'Nothing due today'
              : done === count
                ? 'All checked in'
                : `${count - done} left today`}
          </div>
          <div style={{ color: colors.muted, fontSize: rem(13), marginTop: 4 }}>{streak}</div>
        </div>
      </div>
    </PaperPanel>
  );
});
