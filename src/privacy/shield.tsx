/**
 * The privacy shield: wraps everything the app shows. While locked it shows an opaque cover and
 * keeps the covered content alive but hidden: not painted, out of the accessibility tree, taking
 * no input and holding no focus, so screens, scroll positions and open sheets survive a lock. Until
 * the first unlock the covered content is not built at all, so nothing in it reads an entry.
 *
 * The covered element is also where every pop-up layer renders (see `portals.tsx`) and where the
 * app's short messages show, so that a lock covers dialogs, sheets, menus and messages too.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { MessengerProvider, useMessenger, type Messenger } from '../ui';
import { LockCover } from './cover';
import type { DeviceLock } from './device_lock';
import { watchLifecycle } from './lifecycle';
import { PortalContainerProvider, withPortalContainer } from './portals';
import { PrivacyDialog } from './privacy_dialog';
import { ShieldModel } from './shield_model';

export interface Privacy {
  /** Opens the "Privacy" dialog that switches the lock; does nothing outside a shield. */
  configure(): void;
}

const PrivacyContext = createContext<Privacy>({ configure: () => undefined });

/** The lock's controls for the screens inside the shield (the header's "Privacy" button). */
export function usePrivacy(): Privacy {
  return useContext(PrivacyContext);
}

export interface PrivacyShieldProps {
  /** The device lock; the shield keeps the one it was first built with. */
  readonly lock: DeviceLock;
  readonly children: ReactNode;
}

interface Question {
  readonly target: boolean;
  readonly open: boolean;
  readonly answer: (answer: boolean | null) => void;
}

export function PrivacyShield({ lock, children }: PrivacyShieldProps) {
  const [model] = useState(() => new ShieldModel(lock));
  const state = useSyncExternalStore(model.subscribe, model.state);
  useEffect(() => {
    const stop = watchLifecycle((change) => model.lifecycle(change));
    const unmount = model.mount();
    return () => {
      stop();
      unmount();
    };
  }, [model]);

  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const outerTheme = useTheme();
  const theme = useMemo(
    () => (container ? withPortalContainer(outerTheme, container) : outerTheme),
    [outerTheme, container],
  );

  const messengerRef = useRef<Messenger | null>(null);
  const overlay = useRef<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    overlay.current = element;
    setContainer(element);
  }, []);
  const [question, setQuestion] = useState<Question | null>(null);
  const asking = useRef(false);

  const configure = useCallback(async () => {
    const before = model.state();
    if (!overlay.current || asking.current || before.busy || before.locked) return;
    if (before.enabled === null) return;
    const target = !before.enabled;
    asking.current = true;
    const answer = await new Promise<boolean | null>((resolve) =>
      setQuestion({ target, open: true, answer: resolve }),
    );
    asking.current = false;
    setQuestion((q) => (q ? { ...q, open: false } : q));
    if (answer !== true || !model.isMounted() || model.state().locked) return;

    await model.check({ change: true });
    const after = model.state();
    if (!model.isMounted() || after.locked || !messengerRef.current) return;
    messengerRef.current.show(
      after.error ??
        (after.enabled === target
          ? `App lock ${target ? 'enabled' : 'disabled'}.`
          : 'No change made.'),
    );
  }, [model]);
  const privacy = useMemo<Privacy>(() => ({ configure: () => void configure() }), [configure]);

  const { locked, enabled, error, busy, revealed } = state;
  return (
    <>
      {revealed ? (
        <div
          ref={attach}
          data-privacy-content=""
          inert={locked}
          aria-hidden={locked ? true : undefined}
          style={{
            position: 'fixed',
            inset: 0,
            overflowY: 'auto',
            isolation: 'isolate',
            visibility: locked ? 'hidden' : undefined,
          }}
        >
          {container ? (
            <ThemeProvider theme={theme}>
              <PortalContainerProvider value={container}>
                <PrivacyContext.Provider value={privacy}>
                  <MessengerProvider>
                    <MessengerHost intoRef={messengerRef} />
                    {children}
                  </MessengerProvider>
                  {question ? (
                    <PrivacyDialog
                      open={question.open}
                      target={question.target}
                      onAnswer={question.answer}
                      onExited={() => setQuestion((q) => (q?.open === false ? null : q))}
                    />
                  ) : null}
                </PrivacyContext.Provider>
              </PortalContainerProvider>
            </ThemeProvider>
          ) : null}
        </div>
      ) : null}
      {locked && enabled === true ? (
        <LockCover
          title="Workspace locked"
          error={error}
          busy={busy}
          action={{ label: 'Unlock', onPress: () => void model.check() }}
        />
      ) : null}
      {locked && enabled === null ? (
        <LockCover
          title="Tavrin"
          error={error}
          busy={busy}
          action={error !== null ? { label: 'Retry', onPress: () => void model.load() } : null}
        />
      ) : null}
    </>
  );
}

/** Lends the message host inside the covered content to the shield's own `configure`. */
function MessengerHost({ intoRef }: { readonly intoRef: RefObject<Messenger | null> }) {
  const messenger = useMessenger();
  useEffect(() => {
    intoRef.current = messenger;
    return () => {
      intoRef.current = null;
    };
  }, [messenger, intoRef]);
  return null;
}
