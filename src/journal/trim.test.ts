/*
 * Holds `trimText` to account in three ways: over single code units against the Unicode property,
 * over generated texts against a regular expression that trims both ends, and over fixed texts
 * with written-out results. The expression is the reference, so both ways must give the same
 * string.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, blankText } from '../testing/arbitraries';
import { trimText } from './trim';

/** The rule trimming had before it scanned from the ends: right, but slow on long inner runs. */
const formerEdges = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;
/**
 * The pattern's `g` flag lets one `replace` take both ends; without it, a text with a leading run
 * would keep its trailing one.
 */
const formerTrim = (text: string) => text.replace(formerEdges, '');

describe('trimText', () => {
  it('removes exactly the Unicode White_Space set and the byte-order mark', () => {
    const expected = /[\p{White_Space}\ufeff]/u;
    const wrong: string[] = [];
    // Lone surrogates are among these code units and must survive. Wrong codes are gathered in
    // hex, so one failure shows them all.
    for (let code = 0; code <= 0xffff; code++) {
      const character = String.fromCharCode(code);
      if ((trimText(character) === '') !== expected.test(character)) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  it('agrees with the former pattern on any text with white space around and inside it', () => {
    const padded = fc
      .tuple(blankText, fc.array(fc.oneof(anyText, blankText), { maxLength: 6 }), blankText)
      .map(([head, middle, tail]) => head + middle.join('') + tail);
    fc.assert(
      fc.property(fc.oneof(anyText, blankText, padded), (text) => {
        expect(trimText(text)).toBe(formerTrim(text));
      }),
      { numRuns: 2000 },
    );
  });

  // Results are written out, not taken from `formerTrim`, which would retry the 60,000 inner
  // spaces from each start.
  it.each([
    ['an empty text', '', ''],
    ['NEXT LINE, which String.trim keeps', '\u0085a\u0085', 'a'],
    ['a lone surrogate', '\ud800 ', '\ud800'],
    ['an astral character', ' \u{1f600}\u3000', '\u{1f600}'],
    ['a long inner run', 'a' + ' '.repeat(60_000) + 'b', 'a' + ' '.repeat(60_000) + 'b'],
    ['nothing but white space', '\ufeff'.repeat(1000) + ' '.repeat(60_000), ''],
  ])('keeps what is inside: %s', (_, text, trimmed) => {
    expect(trimText(text)).toBe(trimmed);
  });
});
