/**
 * Helpers for the lock's browser tests: a virtual platform authenticator on the page's DevTools
 * session, page lifecycle changes, and a shield mounted over a small stand-in for the app.
 */
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { cdp } from 'vitest/browser';
import {
  addVirtualAuthenticator as addAuthenticatorTo,
  type VirtualAuthenticator,
} from './authenticator';
import { tavrinTheme } from '../landscape';
import { DeviceLock, type DeviceAuthentication } from '../privacy/device_lock';
import { PrivacyShield, usePrivacy } from '../privacy/shield';
import { webAuthentication } from '../privacy/web_authentication';
import { localStorageStore } from '../privacy/web_store';

export type { VirtualAuthenticator } from './authenticator';

/** A virtual authenticator on the test page's own DevTools session. */
export function addVirtualAuthenticator(): Promise<VirtualAuthenticator> {
  return addAuthenticatorTo(cdp());
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The app leaves the foreground. */
export function hidePage(): void {
  setVisibility('hidden');
}

/** The app comes back: visible again, then focused. */
export function showPage(): void {
  setVisibility('visible');
  window.dispatchEvent(new FocusEvent('focus'));
}

export function restorePage(): void {
  Reflect.deleteProperty(document, 'visibilityState');
}

/** The real web authentication, counted, with an optional step before each prompt. */
export function countedAuthentication(before?: () => Promise<void>): {
  readonly authentication: DeviceAuthentication;
  readonly prompts: () => number;
} {
  const real = webAuthentication(localStorageStore());
  let prompts = 0;
  return {
    authentication: {
      canAuthenticate: () => real.canAuthenticate(),
      authenticate: async (reason) => {
        prompts++;
        await before?.();
        return real.authenticate(reason);
      },
      forget: () => real.forget?.() ?? Promise.resolve(),
    },
    prompts: () => prompts,
  };
}

/** The lock over the real web store; `beforeWrite` runs before each write of the setting. */
export function webLock(
  authentication: DeviceAuthentication,
  beforeWrite?: () => Promise<void>,
): DeviceLock {
  const store = localStorageStore();
  return new DeviceLock(
    {
      read: (key) => store.read(key),
      write: async (key, value) => {
        await beforeWrite?.();
        await store.write(key, value);
      },
    },
    authentication,
  );
}

/** How many stand-in apps are mounted now. */
export const builds = { live: 0 };

/** A small stand-in for the app: entry text, a field, a dialog, a bottom sheet, a tooltip. */
export function StandIn() {
  const privacy = usePrivacy();
  const [dialog, setDialog] = useState(false);
  const [sheet, setSheet] = useState(false);
  useEffect(() => {
    builds.live++;
    return () => {
      builds.live--;
    };
  }, []);
  return (
    <main>
      <p>Secret entry text</p>
      <TextField label="Entry title" />
      <Button onClick={() => privacy.configure()}>Privacy</Button>
      <Button onClick={() => setSheet(true)}>Open sheet</Button>
      <Tooltip title="Tooltip entry text" open>
        <span>Hover target</span>
      </Tooltip>
      <Dialog open={dialog} onClose={() => setDialog(false)}>
        <DialogTitle>Dialog entry text</DialogTitle>
        <TextField label="Dialog field" />
      </Dialog>
      <SwipeableDrawer
        anchor="bottom"
        open={sheet}
        onOpen={() => setSheet(true)}
        onClose={() => setSheet(false)}
      >
        <p>Sheet entry text</p>
        <Button onClick={() => setDialog(true)}>Open dialog</Button>
      </SwipeableDrawer>
    </main>
  );
}

export interface Mounted {
  readonly host: HTMLElement;
  unmount(): void;
}

export function mountShield(lock: DeviceLock, children: ReactNode = <StandIn />): Mounted {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // Strict mode mounts, unmounts and mounts again, as the app's root does in development.
  root.render(
    <StrictMode>
      <ThemeProvider theme={tavrinTheme()}>
        <PrivacyShield lock={lock}>{children}</PrivacyShield>
      </ThemeProvider>
    </StrictMode>,
  );
  return {
    host,
    unmount: () => {
      root.unmount();
      host.remove();
    },
  };
}
