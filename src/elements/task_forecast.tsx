/**
 * "Next 7 days": one column per day from today, each with the number of open tasks due that
 * day and a bar that follows it. Tapping a day chooses it as the tasks view's day filter;
 * tapping the chosen day again clears it.
 */
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import type { Entry } from '../journal';
import { colors, display, fontFamily, rem } from '../landscape';
import { formatSkeleton, useReducedMotion } from '../ui';
import { PaperPanel } from './paper_panel';
import { barHeight, forecast, type Forecast } from './reschedule';

export interface TaskForecastProps {
  readonly tasks: readonly Entry[];
  readonly today: Date;
  readonly chosen: Date | null;
  readonly onChoose: (day: Date | null) => void;
}

/** The week of each tasks list, for its last day: a visit that finds the tasks as they were counts nothing again. */
const weeks = new WeakMap<readonly Entry[], { readonly today: number; readonly week: Forecast }>();

function weekOf(tasks: readonly Entry[], today: Date): Forecast {
  const known = weeks.get(tasks);
  if (known?.today === today.getTime()) return known.week;
  const week = forecast(tasks, today);
  weeks.set(tasks, { today: today.getTime(), week });
  return week;
}

const sameTime = (a: Date | null, b: Date | null) => a?.getTime() === b?.getTime();

/**
 * Drawn again only when what it shows changed: today, the chosen day, its callback, or the
 * week's counts (a check mark on a task of another week hands it new tasks with the same counts).
 */
export const TaskForecast = memo(TaskForecastView, (before, after) => {
  if (!sameTime(before.today, after.today) || !sameTime(before.chosen, after.chosen)) return false;
  if (before.onChoose !== after.onChoose) return false;
  if (before.tasks === after.tasks) return true;
  const a = weekOf(before.tasks, before.today).counts;
  const b = weekOf(after.tasks, after.today).counts;
  return a.every((count, i) => count === b[i]);
});

function TaskForecastView({ tasks, today, chosen, onChoose }: TaskForecastProps) {
  const still = useReducedMotion();
  const { days, counts, peak, total } = weekOf(tasks, today);
  const motion = still ? 'none' : 'height 220ms ease, background-color 220ms ease';
  return (
    <PaperPanel inset={16}>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'baseline',
          columnGap: 10,
          rowGap: 2,
          marginBottom: 10,
        }}
      >
        <h2 style={{ ...display(19), margin: 0 }}>Next 7 days</h2>
        <span
          style={{ color: colors.muted, fontFamily, fontSize: rem(12) }}
        >{`${total} open`}</span>
      </div>
      <div style={{ display: 'flex' }}>
        {days.map((day, i) => {
          const count = counts[i] ?? 0;
          const isChosen = chosen !== null && chosen.getTime() === day.getTime();
          const marked = i === 0 || isChosen;
          const label = `${formatSkeleton(day, 'MMMd')}, ${count} open`;
          const barColor = count === 0 ? colors.lines : marked ? colors.red : colors.ink;
          return (
            <Tooltip key={day.getTime()} title={label}>
              <ButtonBase
                aria-label={label}
                aria-pressed={isChosen}
                onClick={() => onChoose(isChosen ? null : day)}
                sx={{
                  flex: '1 1 0',
                  minWidth: 0,
                  flexDirection: 'column',
                  borderRadius: '9px',
                  py: 1,
                  // The weekday below is sized against the column's width.
                  containerType: 'inline-size',
                  backgroundColor: isChosen ? colors.lightFill : 'transparent',
                }}
              >
                <span
                  aria-hidden
                  style={{
                    ...display(14, count > 0 ? colors.ink : colors.faint),
                    maxWidth: '100%',
                    overflow: 'hidden',
                  }}
                >
                  {count}
                </span>
                <span
                  aria-hidden
                  style={{ height: 46, display: 'flex', alignItems: 'flex-end', margin: '4px 0' }}
                >
                  <span
                    data-testid="forecast-bar"
                    style={{
                      width: 17,
                      borderRadius: 4,
                      height: barHeight(count, peak),
                      backgroundColor: barColor,
                      transition: motion,
                    }}
                  />
                </span>
                <span
                  aria-hidden
                  style={{
                    fontFamily,
                    // Scaled down to fit the column: a three-letter weekday is about 2.3 times
                    // as wide as its size.
                    fontSize: `min(${rem(12)}, 42cqi)`,
                    fontWeight: 600,
                    color: marked ? colors.red : colors.muted,
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {formatSkeleton(day, 'E')}
                </span>
              </ButtonBase>
            </Tooltip>
          );
        })}
      </div>
    </PaperPanel>
  );
}
