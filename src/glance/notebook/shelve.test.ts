import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Entry, Kind } from '../../journal';
import { noteTags, noteText, wordCount } from '../../measures';
import { NoteSort, shelve } from './shelve';

const words = ['plan', '#trip', '#Trip', 'socks', '#money', 'a#b', '#work-2', '  ', '\n'];
const text = fc.array(fc.constantFrom(...words), { maxLength: 6 }).map((w) => w.join(' '));

const note = (id: number, title: string, body: string, at: number) =>
  new Entry({
    body,
    day: new Date(2026, 0, 5, 9, at),
    done: false,
    id: `note-${String(id)}`,
    kind: Kind.note,
    title,
  });

/** What the pick shows, comparable with `toEqual`. */
function picked(notes: readonly Entry[], tag: string | null, sort: NoteSort) {
  const { counted, tags, effectiveTag } = shelve(notes, tag, sort);
  return {
    counted: counted.map((c) => [c.note.id, c.words, c.tags]),
    tags: [...tags],
    effectiveTag,
  };
}

/** The pick worked out the plain way, from nothing: every note counted, filtered and sorted. */
function plainPick(notes: readonly Entry[], tag: string | null, sort: NoteSort) {
  const all = notes.map((n) => ({
    note: n,
    words: wordCount(noteText(n)),
    tags: noteTags(noteText(n)),
  }));
  const tags = new Map<string, number>();
  for (const c of all) for (const t of c.tags) tags.set(t, (tags.get(t) ?? 0) + 1);
  const effectiveTag = tag !== null && tags.has(tag) ? tag : null;
  const counted = all.filter((c) => effectiveTag === null || c.tags.includes(effectiveTag));
  const title = (c: (typeof all)[number]) => c.note.title.toLowerCase();
  counted.sort((a, b) =>
    sort === NoteSort.lastEdited
      ? b.note.day.getTime() - a.note.day.getTime()
      : sort === NoteSort.title
        ? title(a) < title(b)
          ? -1
          : title(a) > title(b)
            ? 1
            : 0
        : b.words - a.words,
  );
  return {
    counted: counted.map((c) => [c.note.id, c.words, c.tags]),
    tags: [...tags],
    effectiveTag,
  };
}

describe('shelve', () => {
  it('picks, counts and orders as the plain way does, ties in the list order', () => {
    // Few minutes and few words, so that many notes tie on each sort's key.
    const titles = fc.constantFrom('Plan', 'plan', 'b', 'B #trip', '', 'a\u00a0b', 'Zed');
    const notes = fc.array(fc.tuple(titles, text, fc.nat({ max: 3 })), { maxLength: 12 });
    fc.assert(
      fc.property(
        notes,
        fc.constantFrom(null, 'trip', 'money', 'none'),
        fc.constantFrom(NoteSort.lastEdited, NoteSort.title, NoteSort.wordCount),
        (specs, tag, sort) => {
          const list = specs.map(([title, body, at], i) => note(i, title, body, at));
          expect(picked(list, tag, sort)).toEqual(plainPick(list, tag, sort));
          // Asked again of the same list, the pick is the one made before.
          expect(shelve(list, tag, sort)).toBe(shelve(list, tag, sort));
        },
      ),
    );
  });

  it('gives after each edit what a first count of the same notes gives', () => {
    const edit = fc.record({
      at: fc.nat(),
      title: text,
      body: text,
      tag: fc.constantFrom(null, 'trip', 'money', 'work-2', 'none'),
      sort: fc.constantFrom(NoteSort.lastEdited, NoteSort.title, NoteSort.wordCount),
    });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(text, text), { minLength: 1, maxLength: 8 }),
        fc.array(edit),
        (start, edits) => {
          let notes = start.map(([title, body], i) => note(i, title, body, i));
          for (const [step, { at, title, body, tag, sort }] of edits.entries()) {
            // A save replaces one entry and keeps the others as they were, as the notes list does.
            const i = at % notes.length;
            notes = notes.with(i, note(i, title, body, 100 + step));
            // Fresh entries of the same notes have never been counted.
            const fresh = notes.map((n) => new Entry(n));
            expect(picked(notes, tag, sort)).toEqual(picked(fresh, tag, sort));
          }
        },
      ),
    );
  });
});
