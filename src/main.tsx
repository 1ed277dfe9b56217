/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The entry point: the app's one clock, the device lock, a provider container over the database
 * worker with the root in its scope, and the splash around both. The container opens the database only when the
 * workspace first reads it, and the scope stands inside the splash's child, so nothing is opened
 * while the splash shows. The worker itself starts at once: its script and the engine load and
 * compile during the splash, without the file, so the first list does not wait for them; and the
 * workspace's header and day view are drawn once out of sight beside the splash, so that their
 * styles are in the page when the root is shown.
 */
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-ext-700.css';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import GlobalStyles from '@mui/material/GlobalStyles';
import { preloadLaunchedEditor } from './editor';
import { systemClock, createContainer } from './journal';
import { paletteStyles } from './landscape';
import { FrameWarmUp, launchTicket, readLaunch, Tavrin, watchForUpdates } from './main/index';
import { createDeviceLock } from './privacy';
import { warmWorker, whenDatabaseFree, workerConnection } from './store';
import { ContainerScope } from './ui';
import { Welcome } from './welcome';

const persistAskedKey = 'tavrin.storagePersistAsked.v1';

/**
 * Asks once, at the first open, that the browser keep the database under storage pressure. A
 * refusal changes nothing else: the data are still saved, only evictable.
 */
function askPersistentStorage(): void {
  try {
    if (localStorage.getItem(persistAskedKey) !== null) return;
    localStorage.setItem(persistAskedKey, 'yes');
  } catch {
    return;
  }
  void navigator.storage.persist().catch(() => false);
}

export function main(): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no root element.');
  askPersistentStorage();
  // A new build is offered in the message area once it waits, and taken with "Reload".
  watchForUpdates(registerSW);
  // A share or a shortcut is read once; its parameters leave the address bar before anything
  // else uses the history, so a reload does not open it again and a shared text does not stay.
  const { launch: addressed, address } = readLaunch(window.location.href);
  if (address !== null) window.history.replaceState(window.history.state, '', address);
  // It waits in the tab's session until it opens, so a reload under the lock's cover keeps it.
  const ticket = launchTicket(addressed);
  // A launch into the editor loads the editor's part of the app while the splash shows and the
  // database opens, so the editor is ready as soon as the workspace stands.
  const launch = ticket.peek();
  if (launch?.open === 'editor') preloadLaunchedEditor(launch.kind);
  // The one clock of the app: the Journal and every screen read "now" from it.
  const clock = systemClock;
  const lock = createDeviceLock();
  const worker = warmWorker();
  const container = createContainer({
    connect: () => {
      const connection = workerConnection(worker());
      // The workspace connects as it starts drawing, but its first statement leaves only once
      // that drawing is done. Asked here, at once, the worker takes the lock and opens the file
      // meanwhile, and the first list is read without waiting for them. A failure here is the
      // one the first statement of the workspace meets again, and reports.
      void connection.run('PRAGMA user_version;').catch(() => undefined);
      return connection;
    },
    clock,
    whenFree: whenDatabaseFree,
  });
  createRoot(element).render(
    <>
      {/* The key colours' dark counterparts, for the splash and everything after it. */}
      <GlobalStyles styles={paletteStyles} />
      <FrameWarmUp clock={clock} />
      <Welcome>
        <ContainerScope container={container}>
          <Tavrin lock={lock} clock={clock} launch={ticket} />
        </ContainerScope>
      </Welcome>
    </>,
  );
}

main();
