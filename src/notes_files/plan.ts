/**
 * What an import of notes adds: every note read, less those with the same title and body as one
 * held (or as one read before it from the same files), so a second import of the same files adds
 * nothing. Titles and bodies are compared as the Journal stores them, trimmed.
 */
import { trimText, type NoteText } from '../journal';

export interface NotesPlan {
  /** How many notes the files hold. */
  readonly total: number;
  /** How many of them are held already, and are skipped. */
  readonly already: number;
  /** The notes to add, in the order of the files. */
  readonly added: readonly NoteText[];
}

const key = (title: string, body: string) => `${trimText(title)}\u0000${trimText(body)}`;

export function planNotesImport(
  read: readonly NoteText[],
  held: readonly { readonly title: string; readonly body: string }[],
): NotesPlan {
  const seen = new Set(held.map((note) => key(note.title, note.body)));
  const added: NoteText[] = [];
  for (const note of read) {
    const k = key(note.title, note.body);
    if (seen.has(k)) continue;
    seen.add(k);
    added.push(note);
  }
  return { total: read.length, already: read.length - added.length, added };
}
