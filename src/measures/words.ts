/**
 * The notebook's text helpers: word counts, `#tags` and reading time. A note is read as its
 * title, one blank and its body joined, so a tag or a word in the title counts like one in the
 * body. Pure functions with no React, so the notebook and its tests share them.
 */

/** The text that the notebook counts and tags: the title, one blank, the body. */
export function noteText(note: { readonly title: string; readonly body: string }): string {
  return `${note.title} ${note.body}`;
}

/** True for the code units of the `\s` class; every member lies in the Basic Multilingual Plane. */
function isSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The number of maximal runs of non-white-space characters (`\S+`) in `text`. */
export function wordCount(text: string): number {
  let words = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const space = isSpace(text.charCodeAt(i));
    if (!space && !inWord) words++;
    inWord = !space;
  }
  return words;
}

/**
 * The start of `text` that shows at least `visible` characters once its white space collapses
 * as a paragraph's does (a run of it shows as one blank, leading white space as none); the whole
 * text when it is no longer. A card that shows a few lines of a long note lays out this much of
 * it, not the whole note. A pair of surrogates is never split.
 */
export function leadingPart(text: string, visible: number): string {
  if (text.length <= visible) return text;
  let shown = 0;
  let inSpace = true;
  for (let i = 0; i < text.length; i++) {
    const space = isSpace(text.charCodeAt(i));
    if (!space || !inSpace) shown++;
    inSpace = space;
    if (shown < visible) continue;
    const code = text.charCodeAt(i);
    return text.slice(0, code >= 0xd800 && code <= 0xdbff ? i + 2 : i + 1);
  }
  return text;
}

/**
 * The distinct tags of `text` (pass `noteText(note)`), lower case and without the "#", in order
 * of first appearance. A tag is "#" at the start of the text or right after white space, then
 * letters, digits, underscores or hyphens; so #Trip and #trip are one tag and a#b holds none.
 */
export function noteTags(text: string): string[] {
  const tags = new Set<string>();
  for (const { tag } of tagSpans(text)) tags.add(tag);
  return [...tags];
}

/** One `#tag` in a text: where its "#" stands, where it ends, and the tag in lower case. */
export interface TagSpan {
  readonly start: number;
  readonly end: number;
  readonly tag: string;
}

/** Every `#tag` of `text` in order, by the same rule as `noteTags`, with its place in the text. */
export function tagSpans(text: string): TagSpan[] {
  const spans: TagSpan[] = [];
  for (const match of text.matchAll(/(?:^|\s)#([\p{L}\p{N}_-]+)/gu)) {
    const tag = match[1];
    if (tag === undefined) continue;
    const end = match.index + match[0].length;
    spans.push({ start: end - tag.length - 1, end, tag: tag.toLowerCase() });
  }
  return spans;
}

/** For each tag, the number of `notes` that carry it, in order of first appearance. */
export function tagCounts(
  notes: readonly { readonly title: string; readonly body: string }[],
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const note of notes) {
    for (const tag of noteTags(noteText(note))) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  return counts;
}

/** Reading time in whole minutes at 220 words a minute, rounded up (0 words read in 0). */
export function readingMinutes(words: number): number {
  return Math.ceil(words / 220);
}
