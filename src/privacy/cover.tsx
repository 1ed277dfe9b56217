/**
 * The opaque cover shown while the app is locked or the lock's setting is not yet known.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import { colors, display, rem } from '../landscape';

export interface LockCoverProps {
  readonly title: string;
  /**
   * Any string, even an empty one, puts up the alert, since the test is against null.
   */
  readonly error: string | null;
  /** The one control; none while loading, when a progress indicator stands in its place. */
  readonly action: { readonly label: string; readonly onPress: () => void } | null;
  /**
   * Disables the control without removing it, so its label stays in place; it has no effect while
   * `action` is null.
   */
  readonly busy: boolean;
}

/**
 * Holds no state: the caller picks the look through the props. The button takes the focus when it
 * mounts, so going from loading to an action moves the keyboard to it, while a later change of
 * `busy` keeps the same button and does not focus it again. The fixed box only paints over what
 * lies beneath; it does not make that content inert.
 */
export function LockCover({ title, error, action, busy }: LockCoverProps) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1,
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          maxWidth: 320,
          textAlign: 'center',
        }}
      >
        <LockOutlineRounded aria-hidden sx={{ fontSize: rem(44), color: colors.ink }} />
        <Typography component="h1" sx={display(28)}>
          {title}
        </Typography>
        {error !== null ? (
          <Typography role="alert" sx={{ color: 'text.secondary' }}>
            {error}
          </Typography>
        ) : null}
        {action ? (
          <Button
            variant="contained"
            disabled={busy}
            onClick={action.onPress}
            autoFocus
            sx={{ mt: 1, minWidth: 140 }}
          >
            {action.label}
          </Button>
        ) : (
          <CircularProgress aria-label="Loading" size={28} sx={{ color: colors.ink }} />
        )}
      </Box>
    </Box>
  );
}
