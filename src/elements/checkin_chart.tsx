/**
 * The habit check-ins of the last four weeks as a grid of days, and each habit's last seven
 * days as a strip (`HabitStrips`, drawn near the screen however many habits there are). Grid
 * days report their date; the owner decides what follows, through a callback that should stay
 * the same from one drawing to the next, so that a day is drawn again only when it changed.
 */
import { memo } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { addDays, type Entry } from '../journal';
import type { CheckinHistory } from '../rhythm';
import { colors, display, rem } from '../landscape';
import { formatSkeleton, type Loaded } from '../ui';
import { activeDays, chartColors, gridCells, type GridCell } from './chart_math';
import { HabitStrips } from './habit_strips';
import { Legend } from './legend';
import { PaperPanel } from './paper_panel';
import { useCheckinHistory } from './history';

export interface CheckinChartProps {
  /** Today's local midnight. */
  readonly today: Date;
  /** The habits, in the order of the habits view. */
  readonly habits: readonly Entry[];
  /** A grid day was tapped. */
  readonly onPick: (date: Date) => void;
}

export function CheckinChart(props: CheckinChartProps) {
  const { history, retry } = useCheckinHistory(props.today);
  return <CheckinChartBody {...props} history={history} onRetry={retry} />;
}

export interface CheckinChartBodyProps extends CheckinChartProps {
  readonly history: Loaded<CheckinHistory>;
  readonly onRetry: () => void;
}

/** The chart for a given state of the history; drawn again only when one of these changed. */
export const CheckinChartBody = memo(function CheckinChartBody({
  today,
  habits,
  onPick,
  history,
  onRetry,
}: CheckinChartBodyProps) {
  if (history.state === 'loading') {
    return (
      <PaperPanel inset={16}>
        <LinearProgress aria-label="Loading check-in history" />
      </PaperPanel>
    );
  }
  if (history.state === 'error') {
    return (
      <PaperPanel inset={16}>
        <Button onClick={onRetry}>Retry check-in history</Button>
      </PaperPanel>
    );
  }
  const map = history.data;
  const active = activeDays(map, today);
  const first = addDays(today, -27);
  const cells = gridCells(today, habits, map);
  // Rest days show wherever a habit keeps a schedule of its own.
  const rests = cells.some((cell) => cell.rest) || habits.some((h) => h.schedule.type !== 'daily');
  return (
    <PaperPanel inset={16}>
      <h2 style={{ ...display(19), margin: 0 }}>Last 4 weeks</h2>
      <div style={{ color: colors.muted, fontSize: rem(12), marginTop: 4 }}>
        {`${active} active ${active === 1 ? 'day' : 'days'} · ${formatSkeleton(first, 'MMMd')} – ${formatSkeleton(today, 'MMMd')}`}
      </div>
      <CheckinGrid cells={cells} onPick={onPick} />
      <div style={{ display: 'flex', gap: 14, marginTop: 10 }}>
        <Legend label="All" color={chartColors.done} />
        <Legend label="Some" color={chartColors.some} />
        <Legend label="None" color={chartColors.empty} />
        {rests ? <Legend label="Rest" color={chartColors.rest} /> : null}
      </div>
      {habits.length > 0 ? (
        <>
          <Divider sx={{ my: 2 }} />
          <HabitStrips habits={habits} today={today} history={map} />
        </>
      ) : null}
    </PaperPanel>
  );
});

interface CheckinGridProps {
  readonly cells: readonly GridCell[];
  readonly onPick: (date: Date) => void;
}

/** The 28 days; each day is drawn again only when what it shows changed. */
function CheckinGrid({ cells, onPick }: CheckinGridProps) {
  return (
    <div
      data-testid="checkin-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
        gap: 6,
        marginTop: 12,
      }}
    >
      {cells.map((cell) => (
        <GridDay
          key={cell.date.getTime()}
          date={cell.date}
          count={cell.count}
          rest={cell.rest}
          color={cell.color}
          dark={cell.dark}
          onPick={onPick}
        />
      ))}
    </div>
  );
}

interface GridDayProps {
  readonly date: Date;
  readonly count: number;
  readonly rest: boolean;
  readonly color: string;
  readonly dark: boolean;
  readonly onPick: (date: Date) => void;
}

const GridDay = memo(
  function GridDay({ date, count, rest, color, dark, onPick }: GridDayProps) {
    const label = `${formatSkeleton(date, 'MMMd')} · ${count} check-ins${rest ? ' · Rest day' : ''}`;
    return (
      <Tooltip title={label}>
        <ButtonBase
          aria-label={label}
          data-color={color}
          data-rest={rest ? '' : undefined}
          onClick={() => onPick(date)}
          sx={{
            minHeight: 39,
            // The touch target reaches halfway into the gaps around the cell.
            '&::after': { content: '""', position: 'absolute', inset: '-3px' },
            borderRadius: '10px',
            background: color,
            boxShadow: rest ? `inset 0 0 0 1px ${chartColors.rest}` : undefined,
            color: dark ? colors.white : colors.ink,
            fontSize: rem(13),
            fontWeight: 600,
          }}
        >
          {date.getDate()}
        </ButtonBase>
      </Tooltip>
    );
  },
  (a, b) =>
    a.date.getTime() === b.date.getTime() &&
    a.count === b.count &&
    a.rest === b.rest &&
    a.color === b.color &&
    a.dark === b.dark &&
    a.onPick === b.onPick,
);
