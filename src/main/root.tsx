/**
 * The root of the app: the theme, the app-lock shield around
 * everything (it also holds the message area, so messages stay under its cover) and the editor
 * host, with the workspace as home, all under the app's one clock. It stands in the provider scope
 * that `main` builds.
 */
import { useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Clock } from '../journal';
import { ClockProvider } from '../ui/clock';
import { EditorHost } from '../editor';
import { tavrinTheme } from '../landscape';
import { PrivacyShield, type DeviceLock } from '../privacy';
import { Workspace } from './workspace';

export function Tavrin({ lock, clock }: { readonly lock: DeviceLock; readonly clock: Clock }) {
  const theme = useMemo(() => tavrinTheme(), []);
  return (
    <ClockProvider clock={clock}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <PrivacyShield lock={lock}>
          <EditorHost>
            <Workspace />
          </EditorHost>
        </PrivacyShield>
      </ThemeProvider>
    </ClockProvider>
  );
}
