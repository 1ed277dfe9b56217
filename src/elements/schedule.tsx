/**
 * The shown day's events with their times. The event that is running or comes next is marked in
 * red; on today it says whether it runs now or comes up next.
 *
 * A full day holds a few hundred events: the rows are virtual rows (`useIdRows`), drawn near
 * the screen and measured once drawn (a title of two lines is taller), each a light row button
 * with shared classes and a plain icon, as list rows are. A day of up to `fullUpTo` events ends up
 * drawn whole, and the row holding the keyboard's focus keeps itself and the rows beside it drawn,
 * so Tab always reaches the next one.
 */
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { Entry } from '../journal';
import { colors, rem } from '../landscape';
import { adoptStyles, formatLiteral, titleStart } from '../ui';
import { markedEvent, scheduleDetail } from './agenda_math';
import { PaperPanel } from './paper_panel';
import { RowButton } from './row_button';
import { RowIcon } from './row_icons';
import { useIdRows } from './virtual_rows';

const css = {
  place: 'tavrin-schedule-place',
  row: 'tavrin-schedule-row',
  time: 'tavrin-schedule-time',
  hour: 'tavrin-schedule-hour',
  half: 'tavrin-schedule-half',
  bar: 'tavrin-schedule-bar',
  text: 'tavrin-schedule-text',
  title: 'tavrin-schedule-title',
  detail: 'tavrin-schedule-detail',
  chevron: 'tavrin-schedule-chevron',
} as const;

adoptStyles(`
.${css.place} { position: absolute; top: 0; left: 0; width: 100%; contain: layout style }
.${css.row} { display: flex; width: 100%; align-items: center; text-align: left; gap: 12px; padding: 10px 12px 10px 16px }
.${css.time} { width: 62px; flex: none; display: flex; flex-direction: column }
.${css.hour} { font-weight: 700; font-size: ${rem(15)}; color: ${colors.ink} }
.${css.half} { font-size: ${rem(12)}; color: ${colors.muted} }
.${css.bar} { width: 3px; height: 40px; border-radius: 2px; flex: none }
.${css.text} { flex: 1; min-width: 0; display: flex; flex-direction: column }
.${css.title} { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; font-weight: 700; font-size: ${rem(15)}; color: ${colors.ink} }
.${css.detail} { font-size: ${rem(13)} }
.tavrin-row-icon.${css.chevron} { font-size: ${rem(20)}; color: ${colors.faint} }
`);

/** A row of a title of one line before it was measured. */
const estimate = () => 62;
/** Rows drawn beyond each edge of the shown part, about a screen. */
const overscan = 12;

export interface ScheduleProps {
  /** The shown day's events, sorted by start. */
  readonly events: readonly Entry[];
  readonly now: Date;
  readonly onOpen: (entry: Entry) => void;
  /** Whether the day ends up drawn whole; by default, when it holds up to `fullUpTo` events. */
  readonly whole?: boolean | undefined;
}

/**
 * Of `now` the schedule shows only which event is marked and what that event's line says, so a
 * list drawn with the same events and a later `now` that changes neither leaves every row as it
 * was, without a pass over a full day's rows.
 */
export const Schedule = memo(ScheduleView, (before, after) => {
  if (before.events !== after.events || before.onOpen !== after.onOpen) return false;
  if (before.whole !== after.whole) return false;
  const marked = markedEvent(after.events, after.now);
  if (marked !== markedEvent(before.events, before.now)) return false;
  return (
    marked === null ||
    scheduleDetail(marked, true, before.now) === scheduleDetail(marked, true, after.now)
  );
});

function ScheduleView({ events, now, onOpen, whole }: ScheduleProps) {
  const marked = markedEvent(events, now);
  // Rows call back through the latest `onOpen`, so a row drawn for an earlier list stays.
  const latest = useRef(onOpen);
  useLayoutEffect(() => {
    latest.current = onOpen;
  });
  const open = useCallback((event: Entry) => latest.current(event), []);
  const { boxProps, places, measure } = useIdRows(events, {
    estimateSize: estimate,
    overscan,
    whole,
  });
  return (
    <PaperPanel>
      <div {...boxProps}>
        {places.map(({ key, index, top }) => {
          const event = events[index];
          if (!event) return null;
          const isMarked = event === marked;
          return (
            <div
              key={key}
              ref={measure}
              data-index={index}
              className={css.place}
              style={{ transform: `translateY(${String(top)}px)` }}
            >
              <ScheduleRow
                event={event}
                marked={isMarked}
                detail={scheduleDetail(event, isMarked, now)}
                onOpen={open}
              />
            </div>
          );
        })}
      </div>
    </PaperPanel>
  );
}

interface RowProps {
  readonly event: Entry;
  readonly marked: boolean;
  readonly detail: string;
  readonly onOpen: (event: Entry) => void;
}

// A long day of events draws again only the rows that changed, not every row with each list.
const ScheduleRow = memo(
  function ScheduleRow({ event, marked, detail, onOpen }: RowProps) {
    return (
      <RowButton
        className={css.row}
        data-testid="schedule-row"
        data-marked={marked}
        onClick={() => onOpen(event)}
      >
        <span className={css.time}>
          <span className={css.hour}>{formatLiteral(event.day, 'h:mm')}</span>
          <span className={css.half}>{formatLiteral(event.day, 'a')}</span>
        </span>
        <span
          data-testid="schedule-bar"
          className={css.bar}
          style={{ background: marked ? colors.red : colors.faint }}
        />
        <span className={css.text}>
          <span className={css.title}>{titleStart(event.title)}</span>
          <span className={css.detail} style={{ color: marked ? colors.red : colors.muted }}>
            {detail}
          </span>
        </span>
        <RowIcon name="chevron" className={css.chevron} />
      </RowButton>
    );
  },
  (a, b) =>
    (a.event === b.event || a.event.equals(b.event)) &&
    a.marked === b.marked &&
    a.detail === b.detail &&
    a.onOpen === b.onOpen,
);
