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

/** What the notebook shows of a notes list under a tag and a sort. */
export interface NotePick {
  /** The shown notes with their counts, in the sort's order. */
  readonly counted: readonly Counted[];
  /** Each tag across all the notes, with the number of notes that carry it. */
  readonly tags: ReadonlyMap<string, number>;
  /** The chosen tag if some note still carries it, else none. */
  readonly effectiveTag: string | null;
}

/**
 * The words and tags of each note, by entry. Entries never change, and the notes list keeps the
 * entries that a write left alone, so a save that changes one note counts that note again, not
 * all of them (a long note takes a while to count). An entry no list holds any more is let go.
 */
const counts = new WeakMap<Entry, Counted>();

const noTags: readonly string[] = [];

function countOf(note: Entry): Counted {
  let known = counts.get(note);
  if (!known) {
    // Most notes carry no tag: a note without "#" needs no pass of the tag pattern.
    const tagged = note.title.includes('#') || note.body.includes('#');
    const tags = tagged ? noteTags(noteText(note)) : noTags;
    // The title and the body are joined by a blank, so their words add up to the joined text's;
    // counted apart, neither needs the joined text laid out flat first.
    known = { note, words: wordCount(note.title) + wordCount(note.body), tags };
    counts.set(note, known);
  }
  return known;
}

/**
 * A notes list counted: every note's counts in the list's order, the tags across them, and each
 * sort's order of the whole list once asked for. The notebook is shown anew on every visit to the
 * notes view, and a list stays the same object until a write changes it, so a visit that finds the
 * list it saw before shows it again without counting, gathering or sorting anything.
 */
interface Shelf {
  readonly all: readonly Counted[];
  readonly tags: ReadonlyMap<string, number>;
  readonly sorted: Map<NoteSort, readonly Counted[]>;
  readonly picks: Map<string, NotePick>;
}

const shelves = new WeakMap<readonly Entry[], Shelf>();

function shelfOf(notes: readonly Entry[]): Shelf {
  let shelf = shelves.get(notes);
  if (!shelf) {
    const all = notes.map(countOf);
    const tags = new Map<string, number>();
    for (const { tags: own } of all) for (const t of own) tags.set(t, (tags.get(t) ?? 0) + 1);
    shelf = { all, tags, sorted: new Map(), picks: new Map() };
    shelves.set(notes, shelf);
  }
  return shelf;
}

/**
 * `all` in the order of `sort`, notes of equal keys in the list's order. The keys are read once
 * into arrays and the positions sorted by them: a comparison reads two numbers or two strings,
 * where reading them from the entries (and lower-casing titles) each time costs far more.
 */
function sortedBy(all: readonly Counted[], sort: NoteSort): readonly Counted[] {
  const order = Array.from({ length: all.length }, (_, i) => i);
  if (sort === NoteSort.title) {
    const titles = all.map((c) => c.note.title.toLowerCase());
    order.sort((i, j) => {
      const x = titles[i] as string;
      const y = titles[j] as string;
      return x < y ? -1 : x > y ? 1 : i - j;
    });
  } else {
    // Newest first, or most words first.
    const keys = Float64Array.from(all, (c) =>
      sort === NoteSort.lastEdited ? c.note.day.getTime() : c.words,
    );
    order.sort((i, j) => (keys[j] as number) - (keys[i] as number) || i - j);
  }
  return order.map((i) => all[i] as Counted);
}

/**
 * The notes to show under a tag and a sort. The same notes list, tag and sort give the same pick,
 * the same object, without working it out again.
 */
export function shelve(notes: readonly Entry[], tag: string | null, sort: NoteSort): NotePick {
  const shelf = shelfOf(notes);
  const effectiveTag = tag !== null && shelf.tags.has(tag) ? tag : null;
  const key = `${String(sort)} ${effectiveTag ?? ''}`;
  let pick = shelf.picks.get(key);
  if (!pick) {
    let whole = shelf.sorted.get(sort);
    if (!whole) {
      whole = sortedBy(shelf.all, sort);
      shelf.sorted.set(sort, whole);
    }
    // The order sorts equal keys by the list's order, so a tag's notes in the whole list's order
    // are its notes sorted.
    const counted =
      effectiveTag === null ? whole : whole.filter((c) => c.tags.includes(effectiveTag));
    pick = { counted, tags: shelf.tags, effectiveTag };
    shelf.picks.set(key, pick);
  }
  return pick;
}
