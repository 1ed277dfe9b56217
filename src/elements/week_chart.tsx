/**
 * The tasks due in one week: a completion ring and seven day bars, with buttons to step a week
 * back or forward. A tap on a bar or a week button reports a date; the owner decides what
 * follows.
 */
import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { addDays, dateOf, type Entry } from '../journal';
import { weekCounts, weekStart, type WeekCount } from '../rhythm';
import { colors, display, rem } from '../landscape';
import {
  useClock,
  formatLiteral,
  formatSkeleton,
  useReducedMotion,
  useTextScale,
  useElementWidth,
} from '../ui';
import {
  barArea,
  barFill,
  barHeight,
  canGoBack,
  canGoForward,
  chartColors,
  percentText,
  weekPeak,
  weekSums,
  weekTitle,
} from './chart_math';
import { Legend } from './legend';
import { useEased } from './motion';
import { Ring } from './ring';
import { PaperPanel } from './paper_panel';

export interface WeekChartProps {
  /** The date whose week is shown; also the highlighted day. */
  readonly day: Date;
  readonly entries: readonly Entry[];
  /** A day bar or a week button was used. */
  readonly onPick: (date: Date) => void;
  /** Today, for the "This week" title; the clock's date when not given. */
  readonly today?: Date;
}

export function WeekChart({ day, entries, onPick, today }: WeekChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box) ?? 0;
  const scale = useTextScale();
  const reduced = useReducedMotion();
  const clock = useClock();
  const shown = dateOf(day);
  const counts = weekCounts(entries, shown);
  const sums = weekSums(counts);
  const ring = useEased(sums.ratio, 390, reduced);
  const wide = width >= 375 && 13 * scale < 17;
  const ringLabel = `${sums.complete} of ${sums.total} tasks due this week are complete`;

  const bars = <Bars day={shown} counts={counts} onPick={onPick} reduced={reduced} />;

  return (
    <PaperPanel inset={16}>
      <div ref={box} data-testid="week-chart" data-layout={wide ? 'wide' : 'compact'}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <div style={{ ...display(19), flex: 1, minWidth: 0 }}>
            {weekTitle(shown, dateOf(today ?? clock()))}
          </div>
          <Tooltip title="Previous week">
            <span>
              <IconButton
                aria-label="Previous week"
                disabled={!canGoBack(shown)}
                onClick={() => onPick(addDays(shown, -7))}
              >
                <ChevronLeftRounded />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Next week">
            <span>
              <IconButton
                aria-label="Next week"
                disabled={!canGoForward(shown)}
                onClick={() => onPick(addDays(shown, 7))}
              >
                <ChevronRightRounded />
              </IconButton>
            </span>
          </Tooltip>
        </div>
        {wide ? (
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 18, marginTop: 10 }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              <Ring
                size={76}
                stroke={7}
                value={ring}
                color={chartColors.done}
                track={chartColors.empty}
                label={ringLabel}
              >
                <span style={display(18)}>{percentText(ring, sums.total)}</span>
              </Ring>
              <span style={{ color: colors.muted, fontSize: rem(12), whiteSpace: 'nowrap' }}>
                {`${sums.complete} / ${sums.total} tasks`}
              </span>
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>{bars}</div>
          </div>
        ) : (
          <div style={{ marginTop: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
              <Ring
                size={38}
                stroke={4}
                value={ring}
                color={chartColors.done}
                track={chartColors.empty}
                label={ringLabel}
              >
                <CheckRounded sx={{ fontSize: rem(18), color: colors.ink }} />
              </Ring>
              <span style={{ fontSize: rem(14), fontWeight: 600 }}>
                {sums.total === 0
                  ? 'No tasks due this week'
                  : `${sums.complete} of ${sums.total} tasks complete`}
              </span>
            </div>
            {bars}
          </div>
        )}
        <div style={{ display: 'flex', gap: 14, marginTop: 10 }}>
          <Legend label="Done" color={chartColors.done} />
          <Legend label="Open" color={chartColors.open} />
        </div>
      </div>
    </PaperPanel>
  );
}

interface BarsProps {
  readonly day: Date;
  readonly counts: readonly WeekCount[];
  readonly onPick: (date: Date) => void;
  readonly reduced: boolean;
}

function Bars({ day, counts, onPick, reduced }: BarsProps) {
  const monday = weekStart(day);
  const peak = weekPeak(counts);
  const transition = reduced ? 'none' : 'height 320ms ease-out';
  return (
    <div style={{ display: 'flex' }}>
      {counts.map((count, index) => {
        const date = addDays(monday, index);
        const selected = date.getTime() === day.getTime();
        const height = barHeight(count.total, peak);
        const label = `${formatSkeleton(date, 'MMMEd')} · ${count.complete} of ${count.total} tasks complete`;
        return (
          <Tooltip key={index} title={label}>
            <ButtonBase
              aria-label={label}
              aria-pressed={selected}
              onClick={() => onPick(date)}
              sx={{
                flex: 1,
                minWidth: 0,
                flexDirection: 'column',
                alignItems: 'center',
                borderRadius: '10px',
                py: 0.5,
              }}
            >
              <span
                style={{ height: barArea, display: 'flex', alignItems: 'flex-end' }}
                aria-hidden
              >
                <span
                  data-testid="bar"
                  style={{
                    position: 'relative',
                    display: 'block',
                    width: 15,
                    height,
                    borderRadius: 4,
                    overflow: 'hidden',
                    background: count.total === 0 ? chartColors.empty : chartColors.open,
                    transition,
                  }}
                >
                  <span
                    data-testid="bar-fill"
                    style={{
                      position: 'absolute',
                      left: 0,
                      right: 0,
                      bottom: 0,
                      height: `${barFill(count) * 100}%`,
                      background: chartColors.done,
                      transition,
                    }}
                  />
                </span>
              </span>
              <span aria-hidden style={{ color: colors.muted, fontSize: rem(12), marginTop: 6 }}>
                {formatLiteral(date, 'E').charAt(0)}
              </span>
              <span
                aria-hidden
                style={{
                  minWidth: 29,
                  height: 29,
                  borderRadius: 15,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: rem(13),
                  fontWeight: 600,
                  marginTop: 2,
                  background: selected ? chartColors.accent : 'transparent',
                  color: selected ? colors.white : colors.ink,
                }}
              >
                {date.getDate()}
              </span>
            </ButtonBase>
          </Tooltip>
        );
      })}
    </div>
  );
}
