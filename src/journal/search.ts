/**
 * The search bar's two modes over the entries already in memory. "Exact words" keeps the entries
 * that contain every word of the query; "Memory" ranks entries by the query's words they contain,
 * a title match weighing three times a body match. Matching is plain substring containment after
 * the locale-independent Unicode lower-case mapping, so the results never depend on the device's
 * language.
 */
import type { Entry } from './entry';
import { trimText } from './trim';

interface LoweredList {
  /** A copy of the list as it was read, to notice a change in place and to reuse texts from. */
  readonly entries: readonly Entry[];
  /** Per entry, in list order: the lower-cased title, one space, the lower-cased body. */
  readonly texts: readonly string[];
  /** Per entry: where the title's part of its text ends, the index of the joining space. */
  readonly titleEnds: Int32Array;
}

/**
 * While the search bar is open every keystroke searches the same list again, so the texts of a
 * whole list are kept too. A list changed in place since is noticed by comparing its entries
 * one by one, and is read afresh.
 */
const loweredLists = new WeakMap<readonly Entry[], LoweredList>();

/**
 * The list read last. Every write brings a new list of new `Entry` values, nearly all equal to
 * the ones before and in the same order (newest first), so a new list is read alongside this one
 * and an entry with the same id, title and body as its counterpart reuses its texts.
 */
let lastRead: LoweredList | undefined;

/** How far ahead in the last list a new entry's counterpart is looked for, past removed ones. */
const reach = 8;

function loweredAll(entries: readonly Entry[]): LoweredList {
  const cached = loweredLists.get(entries);
  if (cached !== undefined && sameEntries(cached.entries, entries)) return cached;
  const count = entries.length;
  const texts = new Array<string>(count);
  const titleEnds = new Int32Array(count);
  const before = lastRead ?? { entries: [], texts: [], titleEnds: new Int32Array(0) };
  const last = before.entries.length;
  let j = 0;
  for (let i = 0; i < count; i++) {
    const entry = entries[i] as Entry;
    let match = -1;
    for (let k = j; k < last && k < j + reach; k++) {
      if ((before.entries[k] as Entry).id === entry.id) {
        match = k;
        break;
      }
    }
    if (match >= 0) {
      // Skips the entries the new list no longer holds there; an entry not found nearby (new,
      // or moved to another day) is lowered afresh and the walk stays where it was.
      j = match + 1;
      const old = before.entries[match] as Entry;
      if (old.title === entry.title && old.body === entry.body) {
        texts[i] = before.texts[match] as string;
        titleEnds[i] = before.titleEnds[match] as number;
        continue;
      }
    }
    const title = entry.title.toLowerCase();
    texts[i] = `${title} ${entry.body.toLowerCase()}`;
    titleEnds[i] = title.length;
  }
  const list = { entries: entries.slice(), texts, titleEnds };
  loweredLists.set(entries, list);
  lastRead = list;
  return list;
}

function sameEntries(a: readonly Entry[], b: readonly Entry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The distinct words of an exact-words query, lower-cased. */
function queryWords(query: string): string[] {
  const words = new Set<string>();
  for (const word of trimText(query.toLowerCase()).split(/\s+/u)) if (word !== '') words.add(word);
  return [...words];
}

/**
 * The entries whose title and body, joined by one space and lower-cased, contain every word of
 * `query`, in input order; every entry when the query has no words.
 */
export function searchEntries(entries: readonly Entry[], query: string): Entry[] {
  const words = queryWords(query);
  if (words.length === 0) return entries.slice();
  const { texts } = loweredAll(entries);
  const count = words.length;
  const kept: Entry[] = [];
  next: for (let i = 0; i < texts.length; i++) {
    const text = texts[i] as string;
    for (let w = 0; w < count; w++) if (!text.includes(words[w] as string)) continue next;
    kept.push(entries[i] as Entry);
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
  const { texts, titleEnds } = loweredAll(entries);
  const count = tokens.length;
  // A token is letters and digits only, so it never spans the space between title and body: its
  // first place in the haystack tells title from body, and a miss costs one scan of both.
  const hits: number[] = [];
  const scores: number[] = [];
  const tally = new Array<number>(4 * count + 1).fill(0);
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i] as string;
    const titleEnd = titleEnds[i] as number;
    let score = 0;
    for (let t = 0; t < count; t++) {
      const token = tokens[t] as string;
      const at = text.indexOf(token);
      if (at < 0) continue;
      if (at > titleEnd) score += 1;
      else score += text.includes(token, titleEnd + 1) ? 4 : 3;
    }
    if (score > 0) {
      hits.push(i);
      scores.push(score);
      (tally[score] as number)++;
    }
  }
  // One slot range per score, highest first; each range fills in input order.
  const starts = new Array<number>(tally.length);
  let offset = 0;
  for (let score = tally.length - 1; score > 0; score--) {
    starts[score] = offset;
    offset += tally[score] as number;
  }
  const ranked: Entry[] = new Array<Entry>(hits.length);
  for (let k = 0; k < hits.length; k++) {
    const score = scores[k] as number;
    ranked[(starts[score] as number)++] = entries[hits[k] as number] as Entry;
  }
  // The entries arrive newest first, so a range is usually in order by day already; one that is
  // not is sorted, which keeps the input order of equal days.
  offset = 0;
  for (let score = tally.length - 1; score > 0; score--) {
    const end = offset + (tally[score] as number);
    if (!byDay(ranked, offset, end)) {
      const sorted = ranked.slice(offset, end).sort((a, b) => b.day.getTime() - a.day.getTime());
      for (let k = offset; k < end; k++) ranked[k] = sorted[k - offset] as Entry;
    }
    offset = end;
  }
  return ranked;
}

function byDay(list: readonly Entry[], start: number, end: number): boolean {
  for (let k = start + 1; k < end; k++) {
    if ((list[k] as Entry).day.getTime() > (list[k - 1] as Entry).day.getTime()) return false;
  }
  return true;
}
