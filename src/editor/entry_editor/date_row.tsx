/**
 * The date and, for events, the start time of an entry: two text buttons that open the toolkit's
 * pickers. A chosen date keeps the hour and minute; a chosen time keeps the date.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import { formatSkeleton, DateDialog, firstDate, lastEditorDate, TimeDialog } from '../../ui';

export function DateRow({
  date,
  withTime,
  exists,
  onChange,
}: {
  readonly date: Date;
  readonly withTime: boolean;
  /** Whether the editor still exists when a picker answers; only then the answer is taken. */
  readonly exists: () => boolean;
  readonly onChange: (date: Date) => void;
}) {
  const [picking, setPicking] = useState<'date' | 'time' | null>(null);
  return (
    <>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <Button startIcon={<CalendarTodayRounded />} onClick={() => setPicking('date')}>
          {formatSkeleton(date, 'yMMMd')}
        </Button>
        {withTime ? (
          <Button startIcon={<AccessTimeRounded />} onClick={() => setPicking('time')}>
            {`${formatSkeleton(date, 'jm')} · 1 hour`}
          </Button>
        ) : null}
      </div>
      <DateDialog
        open={picking === 'date'}
        initial={date}
        first={firstDate}
        last={lastEditorDate}
        onDone={(chosen) => {
          setPicking(null);
          if (chosen && exists()) {
            onChange(
              new Date(
                chosen.getFullYear(),
                chosen.getMonth(),
                chosen.getDate(),
                date.getHours(),
                date.getMinutes(),
              ),
            );
          }
        }}
      />
      <TimeDialog
        open={picking === 'time'}
        initial={date}
        onDone={(chosen) => {
          setPicking(null);
          if (chosen && exists()) {
            onChange(
              new Date(
                date.getFullYear(),
                date.getMonth(),
                date.getDate(),
                chosen.getHours(),
                chosen.getMinutes(),
              ),
            );
          }
        }}
      />
    </>
  );
}
