/**
 * The bar of a piece of work under way in the Backup sheet: filled as far as the work has come
 * once it knows how far it has to go, moving on its own until then, and with a "Cancel" beside
 * it while the work can be stopped.
 */
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';

/** A bar that moves in whole percents, so a long piece of work draws it a hundred times at most. */
export function movedOn(done: number, total: number, before: number): boolean {
  return Math.floor((100 * done) / total) !== Math.floor((100 * before) / total);
}

export interface WorkProgressProps {
  /** The bar's accessible name: what the work is. */
  readonly label: string;
  /** How far the work has come, out of `total`; a total of 0 or none is not known yet. */
  readonly done?: number;
  readonly total?: number;
  /** Stops the work; without it there is no "Cancel". */
  readonly onCancel?: () => void;
}

export function WorkProgress({ label, done = 0, total = 0, onCancel }: WorkProgressProps) {
  return (
    <Stack direction="row" sx={{ mt: 2, gap: 1, alignItems: 'center' }}>
      <LinearProgress
        aria-label={label}
        sx={{ flex: 1 }}
        {...(total > 0
          ? { variant: 'determinate' as const, value: (100 * done) / total }
          : { variant: 'indeterminate' as const })}
      />
      {onCancel ? (
        <Button size="small" onClick={onCancel}>
          Cancel
        </Button>
      ) : null}
    </Stack>
  );
}
