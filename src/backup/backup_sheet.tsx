/**
 * The "Backup" sheet: whether the browser keeps the storage, when a copy was last exported,
 * exporting a copy, restoring from a file or from one of the snapshots kept beside the database.
 * Every copy runs in the database worker; the sheet shows its progress and stays responsive.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { colors, display, rem } from '../landscape';
import {
  copyFileName,
  type Backup,
  type CopyVerdict,
  type EntryCounts,
  type SnapshotInfo,
} from '../store';
import { useClock, formatSkeleton, useMessenger } from '../ui';
import { type KeyValueStore, localStorageStore } from '../privacy';
import { readLastExport, writeLastExport } from './last_export';
import type { Journal } from '../journal';
import { CalendarFiles } from './calendar_files';
import { FolderSection, type FolderCopies } from './folder_copies';
import { NotesSection } from './notes_files';
import { download } from './download';
import { RestoreDialog } from './restore_dialog';
import { WorkProgress } from './work_progress';
import { SnapshotList } from './snapshot_list';
import { canShareCopy, shareCopy } from './share_copy';
import { useCopyProgress } from './use_copy_progress';

export const storageKeptText = 'Storage is kept by this browser.';
export const storageAtRiskText =
  "This browser may clear Tavrin's storage when space runs low. Export a copy to keep your entries safe.";

/**
 * The keys are the `reason` values a refused `CopyVerdict` can carry, and `check` looks its
 * message up by that reason. Keep the two in step: a reason without a key here has no text to
 * show.
 */
const refusals = {
  'not-a-copy': 'This file is not a Tavrin copy.',
  'newer-version': 'This copy was made by a newer version of Tavrin.',
} as const;

export interface BackupSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly backup: Backup;
  /** Where the date of the last export is kept: beside the app lock's setting. */
  readonly settings?: KeyValueStore;
  /** The time of an export, for its file name; the app's clock when not given. */
  readonly now?: () => Date;
  /** The writer of the entries, for calendar files in and out; without it they are not offered. */
  readonly journal?: Journal;
  /** Copies kept in a folder; without it they are not offered. */
  readonly copies?: FolderCopies;
}

/**
 * Asks whether storage is persistent and never requests it. Where `navigator.storage` is missing,
 * the property access throws inside the `try`, so the answer is false and the sheet shows the
 * warning to export a copy.
 */
async function storagePersisted(): Promise<boolean> {
  try {
    return await navigator.storage.persisted();
  } catch {
    return false;
  }
}

/**
 * Created once for the module, so the default `settings` is the same object on every render. The
 * effect that loads the sheet's data depends on `settings`; a new store per render would run it
 * again after every state change it makes.
 */
const deviceSettings = localStorageStore();

export function BackupSheet({
  open,
  onClose,
  backup,
  settings = deviceSettings,
  now: givenNow,
  journal,
  copies,
}: BackupSheetProps) {
  const clock = useClock();
  const now = givenNow ?? clock;
  const messenger = useMessenger();
  // Null until the browser has answered; the sheet then renders a non-breaking space, which holds
  // the line's height so that nothing below jumps when the text arrives.
  const [persisted, setPersisted] = useState<boolean | null>(null);
  const [lastExport, setLastExport] = useState<Date | null>(null);
  const [snapshots, setSnapshots] = useState<readonly SnapshotInfo[] | null>(null);
  // The counts of a checked copy waiting for the user's decision. `check` sets them, and both
  // `cancelRestore` and `restore` clear them.
  const [pending, setPending] = useState<EntryCounts | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const { busy, start, progress, settle } = useCopyProgress();

  // Kept stable by `useCallback` because the opening effect lists it as a dependency. A failed
  // read gives an empty list, so `snapshots` does not stay null, which stands for not loaded yet.
  const loadSnapshots = useCallback(() => {
    backup.snapshots().then(setSnapshots, () => setSnapshots([]));
  }, [backup]);

  useEffect(() => {
    if (!open) return;
    // Cleared by the cleanup when the sheet closes or a dependency changes, so an answer that
    // arrives late cannot overwrite the state of a newer opening.
    let current = true;
    void storagePersisted().then((kept) => {
      if (current) setPersisted(kept);
    });
    readLastExport(settings).then(
      (at) => {
        if (current) setLastExport(at);
      },
      () => undefined,
    );
    loadSnapshots();
    return () => {
      current = false;
    };
  }, [open, settings, loadSnapshots]);

  // Builds the copy in full before anything is downloaded or recorded, so a failed copy leaves the
  // last export date as it was.
  const exportCopy = async () => {
    start();
    try {
      const image = await backup.exportCopy(progress);
      // Read once, after the copy is finished, so that the file name, the date on screen and the
      // stored date agree. A copy begun at 23:59 and finished at 00:01 carries the later time.
      const at = now();
      download(image, copyFileName(at));
      setLastExport(at);
      await writeLastExport(settings, at);
    } catch {
      messenger.show('Could not export a copy. Please try again.');
    } finally {
      settle();
    }
  };

  // The function itself is passed, so React calls it on the first render and keeps its answer for
  // the life of the component.
  const [shareable] = useState(canShareCopy);
  const shareCopyNow = async () => {
    start();
    try {
      const at = now();
      // A false result means the export does not count: the date on screen and the stored one stay
      // as they were, and no message appears.
      if (await shareCopy(await backup.exportCopy(progress), at)) {
        setLastExport(at);
        await writeLastExport(settings, at);
      }
    } catch {
      messenger.show('Could not share a copy. Please try again.');
    } finally {
      settle();
    }
  };

  // Shared by files and snapshots. It takes a function instead of a promise so that `start`
  // disables the buttons before the reading begins. An accepted copy is not restored here: its
  // counts go to `pending`, and the restore waits for the user to confirm.
  const check = async (read: () => Promise<CopyVerdict>) => {
    start();
    try {
      const verdict = await read();
      if (verdict.ok) setPending(verdict.counts);
      else messenger.show(refusals[verdict.reason]);
    } catch {
      messenger.show('Could not read this copy. Please try again.');
    } finally {
      settle();
    }
  };

  const pickFile = (file: File | undefined) => {
    // The file list can be empty, in which case there is nothing to check.
    if (!file) return;
    void check(() => backup.checkCopy(file));
  };

  // Clears the counts first, so the dialog does not wait for `discard`. A failed discard is
  // ignored, since nothing on the sheet depends on its result.
  const cancelRestore = () => {
    setPending(null);
    backup.discard().catch(() => undefined);
  };

  // `backup.restore` receives no file or name: it acts on the copy that the preceding check
  // accepted. A successful check must therefore come first, with no `discard` in between.
  const restore = async () => {
    // Cleared before the work starts, so the dialog's counts are gone and the same confirmation is
    // not offered again during the restore.
    setPending(null);
    start();
    try {
      await backup.restore(progress);
      messenger.show('Copy restored.');
      // Reached on success alone; after a failure the sheet stays open with its message.
      onClose();
    } catch {
      messenger.show('Could not restore the copy. Your entries are unchanged.');
    } finally {
      settle();
      // Runs after success and failure alike. The opening effect does not run again while the
      // sheet stays open, so the list has to be refreshed here.
      loadSnapshots();
    }
  };

  // A calendar file or notes being read: Escape, the back gesture or a tap outside stop the
  // reading, as its "Cancel" does, and leave the sheet open; closing the sheet stops it too.
  const stopReading = useRef<(() => void) | null>(null);
  const dismiss = () => {
    // Read from the ref at the moment of the gesture. While a reading runs, the first Escape stops
    // it and skips `onClose`; once the section has set the ref back to null, the next Escape
    // closes the sheet.
    const stop = stopReading.current;
    if (stop) stop();
    else onClose();
  };
  const close = () => {
    stopReading.current?.();
    onClose();
  };
  // Two flags instead of one, because each section is disabled by the other's work and by the
  // sheet's own copies, but is not told to wait for itself. `idle` joins all three for the
  // remaining buttons.
  const [calendarBusy, setCalendarBusy] = useState(false);
  const [notesBusy, setNotesBusy] = useState(false);
  const idle = busy === null && !calendarBusy && !notesBusy;

  return (
    <>
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onClose={dismiss}
        onOpen={() => undefined}
        disableSwipeToOpen
        slotProps={{
          paper: {
            'aria-label': 'Backup',
            sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
          },
        }}
      >
        <Box
          role="region"
          aria-label="Backup"
          sx={{ px: 2.5, pt: 2, pb: 3, maxWidth: 720, width: '100%', mx: 'auto' }}
        >
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography component="h2" sx={display(24)}>
              Backup
            </Typography>
            <Tooltip title="Close">
              <IconButton aria-label="Close" onClick={close}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Stack>

          <Typography sx={{ mt: 1.5, fontSize: rem(14) }}>
            {persisted === null ? '\u00a0' : persisted ? storageKeptText : storageAtRiskText}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: rem(14), color: colors.muted }}>
            {lastExport
              ? `Last copy exported ${formatSkeleton(lastExport, 'yMMMd')}`
              : 'No copy exported yet.'}
          </Typography>

          <Stack direction="row" sx={{ mt: 2, gap: 1, flexWrap: 'wrap' }}>
            <Button variant="contained" disabled={!idle} onClick={() => void exportCopy()}>
              Export a copy
            </Button>
            {shareable ? (
              <Button variant="outlined" disabled={!idle} onClick={() => void shareCopyNow()}>
                Share a copy…
              </Button>
            ) : null}
            <Button variant="outlined" disabled={!idle} onClick={() => fileInput.current?.click()}>
              Restore from a file…
            </Button>
            <input
              ref={fileInput}
              type="file"
              hidden
              data-testid="backup-file"
              onChange={(event) => {
                pickFile(event.target.files?.[0]);
                // Emptied so that choosing the same file again still fires a change event. The
                // file must be taken out first, because clearing the value also empties `files`.
                event.target.value = '';
              }}
            />
          </Stack>
          {copies ? <FolderSection copies={copies} enabled={idle} /> : null}
          {journal ? (
            <CalendarFiles
              journal={journal}
              now={now}
              enabled={busy === null && !notesBusy}
              onBusy={setCalendarBusy}
              onStoppable={(stop) => {
                // Both sections write to this one ref. That works because `enabled` keeps either
                // from starting while the other is busy, so one reading's stop function is not
                // replaced by the other's.
                stopReading.current = stop;
              }}
            />
          ) : null}

          {journal ? (
            <NotesSection
              journal={journal}
              backup={backup}
              now={now}
              enabled={busy === null && !calendarBusy}
              onBusy={setNotesBusy}
              onStoppable={(stop) => {
                stopReading.current = stop;
              }}
              onSnapshot={loadSnapshots}
            />
          ) : null}

          {busy ? (
            <WorkProgress
              label="Copying"
              {...(busy.progress ? { done: busy.progress.done, total: busy.progress.total } : {})}
            />
          ) : null}

          <SnapshotList
            snapshots={snapshots}
            disabled={!idle}
            onRestore={(name) => void check(() => backup.checkSnapshot(name))}
          />
        </Box>
      </SwipeableDrawer>

      <RestoreDialog counts={pending} onCancel={cancelRestore} onRestore={() => void restore()} />
    </>
  );
}
