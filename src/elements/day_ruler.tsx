/**
 * The agenda's day card: the next free hour or a count of the day's events, a 24-hour ruler with
 * the events, the free hour and the current time, and one tap that books the free hour or adds
 * an event. Every event is taken as one hour from its start; events that overlap on the ruler are
 * painted as one block.
 */
import { memo, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { sameDay, type Entry } from '../journal';
import { nextHour } from '../measures';
import { colors, display, rem } from '../landscape';
import { formatSkeleton, useElementWidth } from '../ui';
import {
  blockRadius,
  rulerBlock,
  rulerBlocks,
  rulerScale,
  rulerTicks,
  rulerX,
} from './agenda_math';

export interface DayRulerProps {
  readonly day: Date;
  readonly now: Date;
  /** The shown day's events, sorted by start. */
  readonly events: readonly Entry[];
  /** Books the free hour: a new event starting at `start`. */
  readonly onBook: (start: Date) => void;
  readonly onAddEvent: () => void;
}

function summaryOf(free: Date | null, n: number): string {
  if (free) return `Free at ${formatSkeleton(free, 'jm')}`;
  if (n === 0) return 'No events';
  if (n === 1) return '1 hour scheduled';
  return `${n} events`;
}

export function DayRuler({ day, now, events, onBook, onAddEvent }: DayRulerProps) {
  const free = nextHour(day, now, events);
  const showsToday = sameDay(day, now);
  const n = events.length;
  const label = showsToday
    ? `Day timeline. Now ${formatSkeleton(now, 'jm')}. ${n} events`
    : `24 hours, ${n} events`;

  return (
    <ButtonBase
      onClick={() => (free ? onBook(free) : onAddEvent())}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        background: colors.lightFill,
        borderRadius: '14px',
        overflow: 'hidden',
        p: '14px 16px 10px',
        mt: '12px',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...display(16), flex: 1, minWidth: 0 }}>{summaryOf(free, n)}</span>
        <span style={{ fontSize: rem(13), fontWeight: 600, color: colors.ink }}>
          {free ? 'Book 1 hr' : 'Add event'}
        </span>
        <ChevronRightRounded aria-hidden sx={{ fontSize: rem(18), color: colors.muted }} />
      </span>
      <span style={{ display: 'block', marginTop: 10 }}>
        <_Ruler events={events} now={showsToday ? now : null} free={free} label={label} />
      </span>
      <span
        aria-hidden
        data-testid="ruler-hours"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: 4,
          fontSize: rem(11),
          color: colors.faint,
        }}
      >
        {['0', '6', '12', '18', '24'].map((hour) => (
          <span key={hour}>{hour}</span>
        ))}
      </span>
    </ButtonBase>
  );
}

interface RulerProps {
  readonly events: readonly Entry[];
  /** The current moment when the card shows today. */
  readonly now: Date | null;
  readonly free: Date | null;
  readonly label: string;
}

function sameMoment(a: Date | null, b: Date | null): boolean {
  return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
}

/**
 * The painted ruler. It repaints when the events are another list, or the current time or the
 * free hour moved; the workspace's minute tick with nothing changed leaves it as it is.
 */
const _Ruler = memo(
  function Ruler({ events, now, free, label }: RulerProps) {
    const box = useRef<HTMLSpanElement>(null);
    const width = useElementWidth(box) ?? 0;
    const a = rulerScale(width);
    return (
      <span ref={box} style={{ display: 'block', height: 24 }}>
        {width > 10 ? (
          <svg role="img" aria-label={label} width={width} height={24} style={{ display: 'block' }}>
            {rulerTicks(width).map((tick, k) => (
              <line
                key={k}
                x1={tick.x}
                x2={tick.x}
                y1={12 - tick.length / 2}
                y2={12 + tick.length / 2}
                stroke={tick.hour ? colors.faint : colors.lightTick}
                strokeWidth={1.35}
                strokeLinecap="round"
              />
            ))}
            {rulerBlocks(events, width).map((block, k) => (
              <rect
                key={k}
                data-testid="ruler-event"
                x={block.x}
                y={3}
                width={block.width}
                height={18}
                rx={blockRadius}
                fill={colors.ink}
              />
            ))}
            {free ? (
              <g data-testid="ruler-free">
                <rect
                  x={rulerBlock(free, width).x}
                  width={rulerBlock(free, width).width}
                  y={3}
                  height={18}
                  rx={3}
                  fill={colors.paleRed}
                />
                <rect
                  x={rulerX(free, width)}
                  y={3}
                  width={60 * a}
                  height={18}
                  rx={3}
                  fill="none"
                  stroke={colors.red}
                  strokeWidth={1.4}
                />
              </g>
            ) : null}
            {now ? (
              <g data-testid="ruler-now">
                <line
                  x1={rulerX(now, width)}
                  x2={rulerX(now, width)}
                  y1={1}
                  y2={23}
                  stroke={colors.red}
                  strokeWidth={2}
                />
                <circle cx={rulerX(now, width)} cy={2} r={3} fill={colors.red} />
              </g>
            ) : null}
          </svg>
        ) : (
          <span role="img" aria-label={label} />
        )}
      </span>
    );
  },
  (before, after) =>
    before.events === after.events &&
    sameMoment(before.now, after.now) &&
    sameMoment(before.free, after.free) &&
    before.label === after.label,
);
