/*
 * Draws the day ruler and the schedule for one fixed day in a browser and checks their texts,
 * geometry, colours and callbacks. The time is passed in as `now`, so a test chooses whether the
 * day is past, current or still to come without touching the clock. Ruler tests render at a width
 * of 410, from which the expected x positions are worked out; schedule tests compare whole rows as
 * pairs of text and bar colour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Entry, Kind } from '../journal';
import { DayRuler } from './day_ruler';
import { Schedule } from './schedule';
import { render, cleanup } from '../testing/render';

// `rect` takes the first match in the document, so a ruler left from an earlier test would be
// measured in place of the new one.
afterEach(cleanup);

/**
 * Local midnight of a Wednesday. The last schedule test also uses it as `now`, a time before both
 * of its events.
 */
const day = new Date(2025, 2, 12);

/**
 * The title doubles as the id, so two events in one test need different times or titles. No end is
 * given; the expected texts and widths count each event as one hour.
 */
function event(hour: number, minute: number, title = `At ${hour}:${minute}`): Entry {
  return new Entry({
    body: '',
    day: new Date(2025, 2, 12, hour, minute),
    done: false,
    id: title,
    kind: Kind.event,
    title,
  });
}

/**
 * The test id may sit on the rectangle itself or on a group, whose first rectangle is then taken.
 * Throwing here names the missing part, where a null would fail later and less clearly.
 */
function rect(testId: string): SVGRectElement {
  const found = document.querySelector(`[data-testid="${testId}"]`);
  const shape = found instanceof SVGRectElement ? found : found?.querySelector('rect');
  if (!(shape instanceof SVGRectElement)) throw new Error(`no ${testId}`);
  return shape;
}

describe('DayRuler', () => {
  it('offers the free hour, paints it and books it', async () => {
    const onBook = vi.fn<(start: Date) => void>();
    const onAddEvent = vi.fn();
    const events = [event(9, 0), event(9, 30)];
    const now = new Date(2025, 2, 12, 8, 0);
    render(
      <DayRuler day={day} now={now} events={events} onBook={onBook} onAddEvent={onAddEvent} />,
      410,
    );
    const card = page.getByRole('button', { name: /Free at 10:30 AM/ });
    await expect.element(card).toHaveTextContent(/Book 1 hr/);
    await expect
      .element(page.getByRole('img', { name: 'Day timeline. Now 8:00 AM. 2 events' }))
      .toBeVisible();
    // 410 wide in a card with 16 px sides: a ruler 378 wide, (378 − 10) / 1440 per minute.
    const a = (378 - 10) / 1440;
    // 10:30 is minute 630, so the free block starts at 5 + 630 × 368 / 1440 = 166.
    const free = rect('ruler-free');
    expect(Number(free.getAttribute('x'))).toBeCloseTo(5 + 630 * a, 6);
    expect(getComputedStyle(free).fill).toBe('rgb(255, 219, 224)');
    // The group holds the filled rectangle first and the outlined one second; `rect` gives only
    // the first.
    const outline = document.querySelectorAll('[data-testid="ruler-free"] rect')[1];
    expect(outline && getComputedStyle(outline).stroke).toBe('rgb(228, 0, 43)');
    // The two events overlap, and are painted as one block from 9:00 to 10:30.
    const blocks = document.querySelectorAll('[data-testid="ruler-event"]');
    expect(blocks).toHaveLength(1);
    // 9:00 is minute 540: x is 5 + 138 = 143, and the 90 minutes are 23 wide.
    expect(Number(blocks[0]?.getAttribute('x'))).toBeCloseTo(5 + 540 * a, 6);
    expect(Number(blocks[0]?.getAttribute('width'))).toBeCloseTo(90 * a, 6);
    expect(document.querySelectorAll('svg line')).toHaveLength(97 + 1);
    // The same card books or adds an event depending on the day, so the other callback must stay
    // silent.
    await userEvent.click(card);
    expect(onBook).toHaveBeenCalledWith(new Date(2025, 2, 12, 10, 30));
    expect(onAddEvent).not.toHaveBeenCalled();
  });

  // Now is the morning after, so there is no current time to draw and no free hour to offer: the
  // label starts with "24 hours" in place of the time, and the card adds an event instead of
  // booking.
  it.each([
    [[], 'No events', '24 hours, 0 events'],
    [[event(10, 0)], '1 hour scheduled', '24 hours, 1 events'],
    [[event(9, 0), event(12, 0), event(23, 30)], '3 events', '24 hours, 3 events'],
  ])('on a past day reads %#: "%s" and adds an event', async (events, summary, label) => {
    const onAddEvent = vi.fn();
    const now = new Date(2025, 2, 13, 8, 0);
    render(
      <DayRuler day={day} now={now} events={events} onBook={() => {}} onAddEvent={onAddEvent} />,
      410,
    );
    const card = page.getByRole('button', { name: new RegExp(`^${summary}`) });
    await expect.element(card).toHaveTextContent(/Add event/);
    await expect.element(page.getByRole('img', { name: label })).toBeVisible();
    expect(document.querySelector('[data-testid="ruler-now"]')).toBeNull();
    expect(document.querySelector('[data-testid="ruler-free"]')).toBeNull();
    await userEvent.click(card);
    expect(onAddEvent).toHaveBeenCalledOnce();
  });

  // The event starts at 5 + 1410 × 368 / 1440 ≈ 365.3 and its hour would end near 380.7, outside
  // the ruler. It is cut at 378, the ruler's full width, not at midnight, which lies at 373.
  it('cuts an event at 23:30 at the right edge', () => {
    render(
      <DayRuler
        day={day}
        now={new Date(2025, 2, 13)}
        events={[event(23, 30)]}
        onBook={() => {}}
        onAddEvent={() => {}}
      />,
      410,
    );
    const block = rect('ruler-event');
    const right = Number(block.getAttribute('x')) + Number(block.getAttribute('width'));
    expect(right).toBeCloseTo(378, 6);
  });

  it('draws the current time in red on today', () => {
    render(
      <DayRuler
        day={day}
        now={new Date(2025, 2, 12, 18, 30)}
        events={[]}
        onBook={() => {}}
        onAddEvent={() => {}}
      />,
      410,
    );
    const line = document.querySelector('[data-testid="ruler-now"] line');
    // 18:30 is minute 1110, which puts the line near x = 288.7.
    expect(Number(line?.getAttribute('x1'))).toBeCloseTo(5 + 1110 * ((378 - 10) / 1440), 6);
    expect(line && getComputedStyle(line).stroke).toBe('rgb(228, 0, 43)');
  });
});

describe('Schedule', () => {
  // One hour each, which leaves a gap from 3:00 to 4:00 PM in which no event is running.
  const events = [event(14, 0, 'Standup'), event(16, 0, 'Review')];

  // Texts of a row are joined without spaces, as in "2:00PMStandup…". If the bar is missing, the
  // row's own background is read, so the comparison fails on a colour instead of throwing.
  function rows() {
    return [...document.querySelectorAll<HTMLElement>('[data-testid="schedule-row"]')].map(
      (row) => ({
        text: row.textContent,
        bar: getComputedStyle(row.querySelector('[data-testid="schedule-bar"]') ?? row)
          .backgroundColor,
      }),
    );
  }

  const red = 'rgb(228, 0, 43)';
  const faint = 'rgb(146, 146, 152)';

  // In order: during Standup, in the gap after it, on the day before, and on the day after. The
  // day before, the first event is red but carries no "Up next"; the day after, no bar is red.
  it.each([
    [
      new Date(2025, 2, 12, 14, 20),
      ['2:00PMStandupNow · Until 3:00 PM', red],
      ['4:00PMReviewUntil 5:00 PM', faint],
    ],
    [
      new Date(2025, 2, 12, 15, 10),
      ['2:00PMStandupUntil 3:00 PM', faint],
      ['4:00PMReviewUp next · Until 5:00 PM', red],
    ],
    [
      new Date(2025, 2, 11, 9, 0),
      ['2:00PMStandupUntil 3:00 PM', red],
      ['4:00PMReviewUntil 5:00 PM', faint],
    ],
    [
      new Date(2025, 2, 13, 9, 0),
      ['2:00PMStandupUntil 3:00 PM', faint],
      ['4:00PMReviewUntil 5:00 PM', faint],
    ],
  ])('at %s marks the running or next event', async (now, first, second) => {
    render(<Schedule events={events} now={now} onOpen={() => {}} />);
    await expect.element(page.getByText('Standup')).toBeVisible();
    expect(rows()).toEqual([
      { text: first[0], bar: first[1] },
      { text: second[0], bar: second[1] },
    ]);
  });

  // The events array stays the same object throughout, so only `now` and `onOpen` can cause a
  // change.
  it('follows the clock over the same events, and calls the latest callback', async () => {
    const first = vi.fn<(entry: Entry) => void>();
    const then = vi.fn<(entry: Entry) => void>();
    const shown = (now: Date, onOpen: (entry: Entry) => void) => (
      <Schedule events={events} now={now} onOpen={onOpen} />
    );
    const mounted = render(shown(new Date(2025, 2, 12, 14, 20), first));
    await expect.element(page.getByText('Now · Until 3:00 PM')).toBeVisible();
    // A minute on, nothing shown changes; past the hour the next event is marked.
    mounted.rerender(shown(new Date(2025, 2, 12, 14, 21), first));
    mounted.rerender(shown(new Date(2025, 2, 12, 15, 10), first));
    await expect.element(page.getByText('Up next · Until 5:00 PM')).toBeVisible();
    expect(rows().map((row) => row.bar)).toEqual([faint, red]);
    // Standup is over at both 15:10 and 16:05 and its row looks the same, so a row that kept the
    // callback of its last drawing would still call `first`. The click below must reach `then`.
    mounted.rerender(shown(new Date(2025, 2, 12, 16, 5), then));
    await expect.element(page.getByText('Now · Until 5:00 PM')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: /Standup/ }));
    expect(first).not.toHaveBeenCalled();
    expect(then).toHaveBeenCalledWith(events[0]);
  });

  // At midnight Review is neither running nor the next event, yet its row can be opened like the
  // marked one.
  it('opens the tapped event', async () => {
    const onOpen = vi.fn<(entry: Entry) => void>();
    render(<Schedule events={events} now={day} onOpen={onOpen} />);
    await userEvent.click(page.getByRole('button', { name: /Review/ }));
    expect(onOpen).toHaveBeenCalledWith(events[1]);
  });
});
