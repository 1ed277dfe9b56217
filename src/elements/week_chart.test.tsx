/*
 * Draws the week chart in a real browser page and checks it as a user meets it: by button names,
 * visible text, pressed states and inline bar heights. Dates are fixed and handed in as props,
 * mostly within one week of May 2025, and small helpers build the tasks and find a day's bar. The
 * tests share an id counter and the page itself, so what a test mounts or sets on the root element
 * is undone after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Entry, Kind } from '../journal';
import { WeekChart } from './week_chart';
import { render, cleanup } from '../testing/render';

// The root font size is set outside the mounted tree, so unmounting does not restore it; left in
// place, the enlarged text would carry over into the next test's layout.
afterEach(() => {
  cleanup();
  document.documentElement.style.fontSize = '';
});

/**
 * Never reset, so ids stay distinct across all the tests, including when a list is extended with a
 * further task.
 */
let serial = 0;
function task(day: Date, done = false): Entry {
  serial++;
  return new Entry({ body: '', day, done, id: `t${serial}`, kind: Kind.task, title: 'T' });
}

// The week of Monday 12 May 2025, shown on Wednesday the 14th.
const today = new Date(2025, 4, 14);
/**
 * Counts days from Monday: `week(4)` is Friday the 16th.
 */
const week = (offset: number) => new Date(2025, 4, 12 + offset);
const entries = [task(week(0)), task(week(4), true)];

/** The day button at `index`, Monday first: each is named by its day and its tasks. */
function trendButton(index: number) {
  // The pattern leaves out the previous and next week buttons, whose names end otherwise, so the
  // index counts days alone.
  return page.getByRole('button', { name: / tasks complete$/ }).nth(index);
}

/**
 * Callers read the inline height, which holds the final value at once, whereas the computed one
 * may still be in transition.
 */
function barOf(index: number): HTMLElement {
  const bar = trendButton(index).element().querySelector('[data-testid="bar"]');
  if (!(bar instanceof HTMLElement)) throw new Error('no bar');
  return bar;
}

describe('WeekChart', () => {
  it('scales the bars to the peak, fills the done part and labels each day', async () => {
    // Totals 2, 0, 5, 1, 0, 0, 0; one of Wednesday's five is done; a note never counts.
    const week5 = [
      ...[2, 0, 5, 1, 0, 0, 0].flatMap((total, i) =>
        Array.from({ length: total }, (_, k) => task(week(i), i === 2 && k === 0)),
      ),
      new Entry({ body: '', day: week(4), done: false, id: 'n', kind: Kind.note, title: 'N' }),
    ];
    render(<WeekChart day={today} today={today} entries={week5} onPick={() => {}} />, 420);
    const heights = [0, 1, 2, 3, 4, 5, 6].map((i) => parseFloat(barOf(i).style.height));
    // The peak of 5 stands 49 high, so 2 tasks give 2 / 5 × 49 = 19.6 and 1 gives 9.8; a day
    // without tasks still shows 4.
    [19.6, 4, 49, 9.8, 4, 4, 4].forEach((h, i) => expect(heights[i]).toBeCloseTo(h, 6));
    const fill = barOf(2).querySelector<HTMLElement>('[data-testid="bar-fill"]');
    expect(fill?.style.height).toBe('20%');
    const wednesday = page.getByRole('button', { name: 'Wed, May 14 · 1 of 5 tasks complete' });
    await expect.element(wednesday).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByRole('button', { name: 'Mon, May 12 · 0 of 2 tasks complete' }))
      .toHaveAttribute('aria-pressed', 'false');
    await expect.element(page.getByText('This week')).toBeVisible();
    // 2 + 5 + 1 = 8 tasks, Friday's note left out; 1 / 8 is 12.5%, shown rounded as 13%.
    await expect.element(page.getByText('1 / 8 tasks')).toBeVisible();
    await expect.element(page.getByText('13%')).toBeVisible();
    await expect
      .element(page.getByRole('img', { name: '1 of 8 tasks due this week are complete' }))
      .toBeVisible();
  });

  it('reports the tapped day and the neighbouring weeks', async () => {
    const onPick = vi.fn<(date: Date) => void>();
    render(<WeekChart day={today} today={today} entries={entries} onPick={onPick} />, 420);
    await userEvent.click(page.getByRole('button', { name: /^Fri, May 16 · / }));
    await userEvent.click(page.getByRole('button', { name: 'Next week' }));
    await userEvent.click(page.getByRole('button', { name: 'Previous week' }));
    // The mock does not feed a pick back into `day`, so both week buttons count from Wednesday the
    // 14th: seven days on is the 21st, seven back the 7th.
    expect(onPick.mock.calls.map(([date]) => date)).toEqual([
      new Date(2025, 4, 16),
      new Date(2025, 4, 21),
      new Date(2025, 4, 7),
    ]);
  });

  it('follows a new list and a new callback, and shows a bar tooltip once pointed at', async () => {
    const first = vi.fn<(date: Date) => void>();
    const mounted = render(
      <WeekChart day={today} today={today} entries={entries} onPick={first} />,
      420,
    );
    await expect.element(page.getByText('1 / 2 tasks')).toBeVisible();
    // An open task joins Friday's finished one, taking that day from 1 of 1 to 1 of 2 and the week
    // from 2 tasks to 3.
    const added = [...entries, task(week(4))];
    mounted.rerender(<WeekChart day={today} today={today} entries={added} onPick={first} />);
    const friday = page.getByRole('button', { name: 'Fri, May 16 · 1 of 2 tasks complete' });
    await expect.element(friday).toBeVisible();
    await expect.element(page.getByText('1 / 3 tasks')).toBeVisible();
    // The same counts from another list, with another callback: a tap reaches the new one.
    const second = vi.fn<(date: Date) => void>();
    // Copying the array gives a new list with equal counts, so the callback is the one bar prop
    // that differs; a bar that skipped this draw would still call `first`.
    mounted.rerender(<WeekChart day={today} today={today} entries={[...added]} onPick={second} />);
    await userEvent.click(friday);
    expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [[week(4)]]]);
    await userEvent.hover(page.getByRole('button', { name: /^Mon, May 12 · / }));
    await expect
      .element(page.getByRole('tooltip', { name: 'Mon, May 12 · 0 of 1 tasks complete' }))
      .toBeVisible();
  });

  it('shows an empty week as a dash when wide and in words when compact', async () => {
    // A Wednesday whose week crosses from April into May, so the heading has to name both months.
    const other = new Date(2025, 3, 30);
    render(<WeekChart day={other} today={today} entries={[]} onPick={() => {}} />, 420);
    await expect.element(page.getByText('Apr 28 – May 4')).toBeVisible();
    await expect.element(page.getByText('—')).toBeVisible();
    // With no tasks the week's peak has nothing to scale by, yet the bar keeps the height of an
    // empty day.
    expect(parseFloat(barOf(0).style.height)).toBe(4);
    // The wide chart must go before the compact one is drawn, or its dash would still be found by
    // the last check.
    cleanup();
    render(<WeekChart day={other} today={today} entries={[]} onPick={() => {}} />, 374);
    await expect.element(page.getByText('No tasks due this week')).toBeVisible();
    await expect.element(page.getByText('—')).not.toBeInTheDocument();
  });

  it('turns compact when 13-point text is shown at 17 or more', async () => {
    // 13 × 22 / 16 = 17.875
    document.documentElement.style.fontSize = '22px';
    // At 600 the chart is wider than the 420 that gets the wide layout elsewhere, so the text size
    // alone must bring the compact one.
    render(<WeekChart day={today} today={today} entries={entries} onPick={() => {}} />, 600);
    await expect.element(page.getByText('1 of 2 tasks complete')).toBeVisible();
    expect(page.getByTestId('week-chart').element().getAttribute('data-layout')).toBe('compact');
  });

  it('disables the week buttons at the ends of the calendar', async () => {
    // 3 January 1900 lies in the week that starts on Monday the 1st, so a step back would land in
    // 1899.
    const mounted = render(<WeekChart day={new Date(1900, 0, 3)} entries={[]} onPick={() => {}} />);
    await expect.element(page.getByRole('button', { name: 'Previous week' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Next week' })).toBeEnabled();
    // 23 December 2199 is a Monday; the week after it would start on the 30th and run into 2200.
    mounted.rerender(<WeekChart day={new Date(2199, 11, 23)} entries={[]} onPick={() => {}} />);
    await expect.element(page.getByRole('button', { name: 'Next week' })).toBeDisabled();
  });
});
