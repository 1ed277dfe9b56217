/** The question before a checked copy replaces the entries: what it holds, "Cancel" or "Restore". */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { EntryCounts } from '../store';
import { countsText } from './counts';

export interface RestoreDialogProps {
  /** The counts of the checked copy; the dialog is open while there are some. */
  readonly counts: EntryCounts | null;
  readonly onCancel: () => void;
  readonly onRestore: () => void;
}

export function RestoreDialog({ counts, onCancel, onRestore }: RestoreDialogProps) {
  return (
    <Dialog open={counts !== null} onClose={onCancel}>
      <DialogTitle>Restore this copy?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {counts
            ? `It holds ${countsText(counts)}. Your current entries are kept as a snapshot first.`
            : ''}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onRestore}>
          Restore
        </Button>
      </DialogActions>
    </Dialog>
  );
}
