/**
 * The "Privacy" dialog: says what the lock does and does not do, and offers to switch it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface PrivacyDialogProps {
  readonly open: boolean;
  /** The setting the dialog offers to switch to. */
  readonly target: boolean;
  /** True for the switch, false for "Cancel"; dismissing the dialog otherwise answers null. */
  readonly onAnswer: (answer: boolean | null) => void;
  readonly onExited?: () => void;
}

export function privacyText(target: boolean): string {
  return (
    'Your entries stay in a local SQLite database. App lock requires device authentication when ' +
    'you return. It does not encrypt the database.\n\n' +
    `App lock is ${target ? 'off' : 'on'}.`
  );
}

export function PrivacyDialog({ open, target, onAnswer, onExited }: PrivacyDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby="privacy-dialog-title"
      slotProps={onExited ? { transition: { onExited } } : undefined}
    >
      <DialogTitle id="privacy-dialog-title">Privacy</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{privacyText(target)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {target ? 'Enable lock' : 'Disable lock'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
