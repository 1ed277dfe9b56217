/*
 * Pins down the day agenda's arithmetic with hand-worked dates, entries and pixel positions, so no
 * component has to be drawn. Dates are built from local calendar parts, which keeps the expected
 * values the same in whatever time zone the suite runs. Most expectations are worked examples; the
 * joining of ruler blocks is also compared, point by point, with painting one block per event. The
 * tests share no changing state, apart from the marks that `weekMarks` remembers for a list.
 */
import { describe, expect, it } from 'vitest';
import { Entry, Kind } from '../journal';
import { seededRandom } from '../testing/seed';
import {
  agendaTitle,
  dragSpeed,
  markedDates,
  markedEvent,
  blockRadius,
  rulerBlock,
  rulerBlocks,
  rulerTicks,
  rulerX,
  scheduleDetail,
  weekMarks,
  weekStep,
} from './agenda_math';

/**
 * `day` may carry a time, which is an event's start. The id doubles as the title.
 */
function entry(kind: Kind, day: Date, done = false, id = 'e'): Entry {
  return new Entry({ body: '', day, done, id, kind, title: id });
}

describe('the ruler', () => {
  // 1450 wide gives exactly one pixel per minute between the 5-pixel margins.
  const width = 1450;

  // 10:30 is minute 630, plus the margin of 5 gives 635. The last second of the day still counts
  // as minute 1439, hence 1444.
  it.each([
    [new Date(2025, 2, 9, 0, 0), 5],
    [new Date(2025, 2, 9, 10, 30), 635],
    [new Date(2025, 2, 9, 23, 59, 59), 1444],
  ])('puts %s at x %d, ignoring seconds', (moment, x) => {
    expect(rulerX(moment, width)).toBeCloseTo(x, 9);
  });

  // 24 hours of four quarters make 96 steps, and the closing midnight adds the 97th tick. Tick 24
  // stands at 6:00, so it is long again.
  it('draws 97 ticks, longer each hour and each six hours', () => {
    const ticks = rulerTicks(width);
    expect(ticks).toHaveLength(97);
    expect(ticks[0]).toEqual({ x: 5, length: 18, hour: true });
    expect(ticks[1]).toEqual({ x: 20, length: 6, hour: false });
    expect(ticks[4]).toEqual({ x: 65, length: 13, hour: true });
    expect(ticks[24]?.length).toBe(18);
    expect(ticks[96]).toEqual({ x: 1445, length: 18, hour: true });
  });

  // At 300 wide an hour takes about 12.08 pixels, but from 23:30 only 30 minutes and the margin
  // remain, about 11.04, so the block is cut there.
  it('cuts a block at 23:30 at the right edge: half an hour plus the margin', () => {
    const late = rulerBlock(new Date(2025, 2, 9, 23, 30), 300);
    const a = 290 / 1440;
    expect(late.x).toBeCloseTo(5 + 1410 * a, 9);
    expect(late.width).toBeCloseTo(30 * a + 5, 9);
    expect(late.x + late.width).toBeCloseTo(300, 9);
    expect(rulerBlock(new Date(2025, 2, 9, 9, 0), 300).width).toBeCloseTo(60 * a, 9);
  });

  const at = (hour: number, minute: number) =>
    entry(Kind.event, new Date(2025, 2, 9, hour, minute));

  // Expected pairs are start minute and width in minutes, without the margin. Joining needs an
  // overlap of two corner radii, 6 pixels: 9:56 starts at 596, past 540 + 60 - 6 = 594, so it
  // stays apart. In the chain, 8:00 to 10:20 gives 140, though its first and third events do not
  // overlap.
  it.each([
    ['overlapping hours join', [at(9, 30), at(9, 0)], [[540, 90]]],
    ['a same start is one block', [at(9, 0), at(9, 0)], [[540, 60]]],
    [
      'hours that only touch stay apart',
      [at(9, 0), at(10, 0)],
      [
        [540, 60],
        [600, 60],
      ],
    ],
    [
      'blocks that overlap by less than both ends stay apart',
      [at(9, 0), at(9, 56)],
      [
        [540, 60],
        [596, 60],
      ],
    ],
    [
      'a chain joins whole',
      [at(8, 0), at(8, 40), at(9, 20), at(12, 0)],
      [
        [480, 140],
        [720, 60],
      ],
    ],
  ])('paints the ruler: %s', (_, events, blocks) => {
    // Exact equality works because the scale is exactly 1 at this width.
    expect(rulerBlocks(events, width)).toEqual(
      blocks.map(([x = 0, w = 0]) => ({ x: 5 + x, width: w })),
    );
  });

  /** Whether a point is painted by a block as SVG draws `rect` with `rx` alone (ry follows it). */
  function painted(block: { x: number; width: number }, px: number, py: number): boolean {
    const top = 3;
    const bottom = 21;
    if (px < block.x || px > block.x + block.width || py < top || py > bottom) return false;
    // SVG caps `rx` at half the width while `ry` stays 3, so a narrow block gets elliptical ends.
    // Two such ends do not merge into one block's outline.
    const rx = Math.min(blockRadius, block.width / 2);
    const ry = blockRadius;
    // The nearest point of the block's inner rectangle. A point off it in both directions lies in
    // a corner and is measured against the ellipse there.
    const cx = Math.min(Math.max(px, block.x + rx), block.x + block.width - rx);
    const cy = Math.min(Math.max(py, top + ry), bottom - ry);
    // A block without width has `rx` 0, and 0 / 0 would give NaN.
    return rx === 0 || ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1;
  }

  // The seed is fixed, so a failure comes back on the next run. At 120 wide an hour is about 4.6
  // pixels, under the 6 that joining needs, so nothing joins; the wider rulers join blocks and
  // also meet ones cut too narrow at the day's end.
  it('joins blocks into a ruler painted exactly as one block per event, on any day', () => {
    const random = seededRandom(25);
    for (const rulerWidth of [120, 320, 378]) {
      for (let day = 0; day < 30; day++) {
        const events = Array.from({ length: Math.floor(random() * 40) }, () =>
          at(Math.floor(random() * 24), Math.floor(random() * 60)),
        );
        const plain = events.map((event) => rulerBlock(event.day, rulerWidth));
        const joined = rulerBlocks(events, rulerWidth);
        expect(joined.length).toBeLessThanOrEqual(plain.length);
        // Samples lie 0.013 past the quarter pixels, clear of the edge at 5 where midnight blocks
        // begin. Vertically they start above the block and end below it.
        for (let px = 0.013; px < rulerWidth; px += 0.25) {
          for (let py = 2.9; py < 21.5; py += 0.37) {
            const was = plain.some((block) => painted(block, px, py));
            if (joined.some((block) => painted(block, px, py)) !== was)
              throw new Error(
                `${String(rulerWidth)} wide, day ${String(day)}: ${String(px)}, ${String(py)}`,
              );
          }
        }
      }
    }
  });
});

describe('the week strip', () => {
  it('marks events and open tasks only', () => {
    const wed = new Date(2025, 2, 12);
    const fri = new Date(2025, 2, 14, 15, 0);
    const thu = new Date(2025, 2, 13);
    const marked = markedDates([
      entry(Kind.task, wed),
      entry(Kind.event, fri),
      entry(Kind.task, thu, true),
      entry(Kind.note, thu),
      entry(Kind.habit, thu),
      entry(Kind.capture, thu),
    ]);
    // The default sort compares as text, which is right here because both times have the same
    // number of digits. Friday's 15:00 event appears as Friday's midnight.
    expect([...marked].sort()).toEqual([wed.getTime(), new Date(2025, 2, 14).getTime()]);
  });

  it("marks only the shown week's dates, asked of one list for one week and then another", () => {
    const list = [
      entry(Kind.task, new Date(2025, 2, 19)),
      entry(Kind.event, new Date(2025, 2, 12, 9, 30)),
      entry(Kind.task, new Date(2025, 2, 5)),
    ];
    // The same list object is passed each time, since marks are remembered by list. The 11th
    // reuses the week of the 13th, the 20th replaces it, and the last call must work the first
    // week out again.
    const week = (day: Date) => [...weekMarks(list, day)];
    expect(week(new Date(2025, 2, 13))).toEqual([new Date(2025, 2, 12).getTime()]);
    expect(week(new Date(2025, 2, 11))).toEqual([new Date(2025, 2, 12).getTime()]);
    expect(week(new Date(2025, 2, 20))).toEqual([new Date(2025, 2, 19).getTime()]);
    expect(week(new Date(2025, 2, 13))).toEqual([new Date(2025, 2, 12).getTime()]);
  });

  // Both dates must be local midnights, because the title compares exact times.
  it('titles days near today by name', () => {
    const today = new Date(2025, 2, 9);
    expect(agendaTitle(today, today)).toBe('Today');
    expect(agendaTitle(new Date(2025, 2, 10), today)).toBe('Tomorrow');
    expect(agendaTitle(new Date(2025, 2, 8), today)).toBe('Yesterday');
    expect(agendaTitle(new Date(2025, 2, 12), today)).toBe('Wednesday');
  });

  it('steps by seven calendar days across a daylight-saving change', () => {
    // Both time zones of the suite change their clocks in these weeks.
    for (const day of [new Date(2025, 2, 6), new Date(2025, 3, 3), new Date(2025, 8, 25)]) {
      const next = weekStep(day, 1);
      expect(next).toEqual(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7));
      // A step of 168 hours would land at 01:00 or at 23:00 the day before when the clocks change.
      expect(next?.getHours()).toBe(0);
      expect(weekStep(day, -1)).toEqual(
        new Date(day.getFullYear(), day.getMonth(), day.getDate() - 7),
      );
    }
  });

  it('stops at the bounds of the calendar', () => {
    // 20 December 2200 is a Saturday: the week from Monday the 22nd goes no further. 7 January
    // 1900 is a Sunday: the week from Monday 1 January goes no further back.
    expect(weekStep(new Date(2200, 11, 22), 1)).toBeNull();
    // The 21st is a Sunday whose week began on the 15th, before the bound, so the step is allowed.
    expect(weekStep(new Date(2200, 11, 21), 1)).toEqual(new Date(2200, 11, 28));
    expect(weekStep(new Date(1900, 0, 3), -1)).toBeNull();
    expect(weekStep(new Date(1900, 0, 10), -1)).toEqual(new Date(1900, 0, 3));
  });
});

describe('the schedule', () => {
  const day = new Date(2025, 2, 9);
  const first = entry(Kind.event, new Date(2025, 2, 9, 14, 0), false, 'a');
  const second = entry(Kind.event, new Date(2025, 2, 9, 16, 0), false, 'b');
  const events = [first, second];

  // Each event lasts an hour: at 15:10 the first has ended and the second, at 16:00, has not
  // begun.
  it.each([
    [14, 20, 'a', 'Now · Until 3:00 PM'],
    [15, 10, 'b', 'Up next · Until 5:00 PM'],
  ])('at %d:%d marks %s', (hour, minute, id, detail) => {
    const now = new Date(2025, 2, 9, hour, minute);
    const marked = markedEvent(events, now);
    expect(marked?.id).toBe(id);
    expect(scheduleDetail(marked ?? first, true, now)).toBe(detail);
  });

  it('gives unmarked rows and other days no prefix, and marks nothing once all have ended', () => {
    const now = new Date(2025, 2, 9, 14, 20);
    expect(scheduleDetail(second, false, now)).toBe('Until 5:00 PM');
    expect(scheduleDetail(first, true, new Date(2025, 2, 8, 9, 0))).toBe('Until 3:00 PM');
    // An event's end is exclusive: at exactly 17:00 the second one is over.
    expect(markedEvent(events, new Date(2025, 2, 9, 17, 0))).toBeNull();
    expect(markedEvent(events, new Date(day.getTime() - 1))?.id).toBe('a');
  });
});

describe('drag speed', () => {
  it('measures the last 100 ms and needs two samples', () => {
    expect(dragSpeed([])).toBeNull();
    expect(dragSpeed([{ x: 0, t: 0 }])).toBeNull();
    // The window includes its edge: the move at 500 is exactly 100 ms old, so 40 pixels in 100 ms
    // give 400. Counting from the first sample would give about 233.
    expect(
      dragSpeed([
        { x: 0, t: 0 },
        { x: 100, t: 500 },
        { x: 120, t: 550 },
        { x: 140, t: 600 },
      ]),
    ).toBeCloseTo(400, 9);
    // Leftward drags are negative.
    expect(
      dragSpeed([
        { x: 50, t: 0 },
        { x: 0, t: 100 },
      ]),
    ).toBeCloseTo(-500, 9);
  });
});
