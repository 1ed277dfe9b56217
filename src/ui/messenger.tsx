/**
 * The bottom message area. It shows one message at a time and queues the rest; a message without
 * an action closes after 4 seconds, one with an action stays until it is dismissed, acted on or
 * replaced. Screens reach it through `useMessenger()`.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface Message {
  readonly text: string;
  readonly action?: MessageAction;
  /**
   * A message that can wait, such as a reminder: it queues behind a message with an action
   * instead of replacing it, and is itself replaced like any other.
   */
  readonly patient?: boolean;
}

export interface Messenger {
  /** Queues a message; it shows once those before it have gone. */
  show(message: Message | string): void;
  /** Hides the message shown now, if any; the next in the queue follows. */
  hideCurrent(): void;
}

/** How long a message without an action stays. */
export const messageDuration = 4000;

const MessengerContext = createContext<Messenger | null>(null);

interface Shown extends Message {
  readonly key: number;
}

export function MessengerProvider({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(true);
  const nextKey = useRef(1);
  const current = queue[0];
  // The message on screen now, so that hiding it never closes one queued after the call.
  const shownKey = useRef<number | null>(null);
  useLayoutEffect(() => {
    shownKey.current = current?.key ?? null;
  }, [current]);
  // A message with an action stays until it is dismissed, acted on or replaced: a message queued
  // behind it replaces it, instead of waiting for ever, unless it is one that can wait.
  const replaced =
    current?.action !== undefined && queue.slice(1).some((message) => message.patient !== true);

  const show = useCallback((message: Message | string) => {
    const shown: Shown =
      typeof message === 'string'
        ? { text: message, key: nextKey.current++ }
        : { ...message, key: nextKey.current++ };
    setQueue((q) => [...q, shown]);
  }, []);
  const hideCurrent = useCallback(() => {
    if (shownKey.current !== null) setOpen(false);
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show, hideCurrent }), [show, hideCurrent]);

  const advance = () => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  };

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current ? (
        <Snackbar
          key={current.key}
          open={open && !replaced}
          message={current.text}
          autoHideDuration={current.action ? null : messageDuration}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          slotProps={{ transition: { onExited: advance } }}
          // Above the workspace's bottom bar while one is shown (it sets the property).
          sx={{
            bottom: {
              xs: 'calc(8px + var(--tavrin-bottom-bar, 0px))',
              sm: 'calc(24px + var(--tavrin-bottom-bar, 0px))',
            },
          }}
          action={
            current.action ? (
              <Button
                color="inherit"
                size="small"
                // A small button, with a touch target of the message's height.
                sx={{ '&::after': { content: '""', position: 'absolute', inset: '-7px 0' } }}
                onClick={() => {
                  setOpen(false);
                  current.action?.onPress();
                }}
              >
                {current.action.label}
              </Button>
            ) : undefined
          }
        />
      ) : null}
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger needs a MessengerProvider above it.');
  return messenger;
}
