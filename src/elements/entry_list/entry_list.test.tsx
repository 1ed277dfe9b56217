/*
 * Mounts the entry list in a real browser and checks it as a reader meets it: by role, label,
 * colour, focus and position on screen. Small lists cover what one row shows and reports; lists
 * around the `fullUpTo` length and one of 2000 tasks cover which rows are in the page and whether
 * they keep their elements. Tests build values with `entry`, mount through `list` or `plainList`,
 * and find rows by the `data-entry-id` attribute. Drawing goes on after a mount, so a test first
 * waits for a known row and only then reads the document directly. The filter label is checked at
 * the end.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { addDays, dateOf, Entry, Kind } from '../../journal';
import { lightColors } from '../../palette';
import { formatSkeleton } from '../../ui/format';
import { cleanup, render } from '../../testing/render';
import { EntryList, type EntryListProps } from '.';
import { FilterLabel } from '../filter_label';
import { fullUpTo } from '../virtual_rows';

// Queries on `page` search the whole document, so a list left mounted would answer for the next
// one. Tests that mount several lists also call `cleanup` between them.
afterEach(cleanup);

/**
 * The default day of every entry made here, so an open task is overdue only when a test gives it
 * an earlier day.
 */
const today = dateOf(new Date());

/**
 * `fields` is spread last and so replaces any default. Each call gets a fresh id, and the default
 * title comes from the kind's name: `Kind.capture` gives "A capture".
 */
function entry(kind: Kind, fields: Partial<Entry> = {}): Entry {
  return new Entry({
    body: '',
    day: today,
    done: false,
    id: crypto.randomUUID(),
    kind,
    title: `A ${Kind[kind]}`,
    ...fields,
  });
}

/**
 * Mounts a list with a spy behind each callback and returns the spies. `props` is spread after the
 * defaults, so a callback passed in takes the place of its spy.
 */
function list(props: Partial<EntryListProps>) {
  const calls = { toggle: vi.fn(), open: vi.fn(), move: vi.fn() };
  const mounted = render(
    <EntryList
      entries={[]}
      emptyText=""
      addLabel=""
      agendaView={false}
      onToggle={calls.toggle}
      onOpen={calls.open}
      onMove={calls.move}
      {...props}
    />,
  );
  const rerender = (entries: readonly Entry[]) =>
    mounted.rerender(
      <EntryList
        emptyText=""
        addLabel=""
        agendaView={false}
        onToggle={calls.toggle}
        onOpen={calls.open}
        onMove={calls.move}
        {...props}
        entries={entries}
      />,
    );
  return { ...calls, container: mounted.container, rerender };
}

/**
 * Computed styles report colours as `rgb(...)`, so the palette's hex values are converted before
 * comparing. The slices start after the `#` and need six digits: `#ff8000` gives `rgb(255, 128,
 * 0)`.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('EntryList', () => {
  it('shows the empty message, and the add button only when it can add', async () => {
    const without = list({ emptyText: 'Nothing here.' });
    await expect.element(page.getByText('Nothing here.')).toBeVisible();
    expect(without.container.querySelector('button')).toBeNull();
    cleanup();

    // A second mount is needed because the first was given no `onAdd`, which is what decides
    // whether the button is there.
    const onAdd = vi.fn();
    list({ emptyText: 'Nothing here.', addLabel: 'Add task', onAdd });
    await userEvent.click(page.getByRole('button', { name: 'Add task' }));
    await userEvent.click(page.getByRole('button', { name: 'Add task' }));
    expect(onAdd).toHaveBeenCalledTimes(2);
  });

  it('separates rows by hairlines only between them, in the order given', async () => {
    const entries = [entry(Kind.note), entry(Kind.event), entry(Kind.capture)];
    const { container } = list({ entries });
    await expect.element(page.getByText('A capture')).toBeVisible();
    // Three rows have two gaps between them; a third line would mean one above the first row or
    // below the last.
    expect(container.querySelectorAll('hr')).toHaveLength(2);
    expect(
      [...container.querySelectorAll('[data-entry-id]')].map((e) =>
        e.getAttribute('data-entry-id'),
      ),
    ).toEqual(entries.map((e) => e.id));
  });

  it('opens the entry from the row and toggles it from its check control', async () => {
    const task = entry(Kind.task, { title: 'Water plants' });
    const calls = list({ entries: [task] });
    // Names match by substring unless `exact` is set, and "Reschedule Water plants" contains this
    // title too.
    await userEvent.click(page.getByRole('button', { name: 'Water plants', exact: true }));
    expect(calls.open).toHaveBeenCalledWith(task);
    await userEvent.click(page.getByRole('button', { name: 'Mark complete' }));
    expect(calls.toggle).toHaveBeenCalledWith(task);
    // The check control belongs to the same row, so this count shows that clicking it did not also
    // open the entry: the single call is the one from the title.
    expect(calls.open).toHaveBeenCalledTimes(1);
  });

  it('shows the tooltips of a row on hover, keyboard focus and long press', async () => {
    const task = entry(Kind.task, { title: 'Water plants' });
    const calls = list({ entries: [task] });
    const check = page.getByRole('button', { name: 'Mark complete' });
    // Finds a tooltip by its own role, apart from the button that carries the same words as its
    // label.
    const tip = (name: string) => page.getByRole('tooltip', { name });

    await userEvent.hover(check);
    await expect.element(tip('Mark complete')).toBeVisible();
    await userEvent.hover(page.getByRole('button', { name: 'Reschedule Water plants' }));
    await expect.element(tip('Reschedule Water plants')).toBeVisible();
    await userEvent.unhover(page.getByRole('button', { name: 'Reschedule Water plants' }));
    // The tooltip may take a moment to leave, so its absence is polled for instead of being read
    // once.
    await expect.poll(() => tip('Reschedule Water plants').query()).toBeNull();
    cleanup();

    // Keyboard focus, the first thing to reach the row: the tooltip opens and leaves with focus.
    list({ entries: [task] });
    // The check control is the second Tab stop and the reschedule button the third, as the focus
    // checks below confirm.
    await userEvent.tab();
    await userEvent.tab();
    await expect.element(page.getByRole('button', { name: 'Mark complete' })).toHaveFocus();
    await expect.element(tip('Mark complete')).toBeVisible();
    await userEvent.tab();
    await expect.element(page.getByRole('button', { name: /^Reschedule/ })).toHaveFocus();
    await expect.element(tip('Reschedule Water plants')).toBeVisible();
    await expect.poll(() => tip('Mark complete').query()).toBeNull();
    cleanup();

    // A long press on a touch screen; the tap that follows still toggles.
    const touched = list({ entries: [task] });
    // The centre of this box is where the finger goes down, so it is measured after the list is
    // mounted.
    const box = (
      touched.container.querySelector('[aria-label="Mark complete"]') as HTMLElement
    ).getBoundingClientRect();
    // The test page sits in a frame of the page the touches are sent to.
    const frame = window.frameElement?.getBoundingClientRect() ?? { x: 0, y: 0 };
    // Adds the frame's offset to the control's centre: a frame at x 100 with a control at x 20, 40
    // wide, gives 100 + 20 + 20 = 140. Without the offset the touch would land elsewhere in the
    // outer page.
    const point = { x: frame.x + box.x + box.width / 2, y: frame.y + box.y + box.height / 2 };
    // Touches are sent through the DevTools protocol, so this part needs a browser that speaks it.
    const session = cdp();
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // No `touchEnd` has been sent yet, so the finger is still down; the longer timeout leaves room
    // for the press delay and the tooltip's opening.
    await expect.element(tip('Mark complete'), { timeout: 3000 }).toBeVisible();
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Down and up with no wait between them make a tap rather than another long press.
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The click made from a tap arrives after the touch events were sent, hence the poll.
    await expect.poll(() => touched.toggle.mock.calls.length).toBeGreaterThan(0);
    // `calls` holds the spies of the first list in this test, the one that was only hovered, so
    // this shows that hovering does not toggle.
    expect(calls.toggle).not.toHaveBeenCalled();
  });

  // In development, strict mode also runs effects, cleans them up and runs them again on mount, so
  // a tooltip whose set-up did not survive a cleanup would fail to open here.
  it('shows a tooltip on hover under the strict mode, which runs each update twice', async () => {
    render(
      <StrictMode>
        <EntryList
          entries={[entry(Kind.task, { title: 'Water plants' })]}
          emptyText=""
          addLabel=""
          agendaView={false}
          onToggle={vi.fn()}
          onOpen={vi.fn()}
          onMove={vi.fn()}
        />
      </StrictMode>,
    );
    await userEvent.hover(page.getByRole('button', { name: 'Mark complete' }));
    await expect.element(page.getByRole('tooltip', { name: 'Mark complete' })).toBeVisible();
  });

  it('marks an open task due yesterday as overdue, with the prefix only outside the agenda', async () => {
    // One task has a body and the other none, because in the agenda the body is the only place
    // left to show the overdue colour.
    const yesterday = addDays(today, -1);
    const late = entry(Kind.task, { title: 'Late', day: yesterday, body: 'Call first' });
    const bare = entry(Kind.task, { title: 'Bare', day: yesterday });
    list({ entries: [late, bare] });
    // Both tasks are a day late and show this text, so the query matches more than once and the
    // first match is taken.
    const detail = page.getByText(`Overdue · ${formatSkeleton(yesterday, 'MMMd')}`).first();
    await expect.element(detail).toBeVisible();
    await expect.element(detail).toHaveStyle({ color: rgb(lightColors.red) });
    cleanup();

    const { container } = list({ entries: [late, bare], agendaView: true });
    const body = page.getByText('Call first');
    await expect.element(body).toHaveStyle({ color: rgb(lightColors.red) });
    expect(container.textContent).not.toContain('Overdue');
    // The bare task has no detail line at all in the agenda.
    const bareRow = container.querySelector(`[data-entry-id="${bare.id}"]`);
    // The row's whole text equals its title, which rules out a date or an empty prefix beside it.
    expect(bareRow?.textContent).toBe('Bare');
  });

  // Each case gives the test's name, the entry, the label its check control must have, whether a
  // reschedule button is offered, and whether the row says it is overdue. The done task lies a
  // week back, yet being done keeps it from counting as overdue.
  it.each([
    ['an open task due today', entry(Kind.task, { title: 'T' }), 'Mark complete', true, false],
    [
      'a done task due last week',
      entry(Kind.task, { title: 'T', done: true, day: addDays(today, -7) }),
      'Mark incomplete',
      false,
      false,
    ],
    [
      'a checked-in habit',
      entry(Kind.habit, { title: 'T', done: true }),
      'Mark incomplete',
      false,
      false,
    ],
    ['an open habit', entry(Kind.habit, { title: 'T' }), 'Mark complete', false, false],
  ])('%s', async (_name, e, check, reschedule, overdue) => {
    const { container } = list({ entries: [e] });
    await expect.element(page.getByRole('button', { name: check })).toBeVisible();
    expect(container.querySelector('[aria-label="Reschedule T"]') !== null).toBe(reschedule);
    expect(container.textContent.includes('Overdue')).toBe(overdue);
    const title = page.getByText('T', { exact: true });
    // Done tasks and checked-in habits are both muted, but only the task's title is struck
    // through.
    const struck = e.kind === Kind.task && e.done;
    await expect.element(title).toHaveStyle({
      color: rgb(e.done ? lightColors.muted : lightColors.ink),
      textDecorationLine: struck ? 'line-through' : 'none',
    });
  });

  it('writes the detail line of each kind', async () => {
    // Months count from 0, so this is January 5 at 15:07, written as "Jan 5" and "3:07 PM". The
    // expected texts hold for US English formatting.
    const day = new Date(2026, 0, 5, 15, 7);
    list({
      entries: [
        entry(Kind.habit, { title: 'H1', done: true }),
        entry(Kind.habit, { title: 'H2' }),
        entry(Kind.note, { title: 'N1', body: '   ', day }),
        entry(Kind.note, { title: 'N2', body: 'First line\nsecond line' }),
        entry(Kind.event, { title: 'E', day }),
        entry(Kind.capture, { title: 'C', day }),
      ],
    });
    await expect.element(page.getByText('Checked in')).toBeVisible();
    await expect.element(page.getByText('Daily')).toBeVisible();
    // This is the note whose body is only spaces: it falls back to its date. `exact` keeps the
    // dated lines of the event and the capture from matching.
    await expect.element(page.getByText('Jan 5', { exact: true })).toBeVisible();
    await expect.element(page.getByText(/^First line/)).toBeVisible();
    // One line for the event and one for the capture, which both show the time as well as the
    // date.
    await expect.poll(() => page.getByText('Jan 5 · 3:07 PM').all().length).toBe(2);
    // Only the two habits have a check control; the notes, the event and the capture have none.
    expect(page.getByRole('button', { name: /Mark/ }).all()).toHaveLength(2);
  });

  it('draws a list of as many rows as it draws whole in full, each row in its place', async () => {
    // Exactly the limit, the longest list that must still be drawn whole; one entry more would
    // fall under the rules for long lists.
    const n = fullUpTo;
    const entries = Array.from({ length: n }, (_, i) => entry(Kind.note, { title: `Note ${i}` }));
    list({ entries });
    await expect.element(page.getByRole('button', { name: `Note ${n - 1}` })).toBeInTheDocument();
    const last = document.querySelector(`[data-entry-id="${entries[n - 1]?.id ?? ''}"]`);
    // Places count from 1, so the last row, at index n - 1, carries n.
    expect(last?.closest('[role="listitem"]')?.getAttribute('aria-posinset')).toBe(String(n));
    expect(document.querySelectorAll('[role="list"] [role="listitem"]')).toHaveLength(n);
  });
});

/** A list of `entries` whose callbacks nothing checks, drawn again with each new list. */
const plainList = (entries: readonly Entry[]) => (
  <EntryList
    entries={entries}
    emptyText=""
    addLabel=""
    agendaView={false}
    onToggle={vi.fn()}
    onOpen={vi.fn()}
    onMove={vi.fn()}
  />
);

describe('EntryList updates', () => {
  it('hands over the entry of the current list from a row it did not draw again', async () => {
    const first = entry(Kind.task, { title: 'Water plants' });
    const onToggle = vi.fn();
    const onOpen = vi.fn();
    // Keeps the same spies across both renders, so the entries are what changes for the assertions
    // below.
    const view = (entries: readonly Entry[]) => (
      <EntryList
        entries={entries}
        emptyText=""
        addLabel=""
        agendaView={false}
        onToggle={onToggle}
        onOpen={onOpen}
        onMove={vi.fn()}
      />
    );
    const mounted = render(view([first]));
    // The next list brings an equal but new value, as every write does.
    const again = new Entry({
      id: first.id,
      kind: first.kind,
      title: first.title,
      body: first.body,
      day: first.day,
      done: first.done,
    });
    mounted.rerender(view([again]));
    await userEvent.click(page.getByRole('button', { name: 'Mark complete' }));
    // `toBe` compares identity. The old and the new entry have equal fields, so a comparison by
    // value would also pass if the row handed over the stale one.
    expect(onToggle.mock.calls[0]?.[0]).toBe(again);
  });

  it('keeps the rows of a long list in place when a row is added in front', async () => {
    // One short of the limit, so that with the added row the list is exactly `fullUpTo` long and
    // still drawn in full.
    const n = fullUpTo - 1;
    const notes = Array.from({ length: n }, (_, i) => entry(Kind.note, { title: `N ${i}` }));
    const mounted = render(plainList(notes));
    await expect.element(page.getByRole('button', { name: `N ${n - 1}` })).toBeInTheDocument();
    const row = (e: Entry | undefined) =>
      document.querySelector(`[data-entry-id="${e?.id ?? ''}"]`);
    // Samples the first row, two neighbours further down and the last row, since putting an entry
    // in front shifts the index of each of them by one.
    const kept = [notes[0], notes[39], notes[40], notes[n - 1]];
    const before = kept.map(row);
    const added = entry(Kind.note, { title: 'Added' });
    const next = [added, ...notes];
    mounted.rerender(plainList(next));
    await expect.element(page.getByRole('button', { name: 'Added' })).toBeInTheDocument();
    expect(kept.map(row)).toEqual(before);
    const shown = [...document.querySelectorAll('[data-entry-id]')].map((e) =>
      e.getAttribute('data-entry-id'),
    );
    expect(shown).toEqual(next.map((e) => e.id));
    // The new list has n + 1 rows, hence n hairlines: the row that used to be first now needs one
    // above it.
    expect(document.querySelectorAll('hr')).toHaveLength(n);
  });

  it('draws a long list that replaces another in full, its first rows at once', async () => {
    const notes = (prefix: string) =>
      Array.from({ length: fullUpTo }, (_, i) => entry(Kind.note, { title: `${prefix} ${i}` }));
    const mounted = render(plainList(notes('A')));
    // Waits for the last row, so the first list is drawn to its end before it is replaced.
    await expect
      .element(page.getByRole('button', { name: `A ${fullUpTo - 1}` }))
      .toBeInTheDocument();
    // These entries all have new ids, so no row can be carried over from the list before.
    const next = notes('B');
    mounted.rerender(plainList(next));
    await expect.element(page.getByRole('button', { name: 'B 0', exact: true })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: `B ${fullUpTo - 1}` }))
      .toBeInTheDocument();
    const shown = [...document.querySelectorAll('[data-entry-id]')].map((e) =>
      e.getAttribute('data-entry-id'),
    );
    expect(shown).toEqual(next.map((e) => e.id));
  });
});

describe('EntryList of a long list', () => {
  // Tasks, with every seventh title long enough to wrap, so rows differ in height.
  const tasks = Array.from({ length: 2000 }, (_, i) =>
    entry(Kind.task, {
      title:
        i % 7 === 0 ? `Task ${i} ${'with a title long enough to wrap '.repeat(3)}` : `Task ${i}`,
    }),
  );
  // Null means that the row is not in the page, which is how these tests tell rows that are drawn
  // from rows that are not.
  const rowOf = (e: Entry | undefined) =>
    document.querySelector<HTMLElement>(`[data-entry-id="${e?.id ?? ''}"]`);
  /** Whether a drawn row stands at the top of the window. */
  const rowAtTop = () =>
    [...document.querySelectorAll('[data-entry-id]')].some((row) => {
      const { top, bottom } = row.getBoundingClientRect();
      // The row has to cross the window's upper edge: one from -20 to 41 counts, one that starts
      // at 5 does not.
      return top <= 0 && bottom >= 0;
    });
  /**
   * Scrolls the page a screen at a time until the row of `e` is drawn, as a reader would: each
   * screen shows rows before the next scroll.
   */
  async function scrollTo(e: Entry | undefined) {
    // Scrolls only downwards, so the wanted row has to lie below the current position.
    while (!rowOf(e)) {
      window.scrollBy(0, window.innerHeight);
      // Waiting for a row at the top before scrolling on makes every screen on the way fill in, so
      // a list that stayed blank fails here.
      await expect.poll(rowAtTop).toBe(true);
    }
    const row = rowOf(e) as HTMLElement;
    row.scrollIntoView({ block: 'center' });
    return row;
  }
  // The window's scroll position outlives a mounted list, and each test here expects to begin at
  // the first rows.
  afterEach(() => window.scrollTo(0, 0));

  it('draws the rows near the screen, with their place in the whole list, and the rest on scrolling', async () => {
    const calls = list({ entries: tasks });
    await expect.element(page.getByText('Task 1', { exact: true })).toBeVisible();
    const items = () => [...document.querySelectorAll('[role="list"] [role="listitem"]')];
    const drawn = items().length;
    expect(drawn).toBeGreaterThan(0);
    // A small share of the 2000 rows; the bounds are loose because the number drawn depends on the
    // window's height.
    expect(drawn).toBeLessThan(200);
    expect(rowOf(tasks[1999])).toBeNull();
    // The rows of the next screen are drawn before the reader scrolls to them.
    const below = () =>
      [...document.querySelectorAll('[data-entry-id]')].some(
        (row) => row.getBoundingClientRect().top > window.innerHeight,
      );
    await expect.poll(below).toBe(true);
    // The page is as tall as the whole list, so the scroll bar tells where the reader is.
    expect(document.documentElement.scrollHeight).toBeGreaterThan(2000 * 60);

    const far = tasks[1500];
    const row = await scrollTo(far);
    // Rows left far behind are taken out again, so the page does not gather rows as the reader
    // scrolls.
    expect(rowOf(tasks[0])).toBeNull();
    const item = row.closest('[role="listitem"]');
    expect(item?.getAttribute('aria-posinset')).toBe('1501');
    expect(item?.getAttribute('aria-setsize')).toBe('2000');
    const order = items().map((i) => Number(i.getAttribute('aria-posinset')));
    // The places must rise by one from the first drawn row, as in 1490, 1491, 1492; a gap, a
    // repeat or a swapped pair fails.
    expect(order).toEqual(order.map((_, k) => (order[0] ?? 0) + k));
    // Found by role and name: the rows around it come and go while the click is on its way.
    await userEvent.click(
      page
        .getByRole('listitem')
        .filter({ hasText: 'Task 1500' })
        .getByRole('button', { name: 'Mark complete' }),
    );
    expect(calls.toggle).toHaveBeenLastCalledWith(far);
  });

  // Rebuilds the entry with the same id, so the list sees a changed entry and not a new one.
  const done = (e: Entry) =>
    new Entry({ id: e.id, kind: e.kind, title: e.title, body: e.body, day: e.day, done: true });
  // Each change falls within the first four places, where rows are already drawn, so the update
  // has to reach rows in the page.
  it.each([
    ['an entry of the same place done', (l: Entry[]) => l.map((e, i) => (i === 3 ? done(e) : e))],
    ['two entries swapped', (l: Entry[]) => [l[1], l[0], ...l.slice(2)] as Entry[]],
    ['an entry taken out', (l: Entry[]) => [...l.slice(0, 2), ...l.slice(3)]],
    [
      'an entry put in',
      (l: Entry[]) => [...l.slice(0, 2), entry(Kind.task, { title: 'New' }), ...l.slice(2)],
    ],
  ])('draws each row of the new list in its place after %s', async (_what, change) => {
    const mounted = render(plainList(tasks));
    await expect.element(page.getByText('Task 1', { exact: true })).toBeVisible();
    // A row keeps its element, and so its state, as long as its entry stays in the list.
    const before = tasks.slice(0, 6).map((e) => [e.id, rowOf(e)] as const);
    const next = change([...tasks]);
    mounted.rerender(plainList(next));
    const drawn = () =>
      [...document.querySelectorAll('[role="listitem"]')].map((item) => [
        item.querySelector('[data-entry-id]')?.getAttribute('data-entry-id'),
        item.querySelector('[aria-label^="Mark "]')?.getAttribute('aria-label'),
      ]);
    // Looks up what each drawn row should show from the place it claims: `aria-posinset` 4 stands
    // for `next[3]`. Rows that are not drawn are left out of the comparison.
    const expected = () =>
      [...document.querySelectorAll('[role="listitem"]')].map((item) => {
        const e = next[Number(item.getAttribute('aria-posinset')) - 1];
        return [e?.id, e?.done ? 'Mark incomplete' : 'Mark complete'];
      });
    await expect.poll(() => JSON.stringify(drawn())).toBe(JSON.stringify(expected()));
    // Without this, two empty lists would count as equal and the comparison above would prove
    // nothing.
    expect(drawn().length).toBeGreaterThan(3);
    for (const [id, element] of before) {
      // Identity again: the entry now marked done must keep its element although its content
      // changed. An entry taken out of the list is skipped.
      if (next.some((e) => e.id === id)) expect(rowOf(next.find((e) => e.id === id))).toBe(element);
    }
  });

  it('measures the rows it draws and keeps their heights, so the page does not jump', async () => {
    // Under the strict mode's checks, which stop the list's observers once and start them anew.
    render(<StrictMode>{plainList(tasks)}</StrictMode>);
    await expect.element(page.getByText('Task 1', { exact: true })).toBeVisible();
    // The first row wraps to two lines: its place is as tall as its row, not the estimate, and
    // the next row stands right below it.
    const place = (e: Entry | undefined) => rowOf(e)?.closest<HTMLElement>('[data-index]');
    // With a precision of 0 the two edges may differ by less than half a pixel, which leaves room
    // for fractional row heights.
    await expect
      .poll(() => place(tasks[1])?.getBoundingClientRect().top)
      .toBeCloseTo(place(tasks[0])?.getBoundingClientRect().bottom ?? 0, 0);
    expect(place(tasks[0])?.getBoundingClientRect().height).toBeGreaterThan(70);
    const row = await scrollTo(tasks[600]);
    expect(rowOf(tasks[0])).toBeNull();
    // Up three screens and back: the rows above come and go, the row returns to its place.
    const top = row.getBoundingClientRect().top;
    // Kept so that the page can return to exactly this offset; `top` is only comparable at the
    // same scroll position.
    const y = window.scrollY;
    window.scrollTo(0, y - 3 * window.innerHeight);
    await expect.poll(rowAtTop).toBe(true);
    // The row has to be gone first, otherwise its return below would say nothing about the heights
    // kept in its absence.
    await expect.poll(() => rowOf(tasks[600])).toBeNull();
    window.scrollTo(0, y);
    // At the same offset the row stands at the same height only if the space taken by everything
    // above it adds up as before.
    await expect.poll(() => rowOf(tasks[600])?.getBoundingClientRect().top).toBeCloseTo(top, 0);
  });

  it('moves the keyboard focus on past the first drawn rows, and keeps the focused row drawn', async () => {
    const notes = tasks.map((t) => entry(Kind.note, { title: t.title }));
    list({ entries: notes });
    await expect.element(page.getByText('Task 1', { exact: true })).toBeVisible();
    // The first screen's share differs with the window, so the number of Tab presses is counted
    // from it and goes 30 rows past.
    const drawnAtFirst = document.querySelectorAll('[data-entry-id]').length;
    // One stop per note row: the row itself.
    for (let i = 0; i < drawnAtFirst + 30; i++) await userEvent.tab();
    const focused = document.activeElement?.closest('[data-entry-id]');
    // The first Tab lands on index 0. With 40 rows drawn at first, 70 presses end on index 69,
    // which is 40 + 29.
    expect(focused?.getAttribute('data-entry-id')).toBe(notes[drawnAtFirst + 29]?.id);
    const control = document.activeElement;
    await scrollTo(notes[1900]);
    // Taking a focused element out of the page loses its focus, so the row must stay in place
    // while the list is scrolled far away.
    expect(control?.isConnected).toBe(true);
    expect(document.activeElement).toBe(control);
  });
});

describe('FilterLabel', () => {
  it('reports the negation of its state, and ignores taps without a callback', async () => {
    const onSelected = vi.fn();
    render(
      <>
        <FilterLabel label="On" selected onSelected={onSelected} />
        <FilterLabel label="Off" selected={false} onSelected={onSelected} />
        <FilterLabel label="Fixed" selected />
      </>,
    );
    await userEvent.click(page.getByRole('button', { name: 'On' }));
    await userEvent.click(page.getByRole('button', { name: 'Off' }));
    // The selected label reports false and the unselected one true: the callback gets the state
    // asked for, not the current one.
    expect(onSelected.mock.calls).toEqual([[false], [true]]);
    // Still pressed after the click, because `selected` comes from the caller and this test never
    // changes it.
    await expect
      .element(page.getByRole('button', { name: 'On' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: 'Fixed' })).toBeDisabled();
  });
});
