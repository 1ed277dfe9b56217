/*
 * Draws the agenda's date header for a fixed Wednesday and checks its title, colours, dots,
 * buttons and swipe. `props` supplies a full set of properties in which a test overrides the few
 * it is about. The header keeps no shown day of its own, so the tests watch what it passes to
 * `onPick`, and a new day appears only when other properties are rendered. Colours and sizes are
 * read from computed styles, and the swipe tests send pointer events against a clock they control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Entry, Kind } from '../journal';
import { AgendaDate, type AgendaDateProps } from './agenda_date';
import { render, cleanup } from '../testing/render';

afterEach(() => {
  cleanup();
  // Puts back the real `performance.now`, which the swipe tests replace; the root font size is
  // reset as well, because it is set on the document and a cleanup of the rendered tree would not
  // touch it.
  vi.restoreAllMocks();
  document.documentElement.style.fontSize = '';
});

// Wednesday 12 March 2025, mid-morning; its week runs from Monday the 10th.
const now = new Date(2025, 2, 12, 10, 15);
/**
 * The same day as `now` without its time, since the header compares days by their exact time
 * value.
 */
const today = new Date(2025, 2, 12);

function entry(kind: Kind, day: Date, done = false): Entry {
  // The id is made of the kind and the time, so two entries of one kind in a test need different
  // times to stay distinct.
  return new Entry({ body: '', day, done, id: `${kind}-${day.getTime()}`, kind, title: 'x' });
}

function props(overrides: Partial<AgendaDateProps> = {}): AgendaDateProps {
  return {
    day: today,
    now,
    onPick: () => {},
    onCalendar: () => {},
    onProgress: () => {},
    entries: [],
    paired: false,
    ...overrides,
  };
}

/** The strip's day button at `index`, Monday first. */
function dayButton(index: number) {
  return page.getByTestId('week-strip').getByRole('button').nth(index);
}

function circle(index: number): HTMLElement {
  const found = dayButton(index).element().querySelector('[data-testid="day-circle"]');
  // `querySelector` may give null or an element that is not HTML; the check narrows the type and
  // stops the test with a clear message.
  if (!(found instanceof HTMLElement)) throw new Error('no circle');
  return found;
}

/**
 * Browsers report computed colours in this `rgb()` form, whatever notation the style was written
 * in, so the expected values are spelled the same way.
 */
const red = 'rgb(228, 0, 43)';
const ink = 'rgb(25, 25, 27)';
const white = 'rgb(255, 255, 255)';

describe('AgendaDate', () => {
  it('shows today with a red filled circle and no way back to today', async () => {
    const onProgress = vi.fn();
    render(<AgendaDate {...props({ onProgress })} />);
    await expect.element(page.getByRole('heading', { name: 'Today' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Today' })).not.toBeInTheDocument();
    await expect
      .element(page.getByRole('button', { name: 'Wednesday, March 12, 2025' }))
      .toHaveAttribute('aria-pressed', 'true');
    // Index 2 is Wednesday the 12th, counted from Monday the 10th at 0.
    const style = getComputedStyle(circle(2));
    expect([style.backgroundColor, style.color, style.width]).toEqual([red, white, '34px']);
    await userEvent.click(page.getByRole('button', { name: 'Weekly progress' }));
    expect(onProgress).toHaveBeenCalledOnce();
  });

  it('shows tomorrow in ink, with a way back to today', async () => {
    const onPick = vi.fn<(date: Date) => void>();
    render(<AgendaDate {...props({ day: new Date(2025, 2, 13), onPick })} />);
    await expect.element(page.getByRole('heading', { name: 'Tomorrow' })).toBeVisible();
    const todayCell = getComputedStyle(circle(2));
    // A transparent background is computed as black with zero alpha. Today is not the chosen day
    // here, so it loses its fill and keeps a red number.
    expect([todayCell.backgroundColor, todayCell.color]).toEqual(['rgba(0, 0, 0, 0)', red]);
    expect(getComputedStyle(circle(3)).backgroundColor).toBe(ink);
    await userEvent.click(page.getByRole('button', { name: 'Today', exact: true }));
    expect(onPick).toHaveBeenLastCalledWith(today);
  });

  // The cases are a neighbouring day, a day further off in the same year, which is titled by its
  // weekday, and a day of another calendar year. The last is under three months away, yet its date
  // gains the year, because the years are compared and not the distance.
  it.each([
    [new Date(2025, 2, 11), 'Yesterday', 'Tuesday, March 11'],
    [new Date(2025, 2, 20), 'Thursday', 'Thursday, March 20'],
    [new Date(2024, 11, 30), 'Monday', 'Dec 30, 2024'],
  ])('titles %s "%s" over "%s", which opens the calendar', async (day, title, date) => {
    const onCalendar = vi.fn();
    render(<AgendaDate {...props({ day, onCalendar })} />);
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: date, exact: true }));
    expect(onCalendar).toHaveBeenCalledOnce();
  });

  it('leaves the progress button out in two columns', async () => {
    render(<AgendaDate {...props({ paired: true })} />);
    await expect.element(page.getByRole('heading', { name: 'Today' })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Weekly progress' }))
      .not.toBeInTheDocument();
  });

  it('dots the days with open tasks and events only', async () => {
    // Two of the six count: the open task on Wednesday (index 2) and the timed event on Friday
    // (index 4). The finished task on Thursday and the note, habit and capture on Monday, Tuesday
    // and Saturday leave their days without a dot.
    const entries = [
      entry(Kind.task, new Date(2025, 2, 12)),
      entry(Kind.event, new Date(2025, 2, 14, 15, 30)),
      entry(Kind.task, new Date(2025, 2, 13), true),
      entry(Kind.note, new Date(2025, 2, 10, 9, 0)),
      entry(Kind.habit, new Date(2025, 2, 11, 9, 0)),
      entry(Kind.capture, new Date(2025, 2, 15, 9, 0)),
    ];
    render(<AgendaDate {...props({ entries })} />);
    const dotted = [0, 1, 2, 3, 4, 5, 6].filter(
      (i) => dayButton(i).element().querySelector('[data-testid="day-dot"]') !== null,
    );
    expect(dotted).toEqual([2, 4]);
    await expect
      .element(page.getByRole('button', { name: 'Friday, March 14, 2025, scheduled items' }))
      .toBeVisible();
    // Names match by substring unless `exact` is set, so without it this would also accept the
    // label that ends in "scheduled items".
    await expect
      .element(page.getByRole('button', { name: 'Thursday, March 13, 2025', exact: true }))
      .toBeVisible();
  });

  it('picks a tapped day and moves by whole weeks', async () => {
    const onPick = vi.fn<(date: Date) => void>();
    render(<AgendaDate {...props({ onPick })} />);
    await userEvent.click(page.getByRole('button', { name: 'Sunday, March 16, 2025' }));
    await userEvent.click(page.getByRole('button', { name: 'Next week' }));
    await userEvent.click(page.getByRole('button', { name: 'Previous week' }));
    // `onPick` is a mock and the properties are never rendered anew, so the shown day stays the
    // 12th throughout: next week is 12 + 7 = 19 and previous week is 12 - 7 = 5, not a step back
    // from the 19th.
    expect(onPick.mock.calls.map(([date]) => date)).toEqual([
      new Date(2025, 2, 16),
      new Date(2025, 2, 19),
      new Date(2025, 2, 5),
    ]);
  });

  it('follows a new list, a new day of now and new callbacks, however it is drawn', async () => {
    const first = vi.fn();
    const mounted = render(<AgendaDate {...props({ onProgress: first })} />);
    const thursday = page.getByRole('button', { name: 'Thursday, March 13, 2025', exact: true });
    await expect.element(thursday).toBeVisible();
    // Another week's task leaves the strip as it was; one on Thursday marks it.
    const elsewhere = [entry(Kind.task, new Date(2025, 3, 2))];
    mounted.rerender(<AgendaDate {...props({ onProgress: first, entries: elsewhere })} />);
    const marked = [...elsewhere, entry(Kind.task, new Date(2025, 2, 13, 9))];
    mounted.rerender(<AgendaDate {...props({ onProgress: first, entries: marked })} />);
    await expect
      .element(page.getByRole('button', { name: 'Thursday, March 13, 2025, scheduled items' }))
      .toBeVisible();
    const second = vi.fn();
    // Five past midnight on the 13th: the shown day is still the 12th, which has now become
    // yesterday.
    const tomorrow = new Date(2025, 2, 13, 0, 5);
    mounted.rerender(
      <AgendaDate {...props({ onProgress: second, entries: marked, now: tomorrow })} />,
    );
    await expect.element(page.getByRole('heading', { name: 'Yesterday' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Weekly progress' }));
    // A header still holding the callback of an earlier draw would count the click in `first`.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('grows the circles with large text', () => {
    // The large circles need 14 times the text scale to exceed 20. A 24px root against the usual
    // 16px is a scale of 1.5, and 14 × 1.5 = 21.
    document.documentElement.style.fontSize = '24px';
    render(<AgendaDate {...props()} />);
    expect(getComputedStyle(circle(0)).width).toBe('43px');
  });

  describe('swipe', () => {
    // The strip reads the time of each pointer event from performance.now(); the test sets it.
    function drag(from: number, to: number, milliseconds: number) {
      let clock = 1000;
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      const strip = page.getByTestId('week-strip').element();
      const target = page.getByRole('button', { name: 'Thursday, March 13, 2025' }).element();
      // The events are sent to a day button, as a finger would land on one, and must bubble to
      // reach the handlers on the strip around it.
      const fire = (type: string, x: number) =>
        target.dispatchEvent(
          new PointerEvent(type, { bubbles: true, clientX: x, clientY: 40, pointerId: 1 }),
        );
      fire('pointerdown', from);
      const steps = 5;
      for (let i = 1; i <= steps; i++) {
        // The clock moves before each event, so every step has its own time. The quick drags cover
        // 200 pixels in 200 ms, five steps of 40 pixels and 40 ms; the slow one covers 100 pixels
        // in a full second.
        clock += milliseconds / steps;
        fire('pointermove', from + ((to - from) * i) / steps);
      }
      fire('pointerup', to);
      // Events made by script do not lead to a click of their own, so the one that a browser may
      // send after a release is sent by hand.
      target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(strip.contains(target)).toBe(true);
    }

    // Dragging left brings the next week (12 to 19) and dragging right the previous one (12 to 5).
    // The slow drag picks nothing at all, neither a week nor Thursday's cell.
    it.each([
      ['left, quickly', 300, 100, 200, [new Date(2025, 2, 19)]],
      ['right, quickly', 100, 300, 200, [new Date(2025, 2, 5)]],
      ['left, slowly', 300, 200, 1000, []],
    ])('a drag to the %s', (_name, from, to, ms, picked) => {
      const onPick = vi.fn<(date: Date) => void>();
      render(<AgendaDate {...props({ onPick })} />);
      drag(from, to, ms);
      // The click that ends a drag never picks the cell under it.
      expect(onPick.mock.calls.map(([date]) => date)).toEqual(picked);
    });
  });
});
