/**
 * Start-up: the splash that shows for about a second while it asks the native side for a chime,
 * and `showReminders`, behind the workspace's "Reminders" button. The splash holds back its
 * child, and with it the provider scope, so the database is not opened while it shows.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { colors, display } from './landscape';
import { reminders, type RemindersChannel } from './reminders';
import { prefersReducedMotion, useReducedMotion, type Messenger } from './ui';
import { Mark } from './elements';

export const remindersUnavailableText = 'Reminders are available on Android.';
export const remindersFailedText = 'Could not open reminders. Please try again.';

/**
 * Opens the native reminder settings. A missing native handler and a native error each show
 * their message, but only while the caller is still on screen; any other failure is the
 * caller's.
 */
export async function showReminders(
  messenger: Messenger,
  mounted: () => boolean = () => true,
  channel: RemindersChannel = reminders,
): Promise<void> {
  try {
    await channel.settings();
  } catch (error) {
    if (!(error instanceof CapacitorException)) throw error;
    if (!mounted()) return;
    messenger.show(
      error.code === ExceptionCode.Unimplemented ? remindersUnavailableText : remindersFailedText,
    );
  }
}

/** Asks for the start-up chime without waiting; no failure of it reaches anyone. */
export function chime(channel: RemindersChannel = reminders): void {
  try {
    channel.chime().catch(() => undefined);
  } catch {
    // a channel that throws at once is as silent as one that rejects
  }
}

/** How long the splash stays after its first frame. */
export function splashDuration(reducedMotion: boolean): number {
  return reducedMotion ? 400 : 1150;
}

export const splashAnimationMs = 1050;
// The ease-out cubic curve, 1 − (1 − x)³, as a CSS Bézier.
const timing = `${String(splashAnimationMs)}ms cubic-bezier(0.33, 1, 0.68, 1) both`;

const grow = keyframes`from { transform: scale(0.88); } to { transform: scale(1); }`;
const fill = keyframes`from { transform: scaleX(0); } to { transform: scaleX(1); }`;

export function Welcome({ children }: { readonly children: ReactNode }) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      // The second frame callback runs once the first frame has been drawn.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setReady(true), splashDuration(prefersReducedMotion()));
        chime();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  if (ready) return <>{children}</>;
  return <Splash />;
}

/** The drawn splash: the mark, the name and a filling bar, shrunk to fit a small screen. */
function Splash() {
  const still = useReducedMotion();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      const w = content.offsetWidth;
      const h = content.offsetHeight;
      if (w === 0 || h === 0) return;
      setScale(Math.min(1, box.clientWidth / w, box.clientHeight / h));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      dir="ltr"
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        boxSizing: 'border-box',
        background: colors.white,
        paddingTop: 'env(safe-area-inset-top)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        ref={inner}
        style={{
          padding: 28,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flexShrink: 0,
          transform: `scale(${String(scale)})`,
        }}
      >
        <Box aria-hidden sx={still ? undefined : { animation: `${grow} ${timing}` }}>
          <Mark {...(still ? {} : { animation: timing })} />
        </Box>
        <div style={{ height: 22 }} />
        <div role="status" aria-label="Loading Tavrin" style={display(34)}>
          <span aria-hidden>Tavrin</span>
        </div>
        <div style={{ height: 28 }} />
        <div
          aria-hidden
          style={{
            width: 112,
            height: 3,
            borderRadius: 5,
            background: colors.lines,
            overflow: 'hidden',
          }}
        >
          <Box
            data-testid="splash-bar"
            sx={{
              height: '100%',
              background: colors.red,
              transformOrigin: 'left center',
              ...(still ? {} : { animation: `${fill} ${timing}` }),
            }}
          />
        </div>
      </div>
    </div>
  );
}
