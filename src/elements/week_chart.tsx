/**
 * The tasks due in one week: a completion ring and seven day bars, with buttons to step a week
 * back or forward. A tap on a bar or a week button reports a date; the owner decides what
 * follows.
 */
import { memo, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { addDays, dateOf, type Entry } from '../journal';
import { weekCounts } from '../rhythm';
import { colors, display, rem } from '../landscape';
import { useClock, useReducedMotion, useTextScale, useElementWidth } from '../ui';
import {
  canGoBack,
  canGoForward,
  chartColors,
  percentText,
  sameCounts,
  weekSums,
  weekTitle,
} from './chart_math';
import { Bars } from './week_bars';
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

/**
 * Drawn again only when what it shows changed: its week, today's week, its callback, or the
 * week's counts (a write elsewhere in the list hands it new entries with the same counts).
 * Without `today` it reads the clock on every draw, and so is always drawn.
 */
export const WeekChart = memo(WeekChartView, (before, after) => {
  if (before.today === undefined || after.today === undefined) return false;
  if (before.day.getTime() !== after.day.getTime()) return false;
  if (before.today.getTime() !== after.today.getTime() || before.onPick !== after.onPick) {
    return false;
  }
  if (before.entries === after.entries) return true;
  const shown = dateOf(after.day);
  return sameCounts(weekCounts(before.entries, shown), weekCounts(after.entries, shown));
});

function WeekChartView({ day, entries, onPick, today }: WeekChartProps) {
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
        <WeekHead
          time={shown.getTime()}
          title={weekTitle(shown, dateOf(today ?? clock()))}
          onPick={onPick}
        />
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

interface WeekHeadProps {
  /** The shown date, as its local-midnight time. */
  readonly time: number;
  readonly title: string;
  readonly onPick: (date: Date) => void;
}

/** The title and the week buttons, drawn again only when the week or the title changes. */
const WeekHead = memo(function WeekHead({ time, title, onPick }: WeekHeadProps) {
  const shown = new Date(time);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <div style={{ ...display(19), flex: 1, minWidth: 0 }}>{title}</div>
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
  );
});
