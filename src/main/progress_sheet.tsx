/**
 * The "Weekly progress" sheet: the week chart over the entries it was opened with, starting at
 * the workspace's day. A day of the shown week closes the sheet with that day; a day of another
 * week moves the chart to that week and the sheet stays.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import { WeekChart } from '../elements';
import { dateOf, type Entry } from '../journal';
import { weekStart } from '../rhythm';
import { colors, display, rem } from '../landscape';
import { useOpened } from '../ui';

export function sameWeek(a: Date, b: Date): boolean {
  return weekStart(a).getTime() === weekStart(b).getTime();
}

export interface ProgressRequest {
  readonly day: Date;
  readonly entries: readonly Entry[];
}

/** The drag handle at the top of a bottom sheet. */
export function SheetHandle() {
  return (
    <div
      aria-hidden
      style={{
        width: 36,
        height: 4,
        borderRadius: 2,
        background: colors.lines,
        margin: '10px auto 6px',
      }}
    />
  );
}

export function ProgressSheet({
  request,
  onClose,
}: {
  /** The sheet shows while a request is present. */
  readonly request: ProgressRequest | null;
  /** Called with the chosen day, or with null when the sheet closes without one. */
  readonly onClose: (date: Date | null) => void;
}) {
  // The sheet joins the page at its first opening and stays for its closing slide.
  const used = useOpened(request !== null);
  if (!used) return null;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={request !== null}
      onOpen={() => undefined}
      onClose={() => onClose(null)}
      disableSwipeToOpen
      slotProps={{
        // The drawer's paper is the dialog; it carries the sheet's name.
        paper: {
          'aria-label': 'Weekly progress',
          sx: {
            maxHeight: '100%',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            paddingBottom: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      {request === null ? null : <ProgressContent request={request} onClose={onClose} />}
    </SwipeableDrawer>
  );
}

function ProgressContent({
  request,
  onClose,
}: {
  readonly request: ProgressRequest;
  readonly onClose: (date: Date | null) => void;
}) {
  // The sheet keeps its own day and the list it was opened with.
  const [day, setDay] = useState(request.day);
  const [entries] = useState(request.entries);
  const onPick = (date: Date) => {
    if (sameWeek(date, day)) onClose(dateOf(date));
    else setDay(dateOf(date));
  };
  return (
    <div
      style={{
        padding: '0 20px 24px',
        maxWidth: 760,
        width: '100%',
        margin: '0 auto',
        boxSizing: 'border-box',
      }}
    >
      <SheetHandle />
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
        <h2 style={{ ...display(24), margin: 0, flex: 1 }}>Weekly progress</h2>
        <Tooltip title="Close">
          <IconButton onClick={() => onClose(null)}>
            <Close />
          </IconButton>
        </Tooltip>
      </div>
      <WeekChart day={day} entries={entries} onPick={onPick} />
      <p style={{ color: colors.muted, fontSize: rem(12), margin: '14px 0 0' }}>
        Tasks are grouped by due date. Tap a day to view its agenda.
      </p>
    </div>
  );
}
