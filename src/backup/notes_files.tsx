/**
 * Notes as Markdown files in the Backup sheet: "Export notes (.zip)" writes every note as a file
 * of its own in one zip; "Import notes from Markdown files…" reads `.md`, `.markdown` and `.txt`
 * files or a zip of them, says how many notes they hold and how many Tavrin has already, and adds
 * the rest through the Journal, once a snapshot keeps the entries as they were.
 *
 * The readers (`fflate`, `yaml`) load with the first use, so the sheet opens without them.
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
import type { Journal } from '../journal';
import type { NotesPlan } from '../notes_files';
import type { Backup } from '../store';
import { useMessenger } from '../ui';
import { download } from './download';
import { useSectionWork } from './use_section_work';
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
  unreadableText,
} from './notes_words';

const notesFiles = () => import('../notes_files');

/** A turn for the screen between slices of a long export. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Work =
  | { readonly step: 'file' }
  | { readonly step: 'saving'; readonly done: number; readonly total: number };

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
}

export function NotesSection({
  journal,
  backup,
  now,
  enabled,
  onBusy,
  onSnapshot,
}: NotesSectionProps) {
  const messenger = useMessenger();
  const { work, setWork, begin, end } = useSectionWork<Work>(onBusy);
  const [plan, setPlan] = useState<NotesPlan | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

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
    begin({ step: 'file' });
    try {
      const { NotesBoundError, planNotesImport, readNoteFiles } = await notesFiles();
      let notes;
      try {
        notes = await readNoteFiles(files, now());
      } catch (error) {
        messenger.show(error instanceof NotesBoundError ? boundTexts[error.bound] : unreadableText);
        return;
      }
      if (notes.length === 0) {
        messenger.show(noNotesText);
        return;
      }
      // Compared with the notes as they are once the files are read.
      setPlan(planNotesImport(notes, await journal.notes()));
    } catch {
      messenger.show(unreadableText);
    } finally {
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
        <LinearProgress
          aria-label={work.step === 'saving' ? 'Importing notes' : 'Reading the notes'}
          sx={{ mt: 2 }}
          {...(work.step === 'saving' && work.total > 0
            ? { variant: 'determinate' as const, value: (100 * work.done) / work.total }
            : { variant: 'indeterminate' as const })}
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
