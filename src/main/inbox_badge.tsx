/**
 * The count of open captures on the Inbox destination: a badge in the bottom bar and the rail,
 * and the destination's name, "Inbox, 3 to organize". Without captures the destination is plain.
 */
import { useMemo, useState, type ReactElement } from 'react';
import Badge from '@mui/material/Badge';
import { entriesOfKind, Kind, type Entry } from '../journal';
import { colors, rem } from '../landscape';
import type { Loaded } from '../ui';

/** The index of the Inbox among the destinations. */
export const inboxIndex = 4;

/** The destination's accessible name: its label, and for the Inbox the captures to organize. */
export function destinationName(label: string, index: number, captures: number): string {
  return index === inboxIndex && captures > 0 ? `${label}, ${String(captures)} to organize` : label;
}

/**
 * The open captures among the day's entries. While another day's list loads, the last count
 * stays, so the badge does not blink.
 */
export function useOpenCaptures(entries: Loaded<readonly Entry[]>): number {
  const counted = useMemo(
    () =>
      // The stream hands its lists out with the entries of each kind: no pass over every entry.
      entries.state === 'data' ? entriesOfKind(entries.data, Kind.capture).length : null,
    [entries],
  );
  const [last, setLast] = useState(0);
  if (counted !== null && counted !== last) setLast(counted);
  return counted ?? last;
}

const badgeSx = {
  '& .MuiBadge-badge': {
    backgroundColor: colors.red,
    color: colors.white,
    fontWeight: 700,
    fontSize: rem(11),
  },
} as const;

/** The destination's icon with the count on it, in the bottom bar. */
export function CountedIcon({
  icon,
  count,
}: {
  readonly icon: ReactElement;
  readonly count: number;
}) {
  if (count === 0) return icon;
  return (
    <Badge
      badgeContent={count}
      max={99}
      sx={badgeSx}
      slotProps={{ badge: { 'aria-hidden': true } }}
    >
      {icon}
    </Badge>
  );
}

/** The count at the end of a rail tile, after its label. */
export function RailCount({ count }: { readonly count: number }) {
  if (count === 0) return null;
  return (
    <>
      {' '}
      <Badge
        badgeContent={count}
        max={99}
        sx={{
          ...badgeSx,
          ml: 'auto',
          mr: 1.5,
          '& .MuiBadge-badge': {
            ...badgeSx['& .MuiBadge-badge'],
            position: 'static',
            transform: 'none',
          },
        }}
        slotProps={{ badge: { 'aria-hidden': true } }}
      />
    </>
  );
}
