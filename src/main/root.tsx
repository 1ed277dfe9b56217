/**
 * The root of the app: the theme, the app-lock shield around
 * everything (it also holds the message area, so messages stay under its cover) and the editor
 * host, with the workspace as home, all under the app's one clock. It stands in the provider scope
 * that `main` builds, and hands the workspace what the app was launched for.
 */
import { useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Clock } from '../journal';
import { ClockProvider } from '../ui';
import { EditorHost } from '../editor';
import { tavrinTheme } from '../landscape';
import { PrivacyShield, type DeviceLock } from '../privacy';
import { LaunchProvider, type LaunchTicket } from './launch_open';
import { Workspace } from './workspace';

export interface TavrinProps {
  readonly lock: DeviceLock;
  readonly clock: Clock;
  /** What the address the app was opened at asks for (a share, a shortcut). */
  readonly launch?: LaunchTicket;
}

export function Tavrin({ lock, clock, launch }: TavrinProps) {
  const theme = useMemo(() => tavrinTheme(), []);
  return (
    <ClockProvider clock={clock}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <PrivacyShield lock={lock}>
          <EditorHost>
            <LaunchProvider ticket={launch}>
              <Workspace />
            </LaunchProvider>
          </EditorHost>
        </PrivacyShield>
      </ThemeProvider>
    </ClockProvider>
  );
}
