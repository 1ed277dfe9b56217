/** The notebook's pick of notes: the tags across them, the chosen tag's notes, and their order. */
import type { Entry } from '../../journal';
import { noteTags, noteText, wordCount } from '../../measures';

export enum NoteSort {
  lastEdited = 0,
  title = 1,
  wordCount = 2,
}

export interface Counted {
  readonly note: Entry;
  readonly words: number;
  readonly tags: readonly string[];
}

/**
 * The words and tags of each note, by entry. Entries never change, and the notes list keeps the
 * entries that a write left alone, so a save that changes one note counts that note again, not
 * all of them (a long note takes a while to count). An entry no list holds any more is let go.
 */
const counts = new WeakMap<Entry, Counted>();

function countOf(note: Entry): Counted {
  let known = counts.get(note);
  if (!known) {
    const text = noteText(note);
    known = { note, words: wordCount(text), tags: noteTags(text) };
    counts.set(note, known);
  }
  return known;
}

/** The notes to show under a tag and a sort, with their total words. */
export function shelve(
  notes: readonly Entry[],
  tag: string | null,
  sort: NoteSort,
): { counted: Counted[]; tags: Map<string, number>; effectiveTag: string | null } {
  const all = notes.map(countOf);
  const tags = new Map<string, number>();
  for (const { tags: own } of all) for (const t of own) tags.set(t, (tags.get(t) ?? 0) + 1);
  const effectiveTag = tag !== null && tags.has(tag) ? tag : null;
  const counted = effectiveTag === null ? all : all.filter((c) => c.tags.includes(effectiveTag));
  if (sort === NoteSort.lastEdited) {
    counted.sort((a, b) => b.note.day.getTime() - a.note.day.getTime());
  } else if (sort === NoteSort.title) {
    counted.sort((a, b) => {
      const x = a.note.title.toLowerCase();
      const y = b.note.title.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  } else {
    counted.sort((a, b) => b.words - a.words);
  }
  return { counted, tags, effectiveTag };
}
