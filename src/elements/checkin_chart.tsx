/**
 * The habit check-ins of the last four weeks as a grid of days, and each habit's last seven
 * days as a strip. Grid days report their date; the owner decides what follows.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { addDays, type Entry } from '../journal';
import type { CheckinHistory } from '../rhythm';
import { colors, display, rem } from '../landscape';
import { formatSkeleton, twoLines, type Loaded } from '../ui';
import { activeDays, chartColors, gridCells, habitStrip, stripColor } from './chart_math';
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

/** The chart for a given state of the history. */
export function CheckinChartBody({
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
      <div
        data-testid="checkin-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
          gap: 6,
          marginTop: 12,
        }}
      >
        {cells.map((cell) => {
          const label = `${formatSkeleton(cell.date, 'MMMd')} · ${cell.count} check-ins${cell.rest ? ' · Rest day' : ''}`;
          return (
            <Tooltip key={cell.date.getTime()} title={label}>
              <ButtonBase
                aria-label={label}
                data-color={cell.color}
                data-rest={cell.rest ? '' : undefined}
                onClick={() => onPick(cell.date)}
                sx={{
                  minHeight: 39,
                  // The touch target reaches halfway into the gaps around the cell.
                  '&::after': { content: '""', position: 'absolute', inset: '-3px' },
                  borderRadius: '10px',
                  background: cell.color,
                  boxShadow: cell.rest ? `inset 0 0 0 1px ${chartColors.rest}` : undefined,
                  color: cell.dark ? colors.white : colors.ink,
                  fontSize: rem(13),
                  fontWeight: 600,
                }}
              >
                {cell.date.getDate()}
              </ButtonBase>
            </Tooltip>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 14, marginTop: 10 }}>
        <Legend label="All" color={chartColors.done} />
        <Legend label="Some" color={chartColors.some} />
        <Legend label="None" color={chartColors.empty} />
        {rests ? <Legend label="Rest" color={chartColors.rest} /> : null}
      </div>
      {habits.length > 0 ? (
        <>
          <Divider sx={{ my: 2 }} />
          <h3 style={{ ...display(16), margin: 0 }}>Last 7 days</h3>
          {habits.map((habit) => {
            const strip = habitStrip(habit, today, map);
            return (
              <div key={habit.id} data-testid="habit-strip" style={{ marginTop: 12 }}>
                <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
                  <span
                    style={{
                      ...twoLines,
                      flex: 1,
                      minWidth: 0,
                      fontSize: rem(14),
                      fontWeight: 600,
                    }}
                  >
                    {habit.title}
                  </span>
                  <span style={{ color: colors.muted, fontSize: rem(12) }}>
                    {`${strip.done} / ${strip.eligible}`}
                  </span>
                </div>
                <div aria-hidden style={{ display: 'flex', gap: 4, marginTop: 6 }}>
                  {strip.marks.map((mark, i) => (
                    <span
                      key={i}
                      data-mark={mark}
                      style={{
                        flex: 1,
                        height: 6,
                        borderRadius: 2,
                        background: stripColor(mark),
                        boxShadow:
                          mark === 'rest' ? `inset 0 0 0 1px ${chartColors.rest}` : undefined,
                      }}
                    />
                  ))}
                </div>
              </div>
            );
          })}
        </>
      ) : null}
    </PaperPanel>
  );
}
