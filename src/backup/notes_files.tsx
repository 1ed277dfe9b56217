/**
 * Notes as Markdown files in the Backup sheet: "Export notes (.zip)" writes every note as a file
 * of its own in one zip; "Import notes from Markdown files…" reads `.md`, `.markdown` and `.txt`
 * files or a zip of them, says how many notes they hold and how many Tavrin has already, and adds
 * the rest through the Journal, once a snapshot keeps the entries as they were. The reading shows
 * its progress and can be stopped; nothing is added until "Import".
 *
 * The files are read in a worker of its own (`notes_reader.ts`), so a large zip leaves the screen
 * free; the writer of the zip (`fflate`) loads with the first use, so the sheet opens without it.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import type { Journal } from '../journal';
import type { NotesPlan } from '../notes_files';
import type { Backup } from '../store';
import { useMessenger } from '../ui';
import { download } from './download';
import { useSectionWork } from './use_section_work';
import { WorkProgress } from './work_progress';
import {
  boundTexts,
  exportFailedText,
  exportNotesText,
  importedText,
  importFailedText,
  importNotesText,
  noNotesText,
  nothingToExportText,
  partlyImportedText,
  planTexts,
  stoppedText,
  tooSlowText,
  unreadableText,
} from './notes_words';
import { NotesReadError, readNotesInWorker } from './notes_reader';
import { movedOn } from './work_progress';

const notesFiles = () => import('../notes_files');

const workLabels: Readonly<Record<Work['step'], string>> = {
  file: 'Exporting the notes',
  reading: 'Reading the notes',
  saving: 'Importing notes',
};

/** A turn for the screen between slices of a long export. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What the section is doing: writing the zip, reading files (`done` of `total` bytes, once the
 * reader has counted them), or saving `done` of `total` notes.
 */
type Work =
  | { readonly step: 'file' }
  | { readonly step: 'reading' | 'saving'; readonly done: number; readonly total: number };

export interface NotesSectionProps {
  readonly journal: Journal;
  readonly backup: Backup;
  readonly now: () => Date;
  /** False while the sheet copies or restores; the buttons wait for it. */
  readonly enabled: boolean;
  /** Told when an export or an import starts and ends, so the sheet's own copies wait too. */
  readonly onBusy: (busy: boolean) => void;
  /** Told once the snapshot before an import is kept, so the sheet lists it. */
  readonly onSnapshot: () => void;
  /** Told how to stop the reading of files as it starts, and null once it ends. */
  readonly onStoppable?: (stop: (() => void) | null) => void;
}

export function NotesSection({
  journal,
  backup,
  now,
  enabled,
  onBusy,
  onSnapshot,
  onStoppable,
}: NotesSectionProps) {
  const messenger = useMessenger();
  const { work, setWork, begin, end } = useSectionWork<Work>(onBusy);
  const [plan, setPlan] = useState<NotesPlan | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const reading = useRef<AbortController | null>(null);
  // A reading still under way when the section goes stops with it.
  useEffect(() => () => reading.current?.abort(), []);

  const exportNotes = async () => {
    begin({ step: 'file' });
    try {
      const { notesZip, notesZipName } = await notesFiles();
      const notes = await journal.notes();
      if (notes.length === 0) {
        messenger.show(nothingToExportText);
        return;
      }
      notes.sort((a, b) => a.created.getTime() - b.created.getTime());
      const chunks = await notesZip(notes, pause);
      download(new Blob(chunks, { type: 'application/zip' }), notesZipName(now()));
    } catch {
      messenger.show(exportFailedText);
    } finally {
      end();
    }
  };

  const read = async (files: readonly File[]) => {
    const controller = new AbortController();
    reading.current = controller;
    onStoppable?.(() => controller.abort());
    begin({ step: 'reading', done: 0, total: 0 });
    try {
      let notes;
      try {
        let before = 0;
        notes = await readNotesInWorker(files, now(), {
          signal: controller.signal,
          progress: (done, total) => {
            if (total === 0 || !movedOn(done, total, before)) return;
            before = done;
            setWork({ step: 'reading', done, total });
          },
        });
      } catch (error) {
        messenger.show(
          controller.signal.aborted
            ? stoppedText
            : error instanceof NotesReadError
              ? error.bound
                ? boundTexts[error.bound]
                : error.failure === 'timeout'
                  ? tooSlowText
                  : unreadableText
              : unreadableText,
        );
        return;
      }
      if (notes.length === 0) {
        messenger.show(noNotesText);
        return;
      }
      const { planNotesImport } = await notesFiles();
      // Compared with the notes as they are once the files are read.
      const held = await journal.notes();
      if (controller.signal.aborted) messenger.show(stoppedText);
      else setPlan(planNotesImport(notes, held));
    } catch {
      messenger.show(unreadableText);
    } finally {
      reading.current = null;
      onStoppable?.(null);
      end();
    }
  };

  const importAll = async (chosen: NotesPlan) => {
    setPlan(null);
    const total = chosen.added.length;
    begin({ step: 'saving', done: 0, total });
    let done = 0;
    try {
      try {
        await backup.snapshotBefore();
      } catch {
        messenger.show(importFailedText);
        return;
      }
      onSnapshot();
      await journal.addNotes(chosen.added, (n) => {
        done = n;
        setWork({ step: 'saving', done, total });
      });
      messenger.show(importedText(total));
    } catch {
      messenger.show(done === 0 ? importFailedText : partlyImportedText(done, total));
    } finally {
      end();
    }
  };

  const idle = enabled && work === null;

  return (
    <>
      <Stack direction="row" sx={{ mt: 1, gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" disabled={!idle} onClick={() => void exportNotes()}>
          {exportNotesText}
        </Button>
        <Button variant="outlined" disabled={!idle} onClick={() => fileInput.current?.click()}>
          {importNotesText}
        </Button>
        <input
          ref={fileInput}
          type="file"
          multiple
          accept=".md,.markdown,.txt,.zip,text/markdown,text/plain,application/zip"
          hidden
          data-testid="notes-files"
          onChange={(event) => {
            const files = [...(event.target.files ?? [])];
            event.target.value = '';
            if (files.length > 0) void read(files);
          }}
        />
      </Stack>

      {work ? (
        <WorkProgress
          label={workLabels[work.step]}
          {...(work.step === 'file' ? {} : { done: work.done, total: work.total })}
          {...(work.step === 'reading' ? { onCancel: () => reading.current?.abort() } : {})}
        />
      ) : null}

      <Dialog open={plan !== null} onClose={() => setPlan(null)}>
        <DialogTitle>Import these notes?</DialogTitle>
        <DialogContent>
          {(plan ? planTexts(plan) : []).map((text, i) => (
            <DialogContentText key={text} sx={i > 0 ? { mt: 1 } : undefined}>
              {text}
            </DialogContentText>
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPlan(null)}>Cancel</Button>
          <Button
            variant="contained"
            disabled={!plan || plan.added.length === 0}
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
