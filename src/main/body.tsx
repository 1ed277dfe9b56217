/**
 * The workspace body, by the state of the shown day's entries: a progress indicator until the
 * first list arrives, a retry button when loading failed (or the one-tab message when another
 * tab holds the database), and otherwise the scrolling list of the view.
 */
import { useEffect, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { preloadEditor } from '../editor';
import { OpenElsewhereError } from '../store';
import { colors } from '../landscape';
import type { Loaded } from '../ui';

export const retryText = 'Retry loading your workspace';
export const openElsewhereText =
  'Tavrin is open in another tab. Close it there to use Tavrin here.';

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

export function WorkspaceBody<T>({
  loaded,
  onRetry,
  children,
}: {
  readonly loaded: Loaded<T>;
  readonly onRetry: () => void;
  readonly children: (data: T) => ReactNode;
}) {
  switch (loaded.state) {
    case 'loading':
      return (
        <Centred>
          <CircularProgress aria-label="Loading your workspace" />
        </Centred>
      );
    case 'error':
      return (
        <Centred>
          {loaded.error instanceof OpenElsewhereError ? (
            <p role="alert" style={{ color: colors.muted, maxWidth: 320, margin: 0 }}>
              {openElsewhereText}
            </p>
          ) : (
            <Button
              variant="contained"
              onClick={onRetry}
              sx={{
                background: colors.fill,
                color: colors.ink,
                '&:hover': { background: colors.lines },
              }}
            >
              {retryText}
            </Button>
          )}
        </Centred>
      );
    case 'data':
      return <>{children(loaded.data)}</>;
  }
}

/** The scrolling list of the view; dragging it puts the keyboard away. */
export function BodyList({
  inset,
  children,
}: {
  readonly inset: number;
  readonly children: ReactNode;
}) {
  // Once the first list is painted, the editor loads in the background, ready for its first use.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(preloadEditor);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <div
      data-testid="workspace-list"
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)
          active.blur();
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: `2px ${String(inset)}px 46px`,
      }}
    >
      {children}
    </div>
  );
}
