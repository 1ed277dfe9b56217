/**
 * The snapshots kept beside the database, newest first: each row says why it was taken and
 * when, what it holds, and offers to restore it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { colors, display, rem } from '../landscape';
import type { SnapshotInfo, SnapshotReason } from '../store';
import { formatLiteral } from '../ui';
import { countsText } from './counts';

const reasonLabels: Readonly<Record<SnapshotReason, string>> = {
  daily: 'Daily',
  restore: 'Before restore',
};

/** The row's title: its reason ahead of its time, as in "Daily · Mar 10 · 2:05 PM". */
export function snapshotTitle(snapshot: SnapshotInfo): string {
  return `${reasonLabels[snapshot.reason]} · ${formatLiteral(new Date(snapshot.at), 'MMM d · h:mm a')}`;
}

export interface SnapshotListProps {
  /** Null until the list has been read. */
  readonly snapshots: readonly SnapshotInfo[] | null;
  readonly disabled: boolean;
  readonly onRestore: (name: string) => void;
}

export function SnapshotList({ snapshots, disabled, onRestore }: SnapshotListProps) {
  return (
    <>
      <Typography component="h3" sx={{ ...display(17), mt: 3, mb: 1 }}>
        Snapshots
      </Typography>
      {snapshots?.length === 0 ? (
        <Typography sx={{ fontSize: rem(14), color: colors.muted }}>No snapshots yet.</Typography>
      ) : null}
      <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {(snapshots ?? []).map((snapshot) => (
          <Stack
            component="li"
            key={snapshot.name}
            direction="row"
            aria-label={snapshotTitle(snapshot)}
            sx={{
              alignItems: 'center',
              gap: 1,
              py: 1,
              borderBottom: `1px solid ${colors.lines}`,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: rem(14), fontWeight: 600 }}>
                {snapshotTitle(snapshot)}
              </Typography>
              <Typography sx={{ fontSize: rem(12), color: colors.muted }}>
                {countsText(snapshot.counts)}
              </Typography>
            </Box>
            <Button
              size="small"
              disabled={disabled}
              onClick={() => onRestore(snapshot.name)}
              // A small button, with a touch target that takes the row's height.
              sx={{ '&::after': { content: '""', position: 'absolute', inset: '-8px 0' } }}
            >
              Restore
            </Button>
          </Stack>
        ))}
      </Stack>
    </>
  );
}
