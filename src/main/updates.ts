/**
 * New versions of the app. The service worker fetches a new build in the background (checked at
 * each start, on each return to the app, and hourly while it stays open), and the new build waits
 * until it is asked to take over. Once it waits, the message area says "A new version of Tavrin
 * is ready." with "Reload". The reload first lets a save in flight finish and keeps what the
 * editor holds as a draft; only then does the new build take over and the page load again. A
 * start after every window was closed takes the new build by itself.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { settleBeforeReload, useMessenger } from '../ui';

export const updateReadyText = 'A new version of Tavrin is ready.';
export const updateHeldText = 'Could not reload without losing your changes. Please try again.';

/** What registers the service worker (`registerSW` of `virtual:pwa-register`). */
export type RegisterWorker = (options: RegisterSWOptions) => (reload?: boolean) => Promise<void>;

const checkEveryMs = 60 * 60 * 1000;

let ready = false;
let takeOver: (() => Promise<void>) | null = null;
const listeners = new Set<() => void>();

function setReady(next: boolean): void {
  ready = next;
  for (const listener of listeners) listener();
}

let reloading = false;

/** Reloads once the work before it is safe; false (and no reload) when it could not be. */
async function reloadWhenSafe(): Promise<boolean> {
  if (reloading) return true;
  if (!(await settleBeforeReload())) return false;
  reloading = true;
  window.location.reload();
  return true;
}

/** The new build took over: reload, or offer it again where the work could not be kept. */
function reloadOnce(): void {
  void reloadWhenSafe().then((reloaded) => {
    if (!reloaded) setReady(true);
  });
}

/** Registers the service worker and watches for a new build; once, at start-up. */
export function watchForUpdates(register: RegisterWorker): void {
  if (!('serviceWorker' in navigator)) return;
  let registration: ServiceWorkerRegistration | undefined;
  const check = () => {
    registration?.update().catch(() => undefined);
  };
  takeOver = register({
    immediate: true,
    onNeedRefresh: () => setReady(true),
    // The new build controls the page now (this window's "Reload", or another's).
    onNeedReload: reloadOnce,
    onRegisteredSW: (_url, found) => {
      registration = found;
      setInterval(check, checkEveryMs);
    },
    onRegisterError: (error: unknown) => {
      // The app works without it, only not offline and without updates in place.
      console.warn('The service worker could not be registered.', error);
    },
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the notice in the message area whenever a new build waits. */
export function useUpdateNotice(): void {
  const messenger = useMessenger();
  const waiting = useSyncExternalStore(
    subscribe,
    () => ready,
    () => false,
  );
  // Shown once for each time a build comes to wait.
  const shown = useRef(false);
  useEffect(() => {
    if (!waiting) {
      shown.current = false;
      return;
    }
    if (shown.current) return;
    shown.current = true;
    messenger.show({
      text: updateReadyText,
      action: {
        label: 'Reload',
        onPress: () => {
          setReady(false);
          void settleBeforeReload().then(async (safe) => {
            if (!safe) {
              messenger.show(updateHeldText);
              setReady(true);
              return;
            }
            // The page loads again once the new build controls it.
            navigator.serviceWorker.addEventListener('controllerchange', reloadOnce, {
              once: true,
            });
            await takeOver?.();
          });
        },
      },
    });
  }, [waiting, messenger]);
}
