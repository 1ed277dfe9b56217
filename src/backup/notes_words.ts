/** What the Backup sheet says of notes as Markdown files. */
import type { NotesBound, NotesPlan } from '../notes_files';

export const exportNotesText = 'Export notes (.zip)';
export const importNotesText = 'Import notes from Markdown files…';
export const noNotesText = 'This file holds no Markdown notes.';
export const nothingToExportText = 'There are no notes to export yet.';
export const exportFailedText = 'Could not export the notes. Please try again.';
export const unreadableText = 'Could not read these files. Please try again.';
export const stoppedText = 'Stopped reading the notes. Nothing was imported.';
export const tooSlowText = 'These files took too long to read. Nothing was imported.';
export const importFailedText = 'Could not import the notes. Your entries are unchanged.';

const plural = (n: number, one: string, many: string) =>
  n === 1 ? `1 ${one}` : `${n.toLocaleString('en-US')} ${many}`;

/** "It holds N notes." and, for those held already, "N are already in Tavrin." */
export function planTexts(plan: NotesPlan): readonly string[] {
  const holds = `It holds ${plural(plan.total, 'note', 'notes')}.`;
  if (plan.already === 0) return [holds];
  const held =
    plan.already === 1
      ? '1 is already in Tavrin.'
      : `${plan.already.toLocaleString('en-US')} are already in Tavrin.`;
  return [holds, held];
}

export const importedText = (n: number) => `Imported ${plural(n, 'note', 'notes')}.`;

/** Why the files were refused, naming the limit. */
export const boundTexts: Readonly<Record<NotesBound, string>> = {
  unpacked: 'This zip unpacks to more than 200 MB. Tavrin reads up to 200 MB at once.',
  files: 'These files are more than 20,000. Tavrin reads up to 20,000 files at once.',
  'file-size': 'A file holds more than 5 MB of text. Tavrin reads up to 5 MB in one note.',
};

/** A failure partway: the notes saved before it stay. */
export const partlyImportedText = (done: number, total: number) =>
  `Imported ${plural(done, 'note', 'notes')} of ${total.toLocaleString('en-US')}; the rest could not be saved.`;
