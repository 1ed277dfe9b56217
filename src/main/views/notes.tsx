/** The notes view of the workspace: the notebook over every note. */
import { Notebook } from '../../glance';
import { Kind, type Entry } from '../../journal';
import type { ViewProps } from './view_props';

/**
 * The notes of each entries list. The list stays the same object until a write changes it, so a
 * visit to the notes view that finds the entries as they were finds the same notes list, and the
 * notebook the pick it made of it.
 */
const notesOf = new WeakMap<readonly Entry[], readonly Entry[]>();

function notesIn(entries: readonly Entry[]): readonly Entry[] {
  let notes = notesOf.get(entries);
  if (!notes) {
    notes = entries.filter((e) => e.kind === Kind.note);
    notesOf.set(entries, notes);
  }
  return notes;
}

export function NotesView({ entries, ops }: ViewProps) {
  return (
    <Notebook
      notes={notesIn(entries)}
      onOpen={(note) => void ops.edit(note)}
      onNew={() => void ops.add(Kind.note)}
    />
  );
}
