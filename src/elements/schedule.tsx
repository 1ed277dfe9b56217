/**
 * The shown day's events with their times. The event that is running or comes next is marked in
 * red; on today it says whether it runs now or comes up next.
 */
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { Entry } from '../journal';
import { colors, rem } from '../landscape';
import { formatLiteral, twoLines } from '../ui';
import { markedEvent, scheduleDetail } from './agenda_math';
import { PaperPanel } from './paper_panel';

export interface ScheduleProps {
  /** The shown day's events, sorted by start. */
  readonly events: readonly Entry[];
  readonly now: Date;
  readonly onOpen: (entry: Entry) => void;
}

export function Schedule({ events, now, onOpen }: ScheduleProps) {
  const marked = markedEvent(events, now);
  // Rows call back through the latest `onOpen`, so a row drawn for an earlier list stays.
  const latest = useRef(onOpen);
  useLayoutEffect(() => {
    latest.current = onOpen;
  });
  const open = useCallback((event: Entry) => latest.current(event), []);
  return (
    <PaperPanel>
      {events.map((event) => {
        const isMarked = event === marked;
        return (
          <ScheduleRow
            key={event.id}
            event={event}
            marked={isMarked}
            detail={scheduleDetail(event, isMarked, now)}
            onOpen={open}
          />
        );
      })}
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
    const accent = marked ? colors.red : colors.faint;
    return (
      <ButtonBase
        data-testid="schedule-row"
        data-marked={marked}
        onClick={() => onOpen(event)}
        sx={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          textAlign: 'left',
          gap: '12px',
          p: '10px 12px 10px 16px',
        }}
      >
        <span style={{ width: 62, flex: 'none', display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontWeight: 700, fontSize: rem(15), color: colors.ink }}>
            {formatLiteral(event.day, 'h:mm')}
          </span>
          <span style={{ fontSize: rem(12), color: colors.muted }}>
            {formatLiteral(event.day, 'a')}
          </span>
        </span>
        <span
          data-testid="schedule-bar"
          style={{ width: 3, height: 40, borderRadius: 2, background: accent, flex: 'none' }}
        />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...twoLines, fontWeight: 700, fontSize: rem(15), color: colors.ink }}>
            {event.title}
          </span>
          <span style={{ fontSize: rem(13), color: marked ? colors.red : colors.muted }}>
            {detail}
          </span>
        </span>
        <ChevronRightRounded aria-hidden sx={{ color: colors.faint, fontSize: rem(20) }} />
      </ButtonBase>
    );
  },
  (a, b) =>
    (a.event === b.event || a.event.equals(b.event)) &&
    a.marked === b.marked &&
    a.detail === b.detail &&
    a.onOpen === b.onOpen,
);
