/**
 * Calendar files in the Backup sheet: "Export calendar (.ics)" writes the events and the open
 * dated tasks as one iCalendar file; "Import events from a calendar file…" reads a file in a
 * worker of its own, with its progress and a "Cancel", says what it will add and what it leaves
 * out, and saves each item through the Journal, as the editor saves a new entry. A failure stops
 * the import; what was saved stays. How far an import has come is kept on the device as it goes,
 * so that one cut short by a closed page is reported at the next start.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { calendarOf, planImport, type ImportPlan } from '../calendar';
import { dateOf, type Entry, type Journal } from '../journal';
import { localStorageStore, type RemovableStore } from '../privacy';
import { useMessenger } from '../ui';
import { CalendarReadError, readCalendarFile, type ReadFailure } from './calendar_reader';
import {
  calendarFileName,
  cancelledText,
  emptyText,
  exportFailedText,
  failedText,
  holdsText,
  importedText,
  notACalendarText,
  notesText,
  nothingNewTitle,
  tasksIn,
  tooLargeText,
  tooSlowText,
  unreadableFileText,
} from './calendar_words';
import { download } from './download';
import { useSectionWork } from './use_section_work';
import { movedOn, WorkProgress } from './work_progress';
import { clearImportProgress, writeImportProgress } from './import_progress';

const failures: Readonly<Record<ReadFailure, string>> = {
  failed: unreadableFileText,
  cancelled: cancelledText,
  timeout: tooSlowText,
  'too-large': tooLargeText,
};

type Plan = Extract<ImportPlan, { ok: true }>;

/**
 * What the section is doing: writing a file, reading one (`done` of `total` components, once the
 * reader has counted them), or saving `done` of `total` items.
 */
type Work =
  | { readonly step: 'file' }
  | { readonly step: 'reading' | 'saving'; readonly done: number; readonly total: number };

/** The journal's list as it stands now: the first list of a stream listened to once. */
function currentEntries(journal: Journal, day: Date): Promise<Entry[]> {
  return new Promise((resolve, reject) => {
    const subscription = journal.entries(day).subscribe({
      next: (list) => {
        queueMicrotask(() => subscription.unsubscribe());
        resolve(list);
      },
      error: (error: unknown) => {
        queueMicrotask(() => subscription.unsubscribe());
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    });
  });
}

export interface CalendarFilesProps {
  readonly journal: Journal;
  readonly now: () => Date;
  /** False while the sheet copies or restores; the buttons wait for it. */
  readonly enabled: boolean;
  /** Told when an export or an import starts and ends, so the sheet's own copies wait too. */
  readonly onBusy: (busy: boolean) => void;
  /** Where an import's progress is kept as it goes: the device's own storage unless told. */
  readonly progressStore?: RemovableStore;
  /** Told how to stop a file's reading as it starts, and null once it ends. */
  readonly onStoppable?: (stop: (() => void) | null) => void;
}

const deviceStore = localStorageStore();

export function CalendarFiles({
  journal,
  now,
  enabled,
  onBusy,
  progressStore = deviceStore,
  onStoppable,
}: CalendarFilesProps) {
  const messenger = useMessenger();
  const { work, setWork, begin, end } = useSectionWork<Work>(onBusy);
  const [plan, setPlan] = useState<Plan | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const reading = useRef<AbortController | null>(null);
  // A reading still under way when the section goes stops with it.
  useEffect(() => () => reading.current?.abort(), []);

  const exportCalendar = async () => {
    begin({ step: 'file' });
    try {
      const at = now();
      const text = calendarOf(await currentEntries(journal, dateOf(at)), at);
      download(new Blob([text], { type: 'text/calendar' }), calendarFileName(at));
    } catch {
      messenger.show(exportFailedText);
    } finally {
      end();
    }
  };

  const read = async (file: File) => {
    const controller = new AbortController();
    reading.current = controller;
    onStoppable?.(() => controller.abort());
    begin({ step: 'reading', done: 0, total: 0 });
    try {
      const at = now();
      let before = 0;
      const result = await readCalendarFile(file, at, {
        signal: controller.signal,
        progress: (done, total) => {
          if (total === 0 || !movedOn(done, total, before)) return;
          before = done;
          setWork({ step: 'reading', done, total });
        },
      });
      // The comparison uses the entries as they are once the file is read.
      const planned = planImport(result, await currentEntries(journal, dateOf(at)));
      if (planned.ok) setPlan(planned);
      else messenger.show(notACalendarText);
    } catch (error) {
      messenger.show(failures[error instanceof CalendarReadError ? error.failure : 'failed']);
    } finally {
      reading.current = null;
      onStoppable?.(null);
      end();
    }
  };

  const importAll = async (chosen: Plan) => {
    setPlan(null);
    const total = chosen.items.length;
    const tasks = tasksIn(chosen.items);
    begin({ step: 'saving', done: 0, total });
    let done = 0;
    // The mark only serves a report after a closed page: a device store that refuses it (full,
    // switched off) is no reason to stop the import itself.
    const mark = () =>
      writeImportProgress(progressStore, { done, total, tasks }).catch(() => undefined);
    try {
      await mark();
      for (const item of chosen.items) {
        await journal.save(item.kind, item.title, item.details, item.start);
        done++;
        await mark();
        if (movedOn(done, total, done - 1)) setWork({ step: 'saving', done, total });
      }
      messenger.show(importedText(chosen.items));
    } catch {
      messenger.show(failedText(done, chosen.items));
    } finally {
      // The import has said how it ended; nothing is left to report at the next start.
      await clearImportProgress(progressStore).catch(() => undefined);
      end();
    }
  };

  const idle = enabled && work === null;
  const nothingNew = plan !== null && plan.items.length === 0;
  const notes = plan ? notesText(plan) : [];
  const label =
    work?.step === 'saving'
      ? 'Importing'
      : work?.step === 'reading'
        ? 'Reading the calendar file'
        : 'Exporting the calendar';

  return (
    <>
      <Stack direction="row" sx={{ mt: 1, gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" disabled={!idle} onClick={() => void exportCalendar()}>
          Export calendar (.ics)
        </Button>
        <Button variant="outlined" disabled={!idle} onClick={() => fileInput.current?.click()}>
          Import events from a calendar file…
        </Button>
        <input
          ref={fileInput}
          type="file"
          accept=".ics,text/calendar"
          hidden
          data-testid="calendar-file"
          onChange={(event) => {
            const file = event.target.files?.[0];
            event.target.value = '';
            if (file) void read(file);
          }}
        />
      </Stack>

      {work ? (
        <WorkProgress
          label={label}
          {...(work.step === 'file' ? {} : { done: work.done, total: work.total })}
          {...(work.step === 'reading' ? { onCancel: () => reading.current?.abort() } : {})}
        />
      ) : null}

      <Dialog open={plan !== null} onClose={() => setPlan(null)}>
        <DialogTitle>{nothingNew ? nothingNewTitle : 'Import these events?'}</DialogTitle>
        <DialogContent>
          {nothingNew ? null : <DialogContentText>{plan ? holdsText(plan) : ''}</DialogContentText>}
          {nothingNew && notes.length === 0 ? (
            <DialogContentText>{emptyText}</DialogContentText>
          ) : null}
          {notes.map((note) => (
            <DialogContentText key={note} sx={{ mt: 1 }}>
              {note}
            </DialogContentText>
          ))}
        </DialogContent>
        <DialogActions>
          {nothingNew ? (
            <Button variant="contained" onClick={() => setPlan(null)}>
              OK
            </Button>
          ) : (
            <>
              <Button onClick={() => setPlan(null)}>Cancel</Button>
              <Button
                variant="contained"
                onClick={() => {
                  if (plan) void importAll(plan);
                }}
              >
                Import
              </Button>
            </>
          )}
        </DialogActions>
      </Dialog>
    </>
  );
}
