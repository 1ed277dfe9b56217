/*
 * Checks the exact search and the ranked recall with fixed cases and with generated lists. The
 * exact search keeps the entries that hold every word, in input order; recall takes entries that
 * hold at least one token and sorts them by score, then by day. The properties work out the
 * expected answer again in plain code, or compare an edited list with the same texts under new
 * ids, so a result carried over from an earlier search would show up as a difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyEntry, anyText, blankText } from '../testing/arbitraries';
import { Entry, Kind } from './entry';
import { recallEntries, recallTokens, searchEntries } from './search';

let ids = 0;
/**
 * Noon on 8 March 2026 unless a day is given, so entries made without one tie on day.
 */
function entry(title: string, body = '', day = new Date(2026, 2, 8, 12), kind = Kind.note): Entry {
  return new Entry({ kind, title, body, day, done: false, id: `s${++ids}` });
}

const titles = (entries: readonly Entry[]): string[] => entries.map((e) => e.title);

const renamed = (e: Entry, id: string): Entry =>
  new Entry({ id, kind: e.kind, title: e.title, body: e.body, day: e.day, done: e.done });

describe('searchEntries', () => {
  const buy = entry('Buy milk');
  const shake = entry('Milkshake');
  const comma = entry('Eggs', 'milk, bread');
  const call = entry('Call', 'mom');
  const other = entry('Other things');
  const all = [buy, shake, comma, call, other];

  // Words match as substrings of title and body together, in whatever order: `l m` finds Call
  // because `l` is in the title and `m` in the body `mom`, and `the` is inside Other. Punctuation
  // stays part of a word, so `milk,` finds only the body with the comma.
  it.each([
    ['  milk  ', ['Buy milk', 'Milkshake', 'Eggs']],
    ['MILK', ['Buy milk', 'Milkshake', 'Eggs']],
    ['milk,', ['Eggs']],
    ['call mom', ['Call']],
    ['mom call', ['Call']],
    ['call\u00a0\u3000mom', ['Call']],
    ['l m', ['Buy milk', 'Milkshake', 'Eggs', 'Call']],
    ['the', ['Other things']],
    ['milk milk', ['Buy milk', 'Milkshake', 'Eggs']],
    ['milk cheese', []],
    // Trimming takes every Unicode white space and the byte-order mark, next line (U+0085) too.
    ['\ufeff\u0085milk\u2029\u0085', ['Buy milk', 'Milkshake', 'Eggs']],
    // U+180E is white space no longer, and a next line inside the query is part of a word.
    ['\u180emilk', []],
    ['buy\u0085milk', []],
  ])('%j finds %j', (query, expected) => {
    expect(titles(searchEntries(all, query))).toEqual(expected);
  });

  it.each(['', ' ', '\t\n', '\u3000\ufeff\u0085'])(
    'a blank query %j returns every entry',
    (query) => {
      const result = searchEntries(all, query);
      expect(result).toEqual(all);
      // A new array even when nothing is filtered out, so changing the result leaves the searched
      // list alone.
      expect(result).not.toBe(all);
      expect(recallEntries(all, query)).toEqual(all);
    },
  );

  it('lower-cases without regard to the locale', () => {
    const city = entry('İstanbul trip');
    const street = entry('Straße');
    const sigma = entry('ΟΔΟΣ', 'ΟΔΟΣ');
    const entries = [city, street, sigma];
    // "İ" lower-cases to "i" and a combining dot above, so a plain "i" still finds it.
    expect(searchEntries(entries, 'İSTANBUL')).toEqual([city]);
    // The combining dot stands between `i` and `s` in the title, so `istanbul` is no substring of
    // it.
    expect(searchEntries(entries, 'istanbul')).toEqual([]);
    expect(searchEntries(entries, 'i')).toEqual([city]);
    // Lower-casing is not case folding: `STRASSE` becomes `strasse`, and `ß` stays `ß`.
    expect(searchEntries(entries, 'STRASSE')).toEqual([]);
    expect(searchEntries(entries, 'straße')).toEqual([street]);
    // A final capital sigma lower-cases to the final form, in the title as in the body, the
    // same as in the query; the medial form does not match it.
    expect(searchEntries(entries, 'ΟΔΟΣ')).toEqual([sigma]);
    expect(searchEntries(entries, '\u03bf\u03b4\u03bf\u03c2')).toEqual([sigma]);
    expect(searchEntries(entries, '\u03bf\u03b4\u03bf\u03c3')).toEqual([]);
  });

  it('sees a list that was changed in place since the last search', () => {
    const list = [entry('Buy milk'), entry('Bread')];
    expect(titles(searchEntries(list, 'milk'))).toEqual(['Buy milk']);
    // The array is the same object with a new element, so an answer remembered by array alone
    // would be stale here.
    list[1] = entry('Milk again');
    expect(titles(searchEntries(list, 'milk'))).toEqual(['Buy milk', 'Milk again']);
    list.push(entry('Oat milk', '', new Date(2026, 3, 1)));
    // All three score alike, so 1 April comes first; the two that share a day keep their input
    // order.
    expect(titles(recallEntries(list, 'milk'))).toEqual(['Oat milk', 'Buy milk', 'Milk again']);
    list.length = 1;
    expect(titles(recallEntries(list, 'milk'))).toEqual(['Buy milk']);
  });

  it('finds a word at the end of a title of a megabyte', () => {
    // 349,525 times three characters plus `needle` makes 1,048,581, with the only match in the
    // last six.
    const long = entry(`${'ab '.repeat(349_525)}needle`);
    expect(long.title.length).toBeGreaterThan(1_000_000);
    const entries = [entry('hay'), long];
    expect(searchEntries(entries, 'NEEDLE')).toEqual([long]);
    expect(recallEntries(entries, 'needle?')).toEqual([long]);
    expect(searchEntries(entries, 'ab needle')).toEqual([long]);
  });

  it('keeps, in input order, exactly the entries that hold every word', () => {
    const input = fc.record({
      entries: fc.array(anyEntry(), { maxLength: 12 }),
      query: anyText,
    });
    fc.assert(
      fc.property(input, ({ entries, query }) => {
        const copy = entries.slice();
        const result = searchEntries(entries, query);
        expect(entries).toEqual(copy);
        const indexes = result.map((e) => entries.indexOf(e));
        // Strictly rising indexes prove input order and no repeats at once; an entry from outside
        // the list would give -1 and fail.
        expect(indexes.every((i, k) => i >= 0 && (k === 0 || i > (indexes[k - 1] ?? -1)))).toBe(
          true,
        );
        // Trimming comes first and uses a wider set than `\s`, which lacks U+0085: that character
        // goes at the ends but stays inside a word. Filtering out the empty string leaves a blank
        // query with no words, which every entry satisfies.
        const words = query
          .toLowerCase()
          .replace(/^[\p{White_Space}\ufeff]+|[\p{White_Space}\ufeff]+$/gu, '')
          .split(/\s+/u)
          .filter((w) => w !== '');
        const holds = (e: Entry): boolean => {
          const text = `${e.title} ${e.body}`.toLowerCase();
          return words.every((w) => text.includes(w));
        };
        for (const e of entries) expect(result.includes(e)).toBe(holds(e));
      }),
      { numRuns: 200 },
    );
  });

  it('reads a new list with edited, removed, added and moved entries afresh', () => {
    type Step = 'keep' | 'title' | 'body' | 'drop' | 'add' | 'move';
    // Few words, so that queries often match the texts before or after an edit.
    const words = fc.string({ unit: fc.constantFrom('milk', 'Bread', ' ', 'ΟΔΟΣ'), maxLength: 4 });
    const input = fc.record({
      before: fc.array(anyEntry({ text: words }), { maxLength: 24 }),
      steps: fc.array(fc.constantFrom<Step>('keep', 'title', 'body', 'drop', 'add', 'move'), {
        maxLength: 24,
      }),
      text: words,
      added: anyEntry({ text: words }),
      query: words,
    });
    fc.assert(
      fc.property(input, ({ before, steps, text, added, query }) => {
        // The next list holds new values, as the stream's next list does.
        const after: Entry[] = [];
        const moved: Entry[] = [];
        // For a, b, c with the steps keep, move, add, the next list is b, a, the added entry, c:
        // an addition goes before the entry it falls on, and moved ones go to the front. A missing
        // step counts as keep.
        before.forEach((e, i) => {
          const fields = { id: e.id, kind: e.kind, title: e.title, body: e.body, day: e.day };
          const step = steps[i] ?? 'keep';
          if (step === 'add') after.push(renamed(added, `${added.id}-${i}`));
          if (step === 'drop') return;
          const title = step === 'title' ? text : e.title;
          const body = step === 'body' ? text : e.body;
          // The id is kept while the object is new and `done` is flipped, so neither identity nor
          // an unchanged entry can be relied on to spot an edit.
          const next = new Entry({ ...fields, title, body, done: !e.done });
          if (step === 'move') moved.push(next);
          else after.push(next);
        });
        after.unshift(...moved);
        searchEntries(before, query);
        recallEntries(before, query);
        // The same texts under ids never seen before cannot reuse anything.
        const fresh = after.map((e) => renamed(e, `${e.id}-fresh`));
        // The two lists hold different objects, so results are compared by position.
        const at = (result: readonly Entry[], list: readonly Entry[]) =>
          result.map((e) => list.indexOf(e));
        const exact = at(searchEntries(after, query), after);
        const ranked = at(recallEntries(after, query), after);
        expect(exact).toEqual(at(searchEntries(fresh, query), fresh));
        expect(ranked).toEqual(at(recallEntries(fresh, query), fresh));
      }),
      { numRuns: 300 },
    );
  });

  it('returns every entry for any blank query', () => {
    fc.assert(
      fc.property(fc.array(anyEntry(), { maxLength: 8 }), blankText, (entries, query) => {
        expect(searchEntries(entries, query)).toEqual(entries);
        expect(recallEntries(entries, query)).toEqual(entries);
      }),
      { numRuns: 200 },
    );
  });
});

describe('recallEntries', () => {
  // Tokens are lower-cased runs of letters and digits, without stop words or repeats. In the last
  // case the emoji and the lone surrogate both split, while the letter outside the basic plane
  // stays joined to `b`.
  it.each([
    ['What is milk?', ['milk']],
    ['milk milk', ['milk']],
    ['café 2024', ['café', '2024']],
    ['e-mail', ['e', 'mail']],
    ['the my a', []],
    // "İ" lower-cases to "i" and a combining dot, which splits tokens; "i" is a stop word.
    ['İZMİR', ['zmi', 'r']],
    ['שלום,٣', ['שלום', '٣']],
    ['\u{1d400}B\u{1f600}c\ud800d', ['\u{1d400}b', 'c', 'd']],
  ])('%j has the tokens %j', (query, tokens) => {
    expect(recallTokens(query)).toEqual(tokens);
  });

  it('ranks title matches above body matches, then the latest day first', () => {
    const body = entry('Groceries', 'buy milk', new Date(2026, 3, 5, 23));
    const title = entry('Milk run', '', new Date(2026, 3, 1));
    const both = entry('Milk', 'milk again', new Date(2026, 0, 1));
    const newer = entry('Oat milk', '', new Date(2026, 3, 2));
    const none = entry('Bread');
    // The scores are 4 for `both`, 3 for `newer` and `title`, and 1 for `body`. The oldest entry
    // therefore leads and the latest comes last; the day only puts 2 April before 1 April.
    const result = recallEntries([body, title, both, newer, none], 'Where is my milk?');
    expect(result).toEqual([both, newer, title, body]);
  });

  it('adds the scores of the tokens', () => {
    const one = entry('milk', 'bread', new Date(2026, 3, 9)); // 3 + 1
    const two = entry('milk bread', '', new Date(2026, 3, 1)); // 3 + 3
    const three = entry('x', 'milk bread', new Date(2026, 3, 10)); // 1 + 1
    // The sums are 6, 4 and 2, while the days run the other way, so sorting by day first would
    // reverse the result.
    expect(recallEntries([three, one, two], 'milk bread')).toEqual([two, one, three]);
  });

  it('runs the exact search for a query of stop words only', () => {
    const other = entry('Other');
    const plain = entry('Plain');
    // No token is left, so `the` is looked for as an ordinary word and found inside Other.
    expect(recallEntries([plain, other], ' the ')).toEqual([other]);
  });

  it('returns distinct entries holding a token, by score and then day', () => {
    const input = fc.record({
      entries: fc.array(anyEntry(), { maxLength: 12 }),
      query: anyText,
    });
    fc.assert(
      fc.property(input, ({ entries, query }) => {
        const tokens = recallTokens(query);
        const result = recallEntries(entries, query);
        expect(new Set(result).size).toBe(result.length);
        if (tokens.length === 0) {
          expect(result).toEqual(searchEntries(entries, query));
          return;
        }
        // Each token adds 3 for the title and 1 for the body, once each however often it occurs
        // there.
        const score = (e: Entry): number =>
          tokens.reduce(
            (sum, t) =>
              sum +
              (e.title.toLowerCase().includes(t) ? 3 : 0) +
              (e.body.toLowerCase().includes(t) ? 1 : 0),
            0,
          );
        for (const e of entries) expect(result.includes(e)).toBe(score(e) > 0);
        for (let k = 1; k < result.length; k++) {
          const [a, b] = [result[k - 1], result[k]] as [Entry, Entry];
          // Dates compare by instant here. Entries equal in both score and day may stand in either
          // order.
          expect(score(a) > score(b) || (score(a) === score(b) && a.day >= b.day)).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });
});
