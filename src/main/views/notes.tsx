/** The notes view of the workspace: the notebook over every note. */
import { Notebook } from '../../glance';
import { Kind, type Entry } from '../../journal';
import type { ViewProps } from './view_props';

/**
 * The notes of each entries list. The list stays the same object until a write changes it, and
 * a write keeps the entries it left alone, so the notes of a list whose notes are the same
 * entries in the same order as the last notes list's are that list itself. A visit to the notes
 * view after writes of tasks, habits or events elsewhere finds the notes list as it was, and the
 * notebook the pick it made of it.
 */
const notesOf = new WeakMap<readonly Entry[], readonly Entry[]>();
let lastNotes: readonly Entry[] = [];

const same = (a: readonly Entry[], b: readonly Entry[]) =>
  a.length === b.length && a.every((e, i) => e === b[i]);

function notesIn(entries: readonly Entry[]): readonly Entry[] {
  let notes = notesOf.get(entries);
  if (!notes) {
    const fresh = entries.filter((e) => e.kind === Kind.note);
    notes = same(fresh, lastNotes) ? lastNotes : fresh;
    notesOf.set(entries, notes);
  }
  lastNotes = notes;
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
