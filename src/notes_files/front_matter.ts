/**
 * A note as a Markdown file: front matter with its title and dates, then its body exactly as
 * stored; and a Markdown file read back as a note, whoever wrote it.
 *
 * The title is written as a double-quoted scalar with every character outside YAML's printable
 * set escaped. That form means the same text to every YAML reader, 1.1 or 1.2: a plain scalar
 * would let a title such as "yes", "null" or "2025-01-01" come back as a truth value, nothing or
 * a date in some of them. The front matter is read with `yaml`, a parser with a bound on aliases,
 * and only once it is known to be small.
 */
import { formatISO, isValid, parseISO } from 'date-fns';
import { parse } from 'yaml';
import type { NoteText } from '../journal';
import { maxFrontMatterChars } from './bounds';

/** Whether YAML may carry the code point as it is inside double quotes. */
function isPrintable(code: number): boolean {
  return (
    code === 0x09 ||
    (code >= 0x20 && code <= 0x7e) ||
    (code >= 0xa0 && code <= 0xd7ff && code !== 0x2028 && code !== 0x2029) ||
    (code >= 0xe000 && code <= 0xfffd && code !== 0xfeff) ||
    code >= 0x10000
  );
}

/** `text` as a YAML double-quoted scalar, on one line. */
export function yamlQuoted(text: string): string {
  let out = '"';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char === '"' || char === '\\') out += `\\${char}`;
    else if (code >= 0xd800 && code <= 0xdfff) out += '\\uFFFD';
    else if (isPrintable(code)) out += char;
    else if (code <= 0xff) out += `\\x${code.toString(16).padStart(2, '0')}`;
    else out += `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return `${out}"`;
}

/** A file's text for one note: front matter, then the body as stored. */
export function noteFileText(note: NoteText): string {
  return (
    '---\n' +
    `title: ${yamlQuoted(note.title)}\n` +
    `created: ${formatISO(note.created)}\n` +
    `updated: ${formatISO(note.updated)}\n` +
    '---\n' +
    note.body
  );
}

/** A date as ISO 8601 writes it, with a time and an offset or without either. */
const isoDate =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A front matter's date when it is one, else null. */
export function frontMatterDate(value: unknown): Date | null {
  const text = value instanceof Date ? value.toISOString() : value;
  if (typeof text !== 'string' || !isoDate.test(text.trim())) return null;
  // A date without a time is the local midnight of that day; a day that does not exist (the
  // 30th of February) is no date.
  const date = parseISO(text.trim());
  return isValid(date) ? date : null;
}

interface Split {
  readonly fields: Readonly<Record<string, unknown>>;
  readonly rest: string;
}

/**
 * The front matter's fields and the text after it. Text without front matter, with front matter
 * too large to read, or with YAML that does not parse to a mapping, is all body: nothing of a
 * file is dropped that Tavrin could not read.
 */
function splitFrontMatter(text: string): Split {
  const none: Split = { fields: {}, rest: text };
  const open = /^---[ \t]*\r?\n/.exec(text);
  if (!open) return none;
  const window = text.slice(0, open[0].length + maxFrontMatterChars + 8);
  const close = /^(?:---|\.\.\.)[ \t]*(?:\r?\n|$)/m;
  const after = window.slice(open[0].length);
  const end = close.exec(after);
  if (!end || end.index > maxFrontMatterChars) return none;
  let parsed: unknown;
  try {
    parsed = parse(after.slice(0, end.index), { maxAliasCount: 20, uniqueKeys: false });
  } catch {
    return none;
  }
  if (parsed === null || parsed === undefined) {
    return { fields: {}, rest: text.slice(open[0].length + end.index + end[0].length) };
  }
  if (typeof parsed !== 'object' || Array.isArray(parsed)) return none;
  return {
    fields: parsed as Record<string, unknown>,
    rest: text.slice(open[0].length + end.index + end[0].length),
  };
}

/** A front matter's title when it is text (or a number written as one). */
function titleField(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The file's name without its folders and its extension. */
export function baseTitle(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  return base.replace(/\.(?:md|markdown|txt)$/i, '').trim();
}

/** The characters that close a heading: blanks, and the `#` that some write at its end too. */
const closing = new Set([' ', '\t', '#']);

/**
 * The title of a first line `# Heading` of `text` (its closing marks left out), with the length
 * of that line and its break; null when the first line is no heading. Read in one pass over the
 * line: a pattern that ends in a run of marks would take a time that grows with the square of a
 * long line of them.
 */
function firstHeading(text: string): { readonly title: string; readonly length: number } | null {
  const end = text.indexOf('\n');
  const line = end < 0 ? text : text.slice(0, text[end - 1] === '\r' ? end - 1 : end);
  // A heading is one line: no other break of any kind stands in it.
  if (/[\r\u2028\u2029]/.test(line)) return null;
  const open = /^[ \t]*#[ \t]+/.exec(line);
  if (!open || open[0].length === line.length) return null;
  let last = line.length;
  while (last > open[0].length + 1 && closing.has(line.charAt(last - 1))) last--;
  return { title: line.slice(open[0].length, last), length: end < 0 ? text.length : end + 1 };
}

/**
 * A file's text read as a note. The title comes from the front matter, else from a first line
 * `# Heading` (which then leaves the body), else from the file's name. The dates come from the
 * front matter when they are valid, else they are `now`. Null when the file holds nothing.
 */
export function readNoteText(text: string, fileName: string, now: Date): NoteText | null {
  const { fields, rest } = splitFrontMatter(text.startsWith('\ufeff') ? text.slice(1) : text);
  let title = titleField(fields.title);
  let body = rest;
  if (title === null) {
    const lead = rest.replace(/^(?:[ \t]*\r?\n)+/, '');
    const heading = firstHeading(lead);
    if (heading) {
      title = heading.title;
      body = lead.slice(heading.length);
    }
  }
  title ??= baseTitle(fileName);
  if (title.trim() === '' && body.trim() === '') return null;
  if (title.trim() === '') title = 'Untitled';
  const created = frontMatterDate(fields.created) ?? now;
  const updated = frontMatterDate(fields.updated) ?? now;
  return { title, body, created, updated };
}
