/** The header's "Backup" button: opens the backup sheet over the container's one database. */
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { useAtomValue } from 'jotai/react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import { databaseProvider, journalProvider } from '../journal';
import { Backup } from '../store';
import { localStorageStore, type RemovableStore } from '../privacy';
import { useClock, useMessenger, useOpened, type Messenger } from '../ui';
import { useCopiesAtStart } from './copies_at_start';
import { deviceFolderStore, folderCopiesFor, notKeptText } from './folder_copies';
import { BackupSheet } from './backup_sheet';
import { stoppedEarlyText } from './calendar_words';
import { clearImportProgress, readImportProgress } from './import_progress';

const deviceStore = localStorageStore();

/**
 * Says, once, that the last calendar import was cut short, when its mark is still on the
 * device: the page was closed or killed before the import could say how it ended.
 */
async function reportStoppedImport(
  store: RemovableStore,
  messenger: Messenger,
  current: () => boolean,
): Promise<void> {
  const stopped = await readImportProgress(store);
  // A button that went meanwhile (React's second mounting in development) leaves it to the next.
  if (!current()) return;
  await clearImportProgress(store);
  if (!stopped) return;
  messenger.show({
    text: stoppedEarlyText(stopped),
    action: { label: 'OK', onPress: () => undefined },
  });
}

export function BackupButton({ store = deviceStore }: { readonly store?: RemovableStore }) {
  const messenger = useMessenger();
  useEffect(() => {
    let current = true;
    reportStoppedImport(store, messenger, () => current).catch(() => undefined);
    return () => {
      current = false;
    };
  }, [store, messenger]);
  const database = useAtomValue(databaseProvider);
  const journal = useAtomValue(journalProvider);
  const [open, setOpen] = useState(false);
  const clock = useClock();
  const backup = useMemo(() => new Backup(database, clock), [database, clock]);
  const copies = useMemo(
    () =>
      folderCopiesFor(database, {
        backup,
        folders: deviceFolderStore,
        settings: store,
        now: clock,
        // It waits behind a message with an action, such as a report of the last start.
        onFailure: (folder) => messenger.show({ text: notKeptText(folder), patient: true }),
      }),
    [database, backup, store, clock, messenger],
  );
  const openSheet = useCallback(() => startTransition(() => setOpen(true)), []);
  useCopiesAtStart({ database, backup, copies, settings: store, now: clock, openSheet });
  // The button keeps its element, so opening or closing the sheet does not draw the button again:
  // a tooltip shown over it would otherwise measure the whole page again for its place.
  const button = useMemo(
    () => (
      <Tooltip title="Backup">
        <IconButton
          aria-label="Backup"
          // The sheet is drawn in a transition: React draws it in slices between other work, so
          // the tap that opens it stays a short task.
          onClick={openSheet}
        >
          <SaveAltRounded />
        </IconButton>
      </Tooltip>
    ),
    [openSheet],
  );
  // The sheet joins the page at its first opening and stays for its closing slide.
  const used = useOpened(open);
  return (
    <>
      {button}
      {used ? (
        <BackupSheet
          open={open}
          onClose={() => setOpen(false)}
          backup={backup}
          journal={journal}
          copies={copies}
          now={clock}
        />
      ) : null}
    </>
  );
}
