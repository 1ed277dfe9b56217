/**
 * The workspace's minute timer: a tick every 60 seconds with the current time, which keeps
 * "today" current across midnight and moves the agenda's time marks.
 */
import { useEffect, useRef } from 'react';
import type { Clock } from '../journal';

export const minuteMs = 60_000;

export function useMinuteTimer(clock: Clock, onTick: (now: Date) => void): void {
  const tick = useRef(onTick);
  useEffect(() => {
    tick.current = onTick;
  });
  useEffect(() => {
    const timer = setInterval(() => tick.current(clock()), minuteMs);
    return () => clearInterval(timer);
  }, [clock]);
}
