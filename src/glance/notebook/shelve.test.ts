import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Entry, Kind } from '../../journal';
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

describe('shelve', () => {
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
