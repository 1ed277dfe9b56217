/*
 * Checks the word counts, tags, reading time and text cutting of a note, mostly by tables of edge
 * cases. Where a rule can be put as a regular expression or a split, a property compares the two
 * readings on random text. Two cases of about a megabyte cover long notes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText } from '../testing/arbitraries';
import {
  leadingPart,
  noteTags,
  noteText,
  readingMinutes,
  tagCounts,
  tagSpans,
  wordCount,
} from './words';

/**
 * The two fields that `noteText` and `tagCounts` read of a note.
 */
const note = (title: string, body: string) => ({ title, body });

describe('wordCount', () => {
  it.each([
    ['', 0],
    [' \t\n\u00a0\ufeff ', 0],
    ['one', 1],
    ['  two  words  ', 2],
    ['tab\tand\nlines\u2028here', 4],
    ['no\u200bbreak', 1], // a zero-width space is no white space
    ['next\u0085line', 1], // nor is U+0085 to `\s`
    ['e\u0301\u{1f600} \ud800', 2],
  ])('%j has %i words', (text, words) => {
    expect(wordCount(text)).toBe(words);
  });

  it('counts the title, one blank and the body joined', () => {
    // Plan, Book, tickets and the three tags: a tag counts as a word, and repeats count again.
    expect(wordCount(noteText(note('Plan', 'Book tickets #Trip #trip-2 #trip')))).toBe(6);
    // Two empty parts still leave the joining blank, which is no word.
    expect(wordCount(noteText(note('', '')))).toBe(0);
    expect(wordCount(noteText(note('a', 'b')))).toBe(2);
  });

  it('counts the runs of `\\S+`, and the words of two texts joined by a blank add up', () => {
    fc.assert(
      fc.property(anyText, anyText, (a, b) => {
        // The hand-written white-space test must agree with the engine's own `\s`, whatever the
        // text.
        expect(wordCount(a)).toBe(a.match(/\S+/g)?.length ?? 0);
        // The blank keeps the last word of `a` and the first of `b` from merging into one.
        expect(wordCount(`${a} ${b}`)).toBe(wordCount(a) + wordCount(b));
      }),
      { numRuns: 200 },
    );
  });

  it('counts a megabyte of text', () => {
    expect(wordCount('word '.repeat(210_000))).toBe(210_000);
  });
});

describe('noteTags', () => {
  it.each([
    ['Plan Book tickets #Trip #trip-2 #trip', ['trip', 'trip-2']],
    ['#start of the title', ['start']],
    ['word#tag a#b', []],
    ['#re:view', ['re']],
    ['#snake_case and #Kebab-Case', ['snake_case', 'kebab-case']],
    ['# lone, ## double, #-', ['-']],
    ['line\n#next\u00a0#nbsp\u3000#ideo', ['next', 'nbsp', 'ideo']],
    ['#café #日本 #٣٤ #ÉTÉ', ['café', '日本', '٣٤', 'été']],
    ['#straße #STRASSE', ['straße', 'strasse']],
    ['#cafe\u0301', ['cafe']], // a combining mark is neither letter nor digit
    ['#a#b #a', ['a']],
  ])('%j has the tags %j', (text, tags) => {
    // A tag ends at the first character outside its set, so `#re:view` gives `re` and `#a#b` gives
    // `a`; the second "#" there follows no white space and starts nothing.
    expect(noteTags(text)).toEqual(tags);
  });

  it('takes each white-space-led "#" followed by letters, digits, "_" or "-"', () => {
    // The same rule read piece by piece: every piece between white space that opens with "#".
    const byPieces = (text: string): string[] => [
      ...new Set(
        text
          .split(/\s/u)
          .map((piece) => /^#([\p{L}\p{N}_-]+)/u.exec(piece)?.[1]?.toLowerCase())
          .filter((tag): tag is string => tag !== undefined),
      ),
    ];
    // Whole tags and single marks are mixed with random text, because random characters alone
    // would seldom form a tag.
    const tagged = fc.string({
      unit: fc.oneof(anyText, fc.constantFrom('#', ' #', '#Trip', '#trip', '\n#x', 'İ', '_', '-')),
      maxLength: 8,
    });
    fc.assert(
      fc.property(tagged, (text) => {
        expect(noteTags(text)).toEqual(byPieces(text));
      }),
      { numRuns: 200 },
    );
  });
});

describe('tagSpans', () => {
  it('places each tag at its "#", up to its last character, repeats included', () => {
    // Has a letter that grows when lower-cased, a "#" inside a word, a tag cut by a colon and a
    // repeat in other case.
    const text = '#İzmir a#b\n#re:view #Re';
    const spans = tagSpans(text);
    // Working out `start` from the lower-cased length would put it one code unit too early for the
    // first tag.
    expect(spans.map(({ start, end }) => text.slice(start, end))).toEqual(['#İzmir', '#re', '#Re']);
    // "İ" lower-cases to two code units; the places stay those of the text as written.
    expect(spans.map((span) => span.tag)).toEqual(['i̇zmir', 're', 're']);
  });
});

describe('tagCounts', () => {
  it('counts the notes that carry each tag, once per note, title included', () => {
    // The first note has `trip` twice but adds 1, and the title of the second makes it 2. `work`
    // comes once from a body and once from a title.
    const counts = tagCounts([
      note('Plan', 'Book tickets #Trip #trip-2 #trip'),
      note('#trip notes', '#work'),
      note('Untagged', 'a#b'),
      note('#WORK', ''),
    ]);
    // Spreading the map also checks the order of first appearance.
    expect([...counts]).toEqual([
      ['trip', 2],
      ['trip-2', 1],
      ['work', 2],
    ]);
    expect(tagCounts([]).size).toBe(0);
  });
});

describe('readingMinutes', () => {
  it.each([
    [0, 0],
    [1, 1],
    [220, 1],
    [221, 2],
    [440, 2],
    [441, 3],
  ])('%i words read in %i min', (words, minutes) => {
    // A started minute counts as whole: 220 words fill one, and 221 take two.
    expect(readingMinutes(words)).toBe(minutes);
  });
});

describe('leadingPart', () => {
  /** What a paragraph shows of a text: runs of white space as one blank, none at the start. */
  const shown = (text: string) => text.replace(/\s+/gu, ' ').replace(/^ /u, '');

  it.each([
    ['short', 10, 'short'],
    ['one two three', 7, 'one two'],
    ['\n\n   lead   spaces then words', 8, '\n\n   lead   spa'],
    ['a\n\n\n\nb\n\n\nc', 3, 'a\n\n\n\nb'],
    ['ab\u{1f600}cd', 3, 'ab\u{1f600}'],
  ])('%j showing %i characters is %j', (text, visible, part) => {
    // In the third row the leading run shows nothing, `lead` shows 4, the inner run 1 and `spa` 3,
    // which makes 8. In the last, the third unit is the first half of a pair, so the cut moves one
    // further.
    expect(leadingPart(text, visible)).toBe(part);
  });

  it('is a start of the text that shows what the whole text shows first', () => {
    fc.assert(
      fc.property(anyText, fc.integer({ min: 1, max: 40 }), (text, visible) => {
        const part = leadingPart(text, visible);
        expect(text.startsWith(part)).toBe(true);
        const whole = shown(text);
        const first = shown(part);
        // The part may stop within white space, so its closing blank is left out of the
        // comparison.
        expect(whole.startsWith(first.trimEnd())).toBe(true);
        // A text that shows less than `visible` is measured against its own length.
        expect(first.length).toBeGreaterThanOrEqual(Math.min(visible, whole.length) - 1);
      }),
      { numRuns: 300 },
    );
  });

  it('cuts a megabyte note to a few thousand characters', () => {
    // Each 35-character piece shows as 34, since its two line breaks become one blank, so 2000
    // shown characters take 2058 of the text.
    const body = 'Plants need water in the morning.\n\n'.repeat(30_000);
    expect(leadingPart(body, 2000).length).toBeLessThan(2200);
  });
});
