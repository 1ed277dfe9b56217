/** The question asked before an entry is deleted. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Kind, kindWord } from '../../journal';
import { colors } from '../../landscape';

export function DeleteDialog({
  kind,
  answer,
}: {
  /** The kind the editor was opened with. */
  readonly kind: Kind;
  /** Present while the question is asked; called with the answer (a dismissal is no). */
  readonly answer: ((yes: boolean) => void) | null;
}) {
  return (
    <Dialog open={answer !== null} onClose={() => answer?.(false)}>
      <DialogTitle>{`Delete this ${kindWord(kind)}?`}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {kind === Kind.habit ? 'This also removes its check-ins.' : 'This cannot be undone.'}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer?.(false)}>Cancel</Button>
        <Button onClick={() => answer?.(true)} sx={{ color: colors.red }}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
