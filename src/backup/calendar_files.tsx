/**
 * Calendar files in the Backup sheet: "Export calendar (.ics)" writes the events and the open
 * dated tasks as one iCalendar file; "Import events from a calendar file…" reads a file in a
 * worker of its own, says what it will add and what it leaves out, and saves each item through
 * the Journal, as the editor saves a new entry. A failure stops the import; what was saved stays.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import { calendarOf, planImport, type ImportPlan } from '../calendar';
import { dateOf, type Entry, type Journal } from '../journal';
import { useMessenger } from '../ui';
import { readCalendarFile } from './calendar_reader';
import {
  calendarFileName,
  exportFailedText,
  failedText,
  holdsText,
  importedText,
  notACalendarText,
  skippedText,
  unreadableFileText,
} from './calendar_words';
import { download } from './download';

type Plan = Extract<ImportPlan, { ok: true }>;

/** What the section is doing: reading or writing a file, or saving `done` of `total` items. */
type Work =
  | { readonly step: 'file' }
  | { readonly step: 'saving'; readonly done: number; readonly total: number };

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
}

export function CalendarFiles({ journal, now, enabled, onBusy }: CalendarFilesProps) {
  const messenger = useMessenger();
  const [work, setWork] = useState<Work | null>(null);
  const [plan, setPlan] = useState<Plan | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  const begin = (next: Work) => {
    setWork(next);
    onBusy(true);
  };
  const end = () => {
    setWork(null);
    onBusy(false);
  };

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
    begin({ step: 'file' });
    try {
      const at = now();
      const result = await readCalendarFile(file, at);
      // The comparison uses the entries as they are once the file is read.
      const planned = planImport(result, await currentEntries(journal, dateOf(at)));
      if (planned.ok) setPlan(planned);
      else messenger.show(notACalendarText);
    } catch {
      messenger.show(unreadableFileText);
    } finally {
      end();
    }
  };

  const importAll = async (chosen: Plan) => {
    setPlan(null);
    const total = chosen.items.length;
    begin({ step: 'saving', done: 0, total });
    let done = 0;
    try {
      for (const item of chosen.items) {
        await journal.save(item.kind, item.title, item.details, item.start);
        done++;
        // The bar moves in whole percents, so a long import draws it a hundred times at most.
        if (Math.floor((100 * done) / total) !== Math.floor((100 * (done - 1)) / total)) {
          setWork({ step: 'saving', done, total });
        }
      }
      messenger.show(importedText(chosen.items));
    } catch {
      messenger.show(failedText(done, total));
    } finally {
      end();
    }
  };

  const idle = enabled && work === null;
  const skipped = plan ? skippedText(plan.skipped) : null;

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
        <LinearProgress
          aria-label={work.step === 'saving' ? 'Importing' : 'Reading the calendar file'}
          sx={{ mt: 2 }}
          {...(work.step === 'saving' && work.total > 0
            ? { variant: 'determinate' as const, value: (100 * work.done) / work.total }
            : { variant: 'indeterminate' as const })}
        />
      ) : null}

      <Dialog open={plan !== null} onClose={() => setPlan(null)}>
        <DialogTitle>Import these events?</DialogTitle>
        <DialogContent>
          <DialogContentText>{plan ? holdsText(plan) : ''}</DialogContentText>
          {skipped ? <DialogContentText sx={{ mt: 1 }}>{skipped}</DialogContentText> : null}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPlan(null)}>Cancel</Button>
          <Button
            variant="contained"
            disabled={!plan || plan.items.length === 0}
            onClick={() => {
              if (plan) void importAll(plan);
            }}
          >
            Import
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
