/**
 * A fence around a part of the screen that draws from the user's entries: when that part fails to
 * draw, it shows a plain message and a "Try again" button in its place, and everything outside
 * the fence (the header with its search, Backup, Privacy and add buttons) stays as it was.
 *
 * React catches drawing faults only in a class component, which is why this one is a class; React
 * itself reports the fault on the console.
 */
import { Component, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { colors } from '../landscape';

export const viewFailedText = 'This view could not be shown.';
export const tryAgainText = 'Try again';

export interface ViewBoundaryProps {
  readonly children: ReactNode;
  /** Runs when "Try again" is pressed, before the part is drawn anew (to read the data again). */
  readonly onRetry?: () => void;
  /** A new value here (another view, a new list of entries) draws the part anew. */
  readonly resetKey?: unknown;
}

interface ViewBoundaryState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

export class ViewBoundary extends Component<ViewBoundaryProps, ViewBoundaryState> {
  override state: ViewBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ViewBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ViewBoundaryProps,
    state: ViewBoundaryState,
  ): Partial<ViewBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, color: colors.muted, maxWidth: 320 }}>{viewFailedText}</p>
        <Button
          variant="contained"
          onClick={this.retry}
          sx={{
            background: colors.fill,
            color: colors.ink,
            '&:hover': { background: colors.lines },
          }}
        >
          {tryAgainText}
        </Button>
      </div>
    );
  }
}
