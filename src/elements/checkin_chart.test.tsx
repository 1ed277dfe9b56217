/*
 * Renders the check-in chart and the habit pulse in a browser and reads back what a user gets:
 * labels, computed colours, strip marks, tapped dates and streak texts. The bodies are rendered
 * rather than the connected `CheckinChart`, so a test hands its history in as a plain `Loaded`
 * value and can move to another state with `rerender`. Everything counts from one fixed Sunday,
 * and check-ins are tied to habits by id, which the helper here also uses as the title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { addDays, Entry, Kind, scheduleOf, type HabitSchedule } from '../journal';
import type { CheckinHistory } from '../rhythm';
import type { Loaded } from '../ui/container';
import { CheckinChartBody } from './checkin_chart';
import { HabitPulseBody } from './habit_pulse';
import { render, cleanup } from '../testing/render';

// The queries search the whole page, so a chart left standing by one test would be matched in the
// next.
afterEach(cleanup);

/**
 * A Sunday at local midnight; months count from 0, so 2 is March. The 28 dates run from Monday Mar
 * 3 to Mar 30, the seven-day strip from Monday Mar 24 to Mar 30.
 */
const today = new Date(2025, 2, 30);

/**
 * `created` may carry a time of day: a habit made at 19:00 already counts on that date. `done` is
 * today's state on the entry itself and adds nothing to the history, so a test that needs both
 * must set both. Without a schedule the habit is daily.
 */
function habit(id: string, created: Date, done = false, schedule?: HabitSchedule): Entry {
  return new Entry({ body: '', day: created, done, id, kind: Kind.habit, title: id, schedule });
}

/**
 * Bits 0, 2 and 4 of the mask are Monday, Wednesday and Friday, so on `today` itself this habit
 * rests.
 */
const monWedFri = scheduleOf(1, 0b10101, null);
/** Every Monday, Wednesday and Friday of the window that ends today (a Sunday). */
const swimDays = Array.from({ length: 28 }, (_, i) => addDays(today, -i)).filter((d) =>
  [1, 3, 5].includes(d.getDay()),
);

/**
 * The chart looks a date up by its exact `getTime()`, so every date passed in must be a local
 * midnight; one with a time of day would never be found. If a date is given twice, the later list
 * replaces the earlier.
 */
function data(days: [Date, string[]][]): Loaded<CheckinHistory> {
  return { state: 'data', data: new Map(days.map(([d, ids]) => [d.getTime(), new Set(ids)])) };
}

describe('CheckinChart', () => {
  // One view goes from loading to error, so the retry button has to replace the progress bar in
  // place. The callback must have run once after the click, which also rules out a retry fired by
  // the drawing itself.
  it('shows loading, and on a failure a retry', async () => {
    const onRetry = vi.fn();
    const view = render(
      <CheckinChartBody
        today={today}
        habits={[]}
        onPick={() => {}}
        history={{ state: 'loading' }}
        onRetry={onRetry}
      />,
    );
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    view.rerender(
      <CheckinChartBody
        today={today}
        habits={[]}
        onPick={() => {}}
        history={{ state: 'error', error: new Error('x') }}
        onRetry={onRetry}
      />,
    );
    await userEvent.click(page.getByRole('button', { name: 'Retry check-in history' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // Walk exists for the whole window, Read only from Mar 27. Mar 5 is therefore dark with 1 of 1
  // habits done, Mar 28 with 2 of 2, while Mar 30 has 1 of 2 and gets the colour for some. Mar 3
  // has no check-in and stays blank.
  it('colours the four weeks and reports a tapped day', async () => {
    const onPick = vi.fn<(date: Date) => void>();
    const habits = [
      habit('Read', new Date(2025, 2, 27, 19, 0)),
      habit('Walk', new Date(2025, 1, 1)),
    ];
    const history = data([
      [new Date(2025, 2, 5), ['Walk']],
      [new Date(2025, 2, 28), ['Read', 'Walk']],
      [today, ['Read']],
    ]);
    render(
      <CheckinChartBody
        today={today}
        habits={habits}
        onPick={onPick}
        history={history}
        onRetry={() => {}}
      />,
    );
    await expect.element(page.getByText('3 active days · Mar 3 – Mar 30')).toBeVisible();
    // Computed styles come back as `rgb(...)`, however the colour was written in the source. The
    // exact name also fails if a day wrongly gains the "Rest day" suffix.
    const colour = (name: string) =>
      getComputedStyle(page.getByRole('button', { name, exact: true }).element()).backgroundColor;
    expect(document.querySelectorAll('[data-testid="checkin-grid"] button')).toHaveLength(28);
    expect(colour('Mar 5 · 1 check-ins')).toBe('rgb(25, 25, 27)');
    expect(colour('Mar 28 · 2 check-ins')).toBe('rgb(25, 25, 27)');
    expect(colour('Mar 30 · 1 check-ins')).toBe('rgb(190, 190, 197)');
    expect(colour('Mar 3 · 0 check-ins')).toBe('rgb(247, 247, 248)');
    await userEvent.click(page.getByRole('button', { name: 'Mar 28 · 2 check-ins' }));
    expect(onPick).toHaveBeenCalledWith(new Date(2025, 2, 28));

    await expect.element(page.getByText('Last 7 days')).toBeVisible();
    const strips = [...document.querySelectorAll('[data-testid="habit-strip"]')];
    const marks = strips.map((strip) =>
      [...strip.querySelectorAll('[data-mark]')].map((bar) => bar.getAttribute('data-mark')),
    );
    // Read, created three days ago: four eligible days and three transparent bars before them.
    expect(strips[0]?.textContent).toBe('Read2 / 4');
    expect(marks[0]).toEqual(['before', 'before', 'before', 'missed', 'done', 'missed', 'done']);
    // Of Walk's two check-ins only Mar 28 lies in the last seven days; Mar 5 counts in the grid
    // alone. The name and the count are separate pieces that `textContent` joins without a space.
    expect(strips[1]?.textContent).toBe('Walk1 / 7');
  });

  // Active days come from the history alone, so they count even with no habits in the list. The
  // pattern includes the separator after the words, so "1 active days" would not pass for "1
  // active day".
  it.each([
    [[[today, ['a']]] as [Date, string[]][], '1 active day'],
    [[] as [Date, string[]][], '0 active days'],
  ])('counts active days in words (%#)', async (days, words) => {
    render(
      <CheckinChartBody
        today={today}
        habits={[]}
        onPick={() => {}}
        history={data(days)}
        onRetry={() => {}}
      />,
    );
    await expect.element(page.getByText(new RegExp(`^${words} · `))).toBeVisible();
    await expect.element(page.getByText('Last 7 days')).not.toBeInTheDocument();
  });
});

describe('rest days in the chart', () => {
  // Saturday Mar 29 has one check-in, but on a rest day: the grid takes it off again, 1 − 1 = 0
  // with nothing due, and the cell rests. Sunday rests without any check-in, and Friday Mar 28 was
  // due and missed.
  it('names rest days, and shows their legend only when there are some', async () => {
    const swim = habit('swim', addDays(today, -40), false, monWedFri);
    const view = render(
      <CheckinChartBody
        today={today}
        habits={[swim]}
        onPick={() => {}}
        history={data([[addDays(today, -1), ['swim']]])}
        onRetry={() => {}}
      />,
    );
    await expect
      .element(page.getByRole('button', { name: 'Mar 30 · 0 check-ins · Rest day' }))
      .toBeVisible();
    // Saturday's check-in is drawn in the strip, but the grid's day still rests, as the strip
    // counts it.
    await expect
      .element(page.getByRole('button', { name: 'Mar 29 · 0 check-ins · Rest day' }))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Mar 28 · 0 check-ins' })).toBeVisible();
    await expect.element(page.getByText('Rest', { exact: true })).toBeVisible();
    const marks = page.getByTestId('habit-strip').element().querySelectorAll('[data-mark]');
    // Monday Mar 24 to Sunday Mar 30. The sixth mark is the Saturday check-in, drawn as done
    // although the day was not due.
    expect([...marks].map((bar) => bar.getAttribute('data-mark'))).toEqual([
      'missed',
      'rest',
      'missed',
      'rest',
      'missed',
      'done',
      'rest',
    ]);
    // With only a daily habit no cell can rest and no schedule asks for the legend, so it has to
    // go.
    view.rerender(
      <CheckinChartBody
        today={today}
        habits={[habit('read', addDays(today, -40))]}
        onPick={() => {}}
        history={data([])}
        onRetry={() => {}}
      />,
    );
    await expect.element(page.getByText('Rest', { exact: true })).not.toBeInTheDocument();
  });
});

describe('CheckinChart with many habits', () => {
  // Built once and shared, so a rerender passes the very same entries and only the history
  // differs. All were made before the window and are due on each of its dates.
  const many = Array.from({ length: 2000 }, (_, i) =>
    habit(`Habit ${String(i + 1)}`, new Date(2025, 0, 1)),
  );
  // The fixed height makes this box the scroller, so only a small part of the 2000 strips can be
  // near the visible area.
  const chart = (history: Loaded<CheckinHistory>) => (
    <div style={{ height: 600, overflowY: 'auto' }} data-testid="scroller">
      <CheckinChartBody
        today={today}
        habits={many}
        onPick={noPick}
        history={history}
        onRetry={noPick}
      />
    </div>
  );
  // One function for every drawing: a grid day compares `onPick` by identity, and a new function
  // each time would redraw all 28 days. It may stand below `chart`, which is first called when a
  // test runs.
  const noPick = () => {};

  it('draws the strips near the screen, each knowing its place, and the rest once scrolled to', async () => {
    render(chart(data([[today, ['Habit 1']]])));
    const list = page.getByRole('list', { name: 'Last 7 days' });
    await expect.element(list.getByRole('listitem').first()).toHaveTextContent('Habit 11 / 7');
    const items = list.getByRole('listitem').elements();
    // Loose bounds, so that a change in row height does not break the test, while drawing the
    // whole list would.
    expect(items.length).toBeGreaterThan(3);
    expect(items.length).toBeLessThan(100);
    // With only part of the list in the document, assistive technology cannot count the items, so
    // each must state its position and the full size.
    expect(items[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(items[0]?.getAttribute('aria-setsize')).toBe('2000');

    const scroller = page.getByTestId('scroller').element();
    // The browser limits this to the furthest scroll position, which is the end of the list.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(list.getByText('Habit 2000', { exact: true })).toBeVisible();
    expect(list.getByRole('listitem').elements().length).toBeLessThan(100);
  });

  it('shows a check-in in its own strip and day, and changes nothing else', async () => {
    const yesterday = new Set(['Habit 2', 'Habit 3']);
    const before = new Map([[addDays(today, -1).getTime(), yesterday]]);
    const view = render(chart({ state: 'data', data: before }));
    const list = page.getByRole('list', { name: 'Last 7 days' });
    await expect.element(list.getByText('Habit 2', { exact: true })).toBeVisible();
    const changed = new Set<Element>();
    // Collects the strips and grid days touched by any change. A text change reports the text
    // node, which has no `closest`, hence the step to its parent; the set keeps a node once
    // however many records it causes.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        const strip = target?.closest('[data-testid="habit-strip"]');
        const day = target?.closest('[data-testid="checkin-grid"] button');
        if (strip) changed.add(strip);
        if (day) changed.add(day);
      }
    });
    // Observing starts only after the strips are visible, so the first drawing is not recorded.
    observer.observe(view.container, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // Today's check-in of Habit 2, patched in as the history stream does: yesterday keeps its set.
    const after = new Map([...before, [today.getTime(), new Set(['Habit 2'])]]);
    view.rerender(chart({ state: 'data', data: after }));
    await expect.element(page.getByText(/^2 active days/u)).toBeVisible();
    // Leaves a frame for late drawing, and for records to be delivered: `disconnect` drops those
    // still waiting.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    observer.disconnect();
    // Only two nodes may change: the cell of Mar 30, and the strip of Habit 2, which goes from 1
    // to 2 of 7. Habit 3 keeps its strip, as yesterday's set is the same object.
    expect([...changed].map((node) => node.textContent)).toEqual(['30', 'Habit 22 / 7']);
  });
});

describe('HabitPulse', () => {
  const long = data(
    Array.from({ length: 28 }, (_, i): [Date, string[]] => [addDays(today, -i), ['b']]),
  );

  // The ring follows the entries' `done`, so it is right even while the history loads; the streak
  // needs the history. In the first case b fills all 28 dates, so its streak may be longer than
  // the window shows and gets a "+". A lone check-in yesterday brings the prompt, not a streak.
  it.each([
    [
      [habit('a', today), habit('b', today, true)],
      long,
      '1/2',
      '1 left today',
      'b · 28+ days in a row',
    ],
    [
      [habit('a', today, true)],
      data([
        [today, ['a']],
        [addDays(today, -1), ['a']],
      ]),
      '1/1',
      'All checked in',
      'a · 2 days in a row',
    ],
    [
      [habit('a', today)],
      data([[addDays(today, -1), ['a']]]),
      '0/1',
      '1 left today',
      'Check in below to track your streak.',
    ],
    [
      [habit('a', today, true)],
      { state: 'loading' } as const,
      '1/1',
      'All checked in',
      'Check in below to track your streak.',
    ],
  ])('shows the counts and the best streak (%#)', async (habits, history, ring, left, streak) => {
    render(<HabitPulseBody habits={habits} today={today} history={history} />);
    await expect.element(page.getByRole('img', { name: 'Habit progress' })).toHaveTextContent(ring);
    await expect.element(page.getByText(left)).toBeVisible();
    await expect.element(page.getByText(streak)).toBeVisible();
  });

  // Today is a Sunday, so swim counts in neither number, even when its entry is done: 0/0 alone,
  // 1/1 beside a daily habit that is done.
  it.each([
    [[habit('swim', addDays(today, -40), false, monWedFri)], '0/0', 'Nothing due today'],
    [
      [habit('swim', addDays(today, -40), true, monWedFri), habit('read', today, true)],
      '1/1',
      'All checked in',
    ],
  ])('counts only the habits due today (%#)', async (habits, ring, left) => {
    // Three due days in each of four weeks make 12. The habit is older than the window and the run
    // reaches its start, hence the "+".
    const history = data(swimDays.map((d): [Date, string[]] => [d, ['swim']]));
    render(<HabitPulseBody habits={habits} today={today} history={history} />);
    await expect.element(page.getByRole('img', { name: 'Habit progress' })).toHaveTextContent(ring);
    await expect.element(page.getByText(left)).toBeVisible();
    // Every due day of the window is checked in, across the rest days between them.
    await expect.element(page.getByText('swim · 12+ days in a row')).toBeVisible();
  });

  // Made on Mar 4, the second date of the window, and due every other day up to today: 26 / 2 + 1
  // = 14 dates, all checked in. Nothing can lie before the window, so there is no "+".
  it('shows no cap for a habit every 2 days whose whole life the window holds', async () => {
    const made = addDays(today, -26);
    const due = Array.from({ length: 14 }, (_, i): [Date, string[]] => [
      addDays(made, 2 * i),
      ['a'],
    ]);
    const habits = [habit('a', made, true, scheduleOf(2, null, 2))];
    render(<HabitPulseBody habits={habits} today={today} history={data(due)} />);
    await expect.element(page.getByText('a · 14 days in a row')).toBeVisible();
  });

  it('marks a streak of 27 without today as reaching the cap', async () => {
    // From Mar 29 back to Mar 3, the first date of the window. Today is still open, which must not
    // break the run.
    const history = data(
      Array.from({ length: 27 }, (_, i): [Date, string[]] => [addDays(today, -1 - i), ['a']]),
    );
    render(<HabitPulseBody habits={[habit('a', today)]} today={today} history={history} />);
    await expect.element(page.getByText('a · 27+ days in a row')).toBeVisible();
  });
});
