/**
 * The search bar's two modes over the entries already in memory. "Exact words" keeps the entries
 * that contain every word of the query; "Memory" ranks entries by the query's words they contain,
 * a title match weighing three times a body match. Matching is plain substring containment after
 * the locale-independent Unicode lower-case mapping, so the results never depend on the device's
 * language.
 */
import type { Entry } from './entry';

interface Lowered {
  readonly title: string;
  readonly body: string;
}

/**
 * Entries are frozen snapshots, so the lower-cased copy of one entry's texts never goes stale.
 * Keeping it for as long as the entry lives lets a search typed letter by letter lower-case each
 * entry once instead of on every keystroke.
 */
const loweredTexts = new WeakMap<Entry, Lowered>();

function lowered(entry: Entry): Lowered {
  let texts = loweredTexts.get(entry);
  if (texts === undefined) {
    texts = { title: entry.title.toLowerCase(), body: entry.body.toLowerCase() };
    loweredTexts.set(entry, texts);
  }
  return texts;
}

interface LoweredList {
  readonly entries: readonly Entry[];
  readonly texts: readonly Lowered[];
}

/**
 * While the search bar is open every keystroke searches the same list again, so the texts of a
 * whole list are kept too. A list changed in place since is noticed by comparing its entries
 * one by one, and is read afresh.
 */
const loweredLists = new WeakMap<readonly Entry[], LoweredList>();

function loweredAll(entries: readonly Entry[]): readonly Lowered[] {
  const cached = loweredLists.get(entries);
  if (cached !== undefined && sameEntries(cached.entries, entries)) return cached.texts;
  const texts = entries.map(lowered);
  loweredLists.set(entries, { entries: entries.slice(), texts });
  return texts;
}

function sameEntries(a: readonly Entry[], b: readonly Entry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * White space as the query's ends are trimmed: the Unicode White_Space characters and the
 * byte-order mark. This is the set of `\s` plus U+0085 (next line), which `String.trim` keeps.
 * Every member lies in the Basic Multilingual Plane, so one code unit decides.
 */
export function isTrimmedSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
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

function trimSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmedSpace(text.charCodeAt(start))) start++;
  while (end > start && isTrimmedSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** The distinct words of an exact-words query, lower-cased. */
function queryWords(query: string): string[] {
  const words = new Set<string>();
  for (const word of trimSpace(query.toLowerCase()).split(/\s+/u)) if (word !== '') words.add(word);
  return [...words];
}

/**
 * The entries whose title and body, joined by one space and lower-cased, contain every word of
 * `query`, in input order; every entry when the query has no words. A word holds no space, so it
 * lies in the joined text exactly when it lies in the title or in the body.
 */
export function searchEntries(entries: readonly Entry[], query: string): Entry[] {
  const words = queryWords(query);
  if (words.length === 0) return entries.slice();
  const texts = loweredAll(entries);
  const kept: Entry[] = [];
  for (let i = 0; i < entries.length; i++) {
    const { title, body } = texts[i] as Lowered;
    if (words.every((word) => title.includes(word) || body.includes(word))) {
      kept.push(entries[i] as Entry);
    }
  }
  return kept;
}

/** Words too common to rank by. */
export const stopWords: ReadonlySet<string> = new Set([
  'a',
  'the',
  'my',
  'what',
  'about',
  'where',
  'is',
  'did',
  'i',
  'do',
  'of',
  'to',
  'on',
  'and',
]);

/** The distinct recall tokens of `query`: runs of letters and digits, stop words left out. */
export function recallTokens(query: string): string[] {
  const tokens = new Set<string>();
  for (const [token] of query.toLowerCase().matchAll(/[\p{L}\p{N}]+/gu)) {
    if (!stopWords.has(token)) tokens.add(token);
  }
  return [...tokens];
}

/**
 * The entries that contain at least one token of `query`, best first: each token adds 3 when in
 * the title and 1 when in the body; equal scores come latest `day` first, and entries equal in
 * both keep their input order. A query without tokens (blank, or only stop words) runs the exact
 * search instead.
 */
export function recallEntries(entries: readonly Entry[], query: string): Entry[] {
  const tokens = recallTokens(query);
  if (tokens.length === 0) return searchEntries(entries, query);
  // Scores are small whole numbers, so the kept entries go into one bucket per score. The
  // entries arrive newest first, so sorting a bucket by day is usually a single pass.
  const texts = loweredAll(entries);
  const buckets: Entry[][] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] as Entry;
    const { title, body } = texts[i] as Lowered;
    let score = 0;
    for (const token of tokens) {
      if (title.includes(token)) score += 3;
      if (body.includes(token)) score += 1;
    }
    if (score > 0) (buckets[score] ??= []).push(entry);
  }
  const ranked: Entry[] = [];
  for (let score = buckets.length - 1; score > 0; score--) {
    const bucket = buckets[score];
    if (bucket === undefined) continue;
    bucket.sort((a, b) => b.day.getTime() - a.day.getTime());
    for (const entry of bucket) ranked.push(entry);
  }
  return ranked;
}
