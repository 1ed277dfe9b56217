/**
 * The agenda's own rows: the count of overdue tasks, which opens them in the tasks view, and the
 * day's done tasks, folded away at first. Each is drawn again only when what it shows changed.
 */
import { memo, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import type { Entry } from '../../journal';
import { colors, rem } from '../../landscape';
import type { WorkspaceOps } from './view_props';
import { OpsList } from './parts';

/**
 * The memo holds while `count` and `onOpen` are the same, so the callback has to be a stable one,
 * as `AgendaView` makes it with `useCallback`. A count of zero is not handled here: the row would
 * read "0 overdue", and it is the caller that leaves it out then, or when the shown day is not
 * today.
 */
export const OverdueRow = memo(function OverdueRow({
  count,
  onOpen,
}: {
  readonly count: number;
  readonly onOpen: () => void;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: '8px',
        borderRadius: '12px',
        px: 1,
        py: 1.25,
        minHeight: 48,
        mb: 1,
      }}
    >
      <HistoryRounded aria-hidden sx={{ color: colors.red, fontSize: rem(20) }} />
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          color: colors.red,
          fontSize: rem(14),
          fontWeight: 600,
        }}
      >
        {`${count} overdue`}
      </span>
      <ChevronRightRounded aria-hidden sx={{ color: colors.red, fontSize: rem(20) }} />
    </ButtonBase>
  );
});

/** The day's done tasks, folded away at first. */
export const Completed = memo(function Completed({
  tasks,
  ops,
  agendaView,
  whole,
}: {
  /**
   * Compared by reference: `KeptLists` hands back the earlier array when the entries are the same,
   * and a fresh copy with equal content would draw this again.
   */
  readonly tasks: readonly Entry[];
  readonly ops: WorkspaceOps;
  readonly agendaView: boolean;
  /** Whether the unfolded list ends up drawn whole. */
  readonly whole: boolean;
}) {
  // Lives as long as the row stays mounted. `AgendaView` drops the row when a day has no done
  // tasks, so it comes back folded after such a day.
  const [open, setOpen] = useState(false);
  // With `unmountOnExit` the task rows are not in the page while folded, which is why the heading
  // counts `tasks` directly.
  return (
    <div style={{ marginTop: 8 }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
        sx={{
          display: 'flex',
          width: '100%',
          justifyContent: 'flex-start',
          gap: '6px',
          borderRadius: '12px',
          px: 1,
          py: 1.25,
          minHeight: 48,
          color: colors.muted,
        }}
      >
        <span style={{ flex: 1, textAlign: 'left', fontSize: rem(14), fontWeight: 600 }}>
          {`Completed (${tasks.length})`}
        </span>
        <ExpandMoreRounded
          aria-hidden
          sx={{ fontSize: rem(20), transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <OpsList entries={tasks} emptyText="" ops={ops} agendaView={agendaView} whole={whole} />
      </Collapse>
    </div>
  );
});
