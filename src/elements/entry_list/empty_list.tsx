/** What an empty list shows: a panel with its message and, when it can add, an add button. */
import Button from '@mui/material/Button';
import AddRounded from '@mui/icons-material/AddRounded';
import { colors, fontFamily, rem } from '../../landscape';
import { PaperPanel } from '../paper_panel';

/**
 * Without `onAdd` there is no button, and `addLabel` is never shown; an empty `emptyText` leaves
 * out the message's box rather than drawing a blank one.
 */
export interface EmptyListProps {
  readonly emptyText: string;
  readonly addLabel: string;
  readonly onAdd?: (() => void) | undefined;
}

/**
 * The button calls `onAdd` through a wrapper, so the caller's function gets no click event as an
 * argument.
 */
export function EmptyList({ emptyText, addLabel, onAdd }: EmptyListProps) {
  return (
    <PaperPanel inset={16}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {emptyText !== '' ? (
          <div style={{ width: '100%', color: colors.muted, fontFamily, fontSize: rem(14) }}>
            {emptyText}
          </div>
        ) : null}
        {onAdd ? (
          <Button startIcon={<AddRounded />} onClick={() => onAdd()} sx={{ mt: 1, ml: -1 }}>
            {addLabel}
          </Button>
        ) : null}
      </div>
    </PaperPanel>
  );
}
