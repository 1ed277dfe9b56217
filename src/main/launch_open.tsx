/**
 * Opening what the app was launched for: `main` reads the launch from the address and hands it
 * down as a ticket that gives it out once, and the workspace takes it when it stands, so a
 * screen built again (or an effect run twice) does not open the same editor a second time.
 */
import { createContext, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';
import type { Launch } from './launch';

export interface LaunchTicket {
  /** The launch, the first time only; null afterwards, or when there was none. */
  take(): Launch | null;
}

export function launchTicket(launch: Launch | null): LaunchTicket {
  let left = launch;
  return {
    take: () => {
      const taken = left;
      left = null;
      return taken;
    },
  };
}

const noLaunch: LaunchTicket = { take: () => null };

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
