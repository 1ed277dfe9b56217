/**
 * Opening what the app was launched for: `main` reads the launch from the address and hands it
 * down as a ticket that gives it out once, and the workspace takes it when it stands, so a
 * screen built again (or an effect run twice) does not open the same editor a second time.
 *
 * Until it is taken, the launch waits in the session's own storage (`sessionStorage`, this tab's
 * only, gone with it): the workspace stands only after the unlock, and a page reloaded while the
 * lock's cover shows has lost the launch's address already, so it finds the launch there.
 */
import { createContext, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';
import { kinds } from '../journal';
import { storedRecord } from '../ui';
import type { Launch } from './launch';

export interface LaunchTicket {
  /** The launch, the first time only; null afterwards, or when there was none. */
  take(): Launch | null;
  /** The launch still to be taken, left where it is. */
  peek(): Launch | null;
}

export const pendingLaunchKey = 'tavrin.launch.v1';

type LaunchStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The launch in a stored text, or null when it is not one this module wrote. */
function parseLaunch(text: string): Launch | null {
  const value = storedRecord(text);
  if (value === null) return null;
  const { open, kind, text: shared } = value;
  if (open === 'today') return { open };
  const known = kinds.find((k) => k === kind);
  if (open !== 'editor' || known === undefined || typeof shared !== 'string') return null;
  return { open, kind: known, text: shared };
}

/**
 * The ticket for `launch`, read from the address; with none there, for the launch that an
 * earlier load of this tab left waiting. A storage that refuses (full, switched off) costs only
 * the wait across a reload.
 */
export function launchTicket(
  launch: Launch | null,
  storage: () => LaunchStorage = () => window.sessionStorage,
): LaunchTicket {
  let left = launch;
  try {
    if (left) storage().setItem(pendingLaunchKey, JSON.stringify(left));
    else {
      const text = storage().getItem(pendingLaunchKey);
      left = text === null ? null : parseLaunch(text);
      if (text !== null && left === null) storage().removeItem(pendingLaunchKey);
    }
  } catch {
    // Storage refused: the launch opens on this load only.
  }
  return {
    peek: () => left,
    take: () => {
      const taken = left;
      left = null;
      if (taken) {
        try {
          storage().removeItem(pendingLaunchKey);
        } catch {
          // Storage refused: nothing was kept there either.
        }
      }
      return taken;
    },
  };
}

const noLaunch: LaunchTicket = { take: () => null, peek: () => null };

const LaunchContext = createContext<LaunchTicket>(noLaunch);

export function LaunchProvider({
  ticket,
  children,
}: {
  readonly ticket: LaunchTicket | undefined;
  readonly children: ReactNode;
}) {
  return <LaunchContext.Provider value={ticket ?? noLaunch}>{children}</LaunchContext.Provider>;
}

/**
 * Calls `open` with the launch once `ready` turns true. The workspace is built only after the
 * first unlock, so with the app lock on this waits for the unlock as well.
 */
export function useLaunch(ready: boolean, open: (launch: Launch) => void): void {
  const ticket = useContext(LaunchContext);
  const run = useEffectEvent(open);
  useEffect(() => {
    if (!ready) return;
    const launch = ticket.take();
    if (launch) run(launch);
  }, [ready, ticket]);
}
