/**
 * The head of the habits view: a ring with the share of habits done on the shown day, how many
 * are left, and the best running streak once the check-in history is in.
 */
import type { Entry } from '../journal';
import type { CheckinHistory } from '../rhythm';
import { streakDays } from '../measures';
import { colors, display, rem } from '../landscape';
import { useReducedMotion, type Loaded } from '../ui';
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

/** The streak line: the habit with the longest streak (the earlier on a tie), from 2 days. */
export function streakLine(
  habits: readonly Entry[],
  today: Date,
  history: Loaded<CheckinHistory>,
): string {
  const hint = 'Check in below to track your streak.';
  if (history.state !== 'data') return hint;
  let best: Entry | null = null;
  let longest = 0;
  for (const habit of habits) {
    const streak = streakDays(history.data, today, habit.id);
    if (streak > longest) {
      best = habit;
      longest = streak;
    }
  }
  if (!best || longest < 2) return hint;
  // The history holds 28 days, so a streak that fills them may run longer.
  const capped = longest >= (best.done ? 28 : 27);
  return `${best.title} · ${longest}${capped ? '+' : ''} days in a row`;
}

export function HabitPulseBody({
  habits,
  today,
  history,
}: HabitPulseProps & { readonly history: Loaded<CheckinHistory> }) {
  const count = habits.length;
  const done = habits.filter((habit) => habit.done).length;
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
            {done === count ? 'All checked in' : `${count - done} left today`}
          </div>
          <div style={{ color: colors.muted, fontSize: rem(13), marginTop: 4 }}>
            {streakLine(habits, today, history)}
          </div>
        </div>
      </div>
    </PaperPanel>
  );
}
