/*
 * Checks the exports of `./index` from single names and texts up to whole zips. The early groups
 * hand plain strings and byte arrays to the naming, front matter and decoding functions; the later
 * ones send built zips and chosen files through `readNoteFiles`. The round trip joins the two
 * directions: notes are zipped, unzipped, read back and planned against the same notes. Three
 * fixed dates are shared throughout, with `now` standing where a file brings no valid date of its
 * own.
 */
import fc from 'fast-check';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { bombZip, chosenFile, zipOf } from '../testing/note_zips';
import {
  decodeText,
  NotesBoundError,
  noteFileNames,
  noteFileText,
  notesZip,
  notesZipName,
  planNotesImport,
  readNoteFiles,
  readNoteText,
  yamlQuoted,
  type NotesBound,
} from './index';

/**
 * Months count from zero, so this is 6 May 2026 in local time. All three dates are whole seconds,
 * because front matter is written without milliseconds and a fraction would be lost on the way
 * back.
 */
const now = new Date(2026, 4, 6, 14, 30, 0);
const created = new Date(2025, 11, 31, 23, 45, 10);
const updated = new Date(2026, 2, 8, 2, 30, 0);

describe('file names', () => {
  it.each([
    ['Plain title', 'Plain title.md'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j.md'],
    ['tab\there\u0000nul\u007fdel\u0085nel', 'tab-here-nul-del-nel.md'],
    ['   spaced out   ', 'spaced out.md'],
    ['../../etc/passwd', '..-..-etc-passwd.md'],
    ['x'.repeat(150), `${'x'.repeat(100)}.md`],
    // 99 letters then a family emoji of seven code points: the emoji stays whole.
    [`${'y'.repeat(99)}👨‍👩‍👧z`, `${'y'.repeat(99)}👨‍👩‍👧.md`],
    ['  \u0001  ', '-.md'],
  ])('%j becomes %j', (title, name) => {
    // Each title is named alone, so no number is added. Replacement comes before trimming: the
    // lone control character becomes `-`, which is a name, so `Untitled` is not used.
    expect(noteFileNames([title])).toEqual([name]);
  });

  it('numbers equal names in order, letter case aside, without taking a name a title has', () => {
    // The second title takes `plan (2)`, so the third finds its own name gone and becomes `Plan
    // (2) (2)`. The fourth starts at 3, the next number remembered for `plan`. The last two differ
    // as titles but both become `a-b`.
    expect(noteFileNames(['Plan', 'plan', 'Plan (2)', 'Plan', 'a:b', 'a*b'])).toEqual([
      'Plan.md',
      'plan (2).md',
      'Plan (2) (2).md',
      'Plan (3).md',
      'a-b.md',
      'a-b (2).md',
    ]);
  });

  it('names the zip after the local date', () => {
    // One second past local midnight: east of Greenwich the UTC date is still 31 December, so a
    // name made from UTC would fail there.
    expect(notesZipName(new Date(2026, 0, 1, 0, 0, 1))).toBe('tavrin-notes-2026-01-01.zip');
  });
});

describe('front matter', () => {
  it('quotes every title so YAML reads it back as the same text', () => {
    const titles = ['yes', 'null', '2025-01-01', '#tag', 'a: b', '"q" \\ s', 'x\u2028y\u0085z'];
    for (const title of titles) expect(parse(`title: ${yamlQuoted(title)}`)).toEqual({ title });
    // Whole graphemes are generated because a lone surrogate is written as U+FFFD and could not
    // read back equal.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (title) => {
        expect(parse(`title: ${yamlQuoted(title)}`)).toEqual({ title });
      }),
    );
  });

  it('writes the dates with the local offset, and reads a file it wrote as the same note', () => {
    // The body holds a heading and a line of dashes on purpose. The front matter ends at the first
    // closing line, and its title keeps the heading from being taken out of the body.
    const note = { title: 'On: "yes"', body: '# Not the title\n\n---\nbody\n', created, updated };
    const text = noteFileText(note);
    // Either `Z` or a numeric offset is accepted, so the test holds in any time zone.
    const offset = /created: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)\n/.exec(text);
    expect(offset).not.toBeNull();
    expect(text.endsWith('---\n# Not the title\n\n---\nbody\n')).toBe(true);
    expect(readNoteText(text, 'whatever.md', now)).toEqual(note);
  });

  // Columns are the source of the title, text, file name, title and body. In ` #\t## #` the
  // closing marks are dropped from the end, but one character after the opening is kept, so the
  // title is `#`. The megabyte heading ends in `x` after 500,000 pairs of blank and mark, where a
  // backtracking pattern would take quadratic time.
  it.each([
    [
      'front matter',
      '---\ntitle: From front\n---\n# Heading\nbody',
      'x.md',
      'From front',
      '# Heading\nbody',
    ],
    ['a first heading', '\n# The heading #\nbody\nmore', 'x.md', 'The heading', 'body\nmore'],
    ['a heading of marks', ' #\t## #\r\nbody', 'x.md', '#', 'body'],
    ['a heading that is only its mark', '#  \nbody', 'x.md', 'x', '#  \nbody'],
    ['a line that breaks in two', '# One\u2028Two\nbody', 'x.md', 'x', '# One\u2028Two\nbody'],
    [
      'a heading of a megabyte ending in marks',
      `# a${' #'.repeat(500_000)}x\nbody`,
      'x.md',
      `a${' #'.repeat(500_000)}x`,
      'body',
    ],
    [
      'the file name',
      'just text\n# later heading',
      'folder/sub/My note.markdown',
      'My note',
      'just text\n# later heading',
    ],
    ['the name past a traversal', 'text', '../../x.md', 'x', 'text'],
    ['an empty front matter title', '---\ntitle: ""\n---\n# H\nb', 'f.txt', 'H', 'b'],
    ['a number as title', '---\ntitle: 2026\n---\nb', 'f.md', '2026', 'b'],
    [
      'YAML that does not parse',
      '---\ntitle: [oops\n---\nb',
      'kept.md',
      'kept',
      '---\ntitle: [oops\n---\nb',
    ],
    [
      'front matter never closed',
      '---\ntitle: open\nbody',
      'open.md',
      'open',
      '---\ntitle: open\nbody',
    ],
  ])('takes the title from %s', (_way, text, name, title, body) => {
    expect(readNoteText(text, name, now)).toMatchObject({ title, body });
  });

  it('takes the dates from front matter when valid, else now', () => {
    const read = (fields: string) => readNoteText(`---\n${fields}\n---\nb`, 'n.md', now);
    // The first date carries its own offset and names one instant; the second has no time and
    // means local midnight.
    expect(read('created: 2025-12-31T23:45:10-05:00\nupdated: 2026-03-08')).toMatchObject({
      created: new Date('2025-12-31T23:45:10-05:00'),
      updated: new Date(2026, 2, 8),
    });
    // The word fails the date pattern. 30 February fits the pattern, and is turned down only once
    // parsed.
    expect(read('created: yesterday\nupdated: 2026-02-30T10:00:00Z')).toMatchObject({
      created: now,
      updated: now,
    });
    expect(read('created: [1, 2]\nupdated: 99999-01-01')).toMatchObject({ created: now });
  });

  it('reads huge front matter and alias bombs as body, never as fields', () => {
    // The 70,000 characters push the closing line past the 65,536 allowed, so it is not found and
    // the whole text stays body.
    const huge = `---\ntitle: big\nx: "${'a'.repeat(70_000)}"\n---\nbody`;
    expect(readNoteText(huge, 'huge.md', now)).toMatchObject({ title: 'huge', body: huge });
    const aliases = ['a: &a [x, x, x, x, x, x, x, x, x]'];
    // Adds 29 lines of three aliases each, 87 in all against a limit of 20. The parser throws, so
    // `title: t` is not used and the file name gives the title.
    for (let i = 1; i < 30; i++) aliases.push(`${'b'.repeat(i)}: &${'b'.repeat(i)} [*a, *a, *a]`);
    const bomb = `---\n${aliases.join('\n')}\ntitle: t\n---\nbody`;
    expect(readNoteText(bomb, 'bomb.md', now)?.title).toBe('bomb');
  });

  it('finds no note in an empty file', () => {
    // An empty text still makes a note when the file name gives a title. `.md` leaves no title
    // once its extension is gone, and with a blank body the result is null.
    expect(readNoteText('', 'empty.md', now)).toEqual({
      title: 'empty',
      body: '',
      created: now,
      updated: now,
    });
    expect(readNoteText('  \n', '.md', now)).toBeNull();
  });
});

describe('encodings', () => {
  const encoder = new TextEncoder();
  // The UTF-16 rows contain zero bytes but no NUL character once decoded, so they stay text. In
  // the Windows-1252 row, 0xe9 opens a UTF-8 sequence that 0x80 alone does not complete, which
  // forces the fallback.
  it.each([
    ['UTF-8', encoder.encode('Café ☕'), 'Café ☕'],
    ['UTF-8 with a mark', new Uint8Array([0xef, 0xbb, 0xbf, ...encoder.encode('Café')]), 'Café'],
    ['UTF-16 LE', new Uint8Array([0xff, 0xfe, 0x43, 0, 0xe9, 0]), 'Cé'],
    ['UTF-16 BE', new Uint8Array([0xfe, 0xff, 0, 0x43, 0, 0xe9]), 'Cé'],
    ['Windows-1252', new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x80]), 'Café€'],
    ['binary with a NUL', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 1]), null],
  ])('%s', (_name, bytes, text) => {
    expect(decodeText(bytes)).toBe(text);
  });
});

describe('reading files', () => {
  it('reads notes in any folders of a zip and skips other files', async () => {
    const zip = zipOf({
      'a.md': '# A\nfirst',
      'deep/er/b.markdown': 'second',
      'c.TXT': 'third',
      'photo.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      'd.md.exe': 'not a note',
      '__MACOSX/': '',
      'empty.md': '',
    });
    const notes = await readNoteFiles(
      [chosenFile('notes.zip', zip), chosenFile('e.md', 'fifth')],
      now,
    );
    // Notes follow the order of the chosen files and, within the zip, of its entries. An empty
    // note file is kept, titled by its name.
    expect(notes.map((n) => [n.title, n.body])).toEqual([
      ['A', 'first'],
      ['b', 'second'],
      ['c', 'third'],
      ['empty', ''],
      ['e', 'fifth'],
    ]);
  });

  // The files are made by functions, so each large input is built only when its case runs. The two
  // zips ask for 30 files of 4 MiB each, 120 MiB apiece: under the bound alone, past it at 240 MiB
  // because one budget spans the choice. The `.png` entries show that files in a zip count before
  // their names are checked.
  const refused: readonly (readonly [string, () => File[], NotesBound])[] = [
    [
      'a zip bomb of many small-looking files',
      () => [chosenFile('bomb.zip', bombZip(60, 4 << 20))],
      'unpacked',
    ],
    [
      'two zips that pass 200 MB only together',
      () => [chosenFile('a.zip', bombZip(30, 4 << 20)), chosenFile('b.zip', bombZip(30, 4 << 20))],
      'unpacked',
    ],
    [
      'one file in a zip past 5 MB',
      () => [chosenFile('one.zip', bombZip(1, 6 << 20))],
      'file-size',
    ],
    [
      'a chosen file past 5 MB',
      () => [chosenFile('big.md', 'x'.repeat((5 << 20) + 1))],
      'file-size',
    ],
    [
      'a zip of 20,001 files',
      () => [
        chosenFile(
          'many.zip',
          zipOf(
            Object.fromEntries(Array.from({ length: 20_001 }, (_, i) => [`f${String(i)}.png`, ''])),
          ),
        ),
      ],
      'files',
    ],
    [
      '20,001 chosen files',
      () => Array.from({ length: 20_001 }, (_, i) => chosenFile(`${String(i)}.md`, 'n')),
      'files',
    ],
  ];
  it.each(refused)('refuses %s', async (_name, files, bound) => {
    // The bound is part of the error's message, so a refusal for a different bound does not
    // compare equal.
    await expect(readNoteFiles(files(), now)).rejects.toEqual(new NotesBoundError(bound));
  });

  it('finds no note in a zip that is not one', async () => {
    // The text is shorter than a zip entry's 30-byte header, so no entry is reported and the
    // result is empty, not an error.
    expect(await readNoteFiles([chosenFile('fake.zip', 'PK\u0003\u0004 broken')], now)).toEqual([]);
  });
});

describe('the round trip', () => {
  it('exports every note to a zip that imports as nothing new', async () => {
    const held = [
      { title: 'Plan', body: '# Plan\n\n- one', created, updated },
      { title: 'plan', body: '', created, updated: created },
      { title: 'Ünïcödé / ☕: "yes"', body: 'text\r\nwith CRLF', created, updated },
    ];
    const chunks = await notesZip(held);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    expect(Object.keys(unzipSync(bytes))).toEqual([
      'Plan.md',
      'plan (2).md',
      'Ünïcödé - ☕- -yes-.md',
    ]);
    const read = await readNoteFiles([chosenFile('tavrin-notes.zip', bytes)], now);
    // Full equality covers dates, the CRLF and the third title, whose `/`, `:` and quotes survive
    // in the front matter though its file name has dashes.
    expect(read).toEqual(held);
    expect(planNotesImport(read, held)).toEqual({ total: 3, already: 3, added: [] });
  });

  it('skips a note held already or read twice, comparing texts as they are stored', () => {
    const note = (title: string, body: string) => ({ title, body, created: now, updated: now });
    // `Held` matches the held note once its body is trimmed, and the second `New` with `x` repeats
    // the first: two of four are skipped. The same title with body `y` is a different note.
    const plan = planNotesImport(
      [note('Held', ' body \n'), note('New', 'x'), note('New', 'x'), note('New', 'y')],
      [{ title: 'Held', body: 'body' }],
    );
    expect(plan.total).toBe(4);
    expect(plan.already).toBe(2);
    expect(plan.added.map((n) => n.body)).toEqual(['x', 'y']);
  });
});
