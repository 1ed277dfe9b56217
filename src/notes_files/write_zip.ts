/**
 * The zip of every note, one Markdown file each, written with `fflate` a file at a time; the
 * caller's `pause` runs between files, so a long export lets the screen draw meanwhile.
 */
import { Zip, ZipDeflate } from 'fflate';
import { noteFileNames } from './file_names';
import type { NoteText } from '../journal';
import { noteFileText } from './front_matter';

const zipEpoch = new Date(1980, 0, 1);

export async function notesZip(
  notes: readonly NoteText[],
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<Uint8Array<ArrayBuffer>[]> {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  // Set from the zipper's callback, and read between its steps.
  const state: { failure: Error | null; ended: boolean } = { failure: null, ended: false };
  const zip = new Zip((error, data, final) => {
    if (error) state.failure = error;
    else chunks.push(data);
    if (final) state.ended = true;
  });
  const names = noteFileNames(notes.map((note) => note.title));
  const encoder = new TextEncoder();
  for (const [index, note] of notes.entries()) {
    const file = new ZipDeflate(names[index] ?? 'Untitled.md', { level: 6 });
    // The file's time in the zip is the note's last change, so an export is the same each time.
    // A zip counts its times from 1980 to 2107; a note dated outside them takes the first one.
    const year = note.updated.getFullYear();
    file.mtime = year >= 1980 && year < 2100 ? note.updated : zipEpoch;
    zip.add(file);
    file.push(encoder.encode(noteFileText(note)), true);
    if (state.failure) throw state.failure;
    if (index % 50 === 49) await pause();
  }
  zip.end();
  if (state.failure) throw state.failure;
  if (!state.ended) throw new Error('The zip did not end.');
  return chunks;
}
