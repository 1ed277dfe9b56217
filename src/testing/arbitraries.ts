/**
 * Generators for property tests of the pure functions: texts that mix every kind of Unicode
 * trouble, dates from 1900 to 2200 with the awkward ones (29 February, the days of both time
 * zones' daylight-saving changes) made likely, and entries built from them.
 */
import fc from 'fast-check';
import { Entry, Kind, kinds } from '../journal';

/** Pieces that break naive text handling, and a few plain words so that matches happen. */
const troublesome = [
  ' ',
  '  ',
  '\t',
  '\n',
  '\u00a0',
  '\u0085',
  '\u1680',
  '\u2003',
  '\u2028',
  '\u3000',
  '\ufeff',
  '\u0000',
  '\u180e',
  '\u200b',
  'İ',
  'ß',
  'Σ',
  'e\u0301',
  'é',
  '\u{1f600}',
  '\u{1d400}',
  '\ud800',
  '\udc00',
  'שלום',
  '\u200f',
  '٣',
  '#',
  '#Trip',
  '-',
  '_',
  ',',
  'milk',
  'Milk',
  'the',
  'a',
  'b',
  '2024',
];

/** Text of any Unicode: graphemes, raw code points (lone surrogates too) and troublesome pieces. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ unit: fc.constantFrom(...troublesome), maxLength: 12 }),
);

/** Text made only of white space that trimming removes. */
export const blankText = fc.string({
  unit: fc.constantFrom(
    ' ',
    '\t',
    '\n',
    '\r',
    '\u000b',
    '\f',
    '\u00a0',
    '\u0085',
    '\u2000',
    '\u2029',
    '\u3000',
    '\ufeff',
  ),
  maxLength: 6,
});

const awkwardDays = [
  new Date(1900, 0, 1),
  new Date(1900, 1, 28),
  new Date(1900, 2, 1),
  new Date(2000, 1, 29),
  new Date(2024, 1, 29),
  new Date(2026, 2, 8), // New York springs forward
  new Date(2026, 10, 1), // New York falls back
  new Date(2026, 3, 5), // Auckland falls back
  new Date(2026, 8, 27), // Auckland springs forward
  new Date(2196, 1, 29),
  new Date(2200, 1, 28),
  new Date(2200, 11, 31),
];

/** A local midnight from 1900 to 2200, often one of the awkward days or next to one. */
export const anyDay: fc.Arbitrary<Date> = fc.oneof(
  fc
    .date({ min: new Date(1900, 0, 1), max: new Date(2200, 11, 31), noInvalidDate: true })
    .map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate())),
  fc
    .tuple(fc.constantFrom(...awkwardDays), fc.integer({ min: -8, max: 8 }))
    .map(([d, n]) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)),
);

/** Any instant of such a day: a local time of day on it, the ends of the day included. */
export const anyInstant: fc.Arbitrary<Date> = fc
  .tuple(anyDay, fc.oneof(fc.integer({ min: 0, max: 86_399_999 }), fc.constantFrom(0, 86_399_999)))
  .map(([day, ms]) => {
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, ms);
    // On a day that falls back, the milliseconds can run past the local 23:59:59.999.
    return at.getDate() === day.getDate()
      ? at
      : new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
  });

let ids = 0;

/** An entry of any kind with the given generators for its texts and day. */
export function anyEntry(
  options: {
    text?: fc.Arbitrary<string>;
    day?: fc.Arbitrary<Date>;
    kind?: fc.Arbitrary<Kind>;
  } = {},
): fc.Arbitrary<Entry> {
  const text = options.text ?? anyText;
  return fc
    .record({
      kind: options.kind ?? fc.constantFrom(...kinds),
      title: text,
      body: text,
      day: options.day ?? anyInstant,
      done: fc.boolean(),
    })
    .map((fields) => new Entry({ ...fields, id: `e${++ids}` }));
}
