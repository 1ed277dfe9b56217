import { useState } from 'react';

/**
 * Whether a sheet or dialog has ever been opened. One that never was draws nothing, so it costs
 * the page nothing (its slide would measure the page as the workspace first stands); from its
 * first opening on it stays drawn, to close as it should.
 */
export function useOpened(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
