/**
 * The screens' clock: the one clock the app makes at start-up, handed down to every screen
 * element, so that rows, lists and charts read "now" and "today" from the same clock as the
 * workspace when they are built. Outside a provider it is the device's clock.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { systemClock, type Clock } from '../journal';

const ClockContext = createContext<Clock>(systemClock);

export function ClockProvider({
  clock,
  children,
}: {
  readonly clock: Clock;
  readonly children?: ReactNode;
}) {
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

/** The clock of the nearest provider. */
export function useClock(): Clock {
  return useContext(ClockContext);
}
