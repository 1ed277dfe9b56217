/**
 * The names of note files: a note's title made safe for every common file system, and unique
 * within one zip, so that unpacking it never overwrites one note with another.
 */
import { localDateText } from '../store';

/** How many characters of a title a file's name keeps. */
export const maxNameChars = 100;

// The characters that one file system or another refuses in a name.
const refused = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

/** A control character: C0, DEL or C1. */
function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A title as a file's name, without its extension. */
export function safeName(title: string): string {
  let replaced = '';
  for (const c of title) replaced += refused.has(c) || isControl(c.codePointAt(0) ?? 0) ? '-' : c;
  // Cut by whole characters as a reader sees them, so no letter loses its accent, nor an emoji
  // its half.
  const characters = Array.from(graphemes.segment(replaced.trim()), (s) => s.segment);
  const name = characters.slice(0, maxNameChars).join('').trim();
  return name === '' ? 'Untitled' : name;
}

/**
 * One file name for each title, in order, each ending in `.md`. Equal names (letter case aside,
 * as most file systems see them) get " (2)", " (3)", … in the order of the titles.
 */
export function noteFileNames(titles: readonly string[]): string[] {
  const taken = new Set<string>();
  // The number each name tries first: those before it are taken, and stay so. Without it, a
  // thousand notes of one title would look at every number below theirs again.
  const nextNumber = new Map<string, number>();
  return titles.map((title) => {
    const base = safeName(title);
    const key = base.toLowerCase();
    let name = base;
    if (taken.has(key)) {
      let n = nextNumber.get(key) ?? 2;
      while (taken.has(`${base} (${String(n)})`.toLowerCase())) n++;
      name = `${base} (${String(n)})`;
      nextNumber.set(key, n + 1);
    }
    taken.add(name.toLowerCase());
    return `${name}.md`;
  });
}

/** The name of the zip of every note: the local date it was made on. */
export function notesZipName(at: Date): string {
  return `tavrin-notes-${localDateText(at)}.zip`;
}
