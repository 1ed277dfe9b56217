/*
 * Checks the inbox deck in a real browser page, through what a user sees, clicks and reaches by
 * keyboard. Most cases mount the deck over a fixed array, so the order of the captures is known
 * and a callback can be compared with an exact element. The conversion case instead saves to a
 * journal and lets a small wrapper read the entries back, so that a change made in the editor
 * flows round to the deck. Mounted trees are removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dateOf, Entry, Kind } from '../../journal';
import { useEntries } from '../../ui/container';
import { cleanup, render } from '../../testing/render';
import { listWhere, openJournal, Scope } from '../../testing/scope';
import { InboxDeck } from './inbox_deck';

afterEach(cleanup);

const today = dateOf(new Date());

function capture(title: string): Entry {
  return new Entry({
    body: '',
    day: today,
    done: false,
    id: crypto.randomUUID(),
    kind: Kind.capture,
    title,
  });
}

/**
 * Mounts the deck over a fixed list with a fresh journal as its scope. The captures are not saved
 * in that journal, so this suits cases that only look, step or open.
 */
function deck(captures: readonly Entry[], onOpen = vi.fn()) {
  const { container } = openJournal();
  const mounted = render(
    <Scope container={container}>
      <InboxDeck captures={captures} today={today} onOpen={onOpen} />
    </Scope>,
  );
  return mounted.container;
}

/**
 * The card on top is found by the "·" in its button's name, which comes from its date line; rows
 * of the other captures show a title only. Being a locator, it is looked up afresh at each use and
 * so follows the deck as it steps.
 */
const topTitle = () => page.getByRole('button', { name: /·/ }).first();

describe('InboxDeck', () => {
  it('shows a single capture without steps, deck shape or other captures', async () => {
    const container = deck([capture('Only idea')]);
    await expect.element(page.getByText('1 to organize')).toBeVisible();
    expect(page.getByRole('button', { name: 'Next capture' }).all()).toHaveLength(0);
    expect(container.querySelector('[data-testid="deck-shape"]')).toBeNull();
    expect(container.textContent).not.toContain('Other captures');
    expect(container.textContent).not.toContain('1 / 1');
    const offered = page.getByRole('group', { name: 'Convert' }).getByRole('button');
    expect(offered.all().map((b) => b.element().textContent)).toEqual(['Task', 'Note', 'Event']);
  });

  it('steps through three captures, wrapping at both ends', async () => {
    const captures = [capture('First'), capture('Second'), capture('Third')];
    const onOpen = vi.fn();
    deck(captures, onOpen);
    await expect.element(page.getByText('1 / 3')).toBeVisible();
    await expect.element(topTitle()).toHaveTextContent('First');
    // Stepping back from the first of three wraps to position 3, which leaves First and Second in
    // the list, in their original order.
    await userEvent.click(page.getByRole('button', { name: 'Previous capture' }));
    await expect.element(page.getByText('3 / 3')).toBeVisible();
    await expect.element(topTitle()).toHaveTextContent('Third');
    const others = page.getByRole('list', { name: 'Other captures' }).getByRole('button');
    expect(others.all().map((b) => b.element().textContent)).toEqual(['First', 'Second']);
    await userEvent.click(page.getByRole('button', { name: 'Next capture' }));
    await expect.element(page.getByText('1 / 3')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Second' }));
    expect(onOpen).toHaveBeenCalledWith(captures[1]);
    // Opening a row only reports its capture; the position must still read 1 / 3, as the deck
    // itself has not moved.
    await expect.element(page.getByText('1 / 3')).toBeVisible();
  });

  it('converts the capture on top into a task, and the first remaining comes on top', async () => {
    const { container, journal } = openJournal();
    await journal.save(Kind.capture, 'Older idea', '', today);
    // The first capture must be listed before the second is saved, so the two writes are not in
    // flight together.
    await listWhere(journal, today, (e) => e.length === 1);
    await journal.save(Kind.capture, 'Newer idea', '', today);
    await listWhere(journal, today, (e) => e.length === 2);
    // Feeds the deck from the journal, so a converted entry drops out of `captures` by its kind.
    // It draws nothing for an empty result because the deck expects at least one capture.
    function Inbox() {
      const loaded = useEntries(today);
      if (loaded.state !== 'data') return null;
      const captures = loaded.data.filter((e) => e.kind === Kind.capture);
      return captures.length > 0 ? (
        <InboxDeck captures={captures} today={today} onOpen={vi.fn()} />
      ) : null;
    }
    render(
      <Scope container={container}>
        <Inbox />
      </Scope>,
    );
    await expect.element(page.getByText('2 to organize')).toBeVisible();
    // Read before the conversion, since the same locator finds the other capture afterwards. The
    // text holds the date line as well as the title, hence `toContain` below.
    const first = topTitle().element().textContent;
    await userEvent.click(
      page.getByRole('group', { name: 'Convert' }).getByRole('button', { name: 'Task' }),
    );
    await expect.element(page.getByRole('heading', { name: 'Organize capture' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Convert to task' }));
    await expect.element(page.getByText('1 to organize')).toBeVisible();
    // Still two entries, one of them now a task: converting changes the entry's kind and doesn't
    // add a second entry beside the capture.
    const entries = await listWhere(
      journal,
      today,
      (e) => e.length === 2 && e.some((x) => x.kind === Kind.task),
    );
    const task = entries.find((e) => e.kind === Kind.task);
    expect(first).toContain(task?.title);
    expect(task?.day).toEqual(today);
    await expect.element(topTitle()).not.toHaveTextContent(task?.title ?? '');
  });

  it('draws a long inbox near the screen, each row announced in its place and reached by Tab', async () => {
    const captures = Array.from({ length: 2000 }, (_, i) => capture(`Idea ${String(i + 1)}`));
    const onOpen = vi.fn();
    deck(captures, onOpen);
    await expect.element(page.getByText('2000 to organize')).toBeVisible();
    const list = page.getByRole('list', { name: 'Other captures' });
    const items = () => [...list.element().querySelectorAll('[role="listitem"]')];
    await expect.element(list.getByRole('button', { name: 'Idea 2', exact: true })).toBeVisible();
    expect(items().length).toBeLessThan(200);
    // The set size counts the whole list without the capture on top, 2000 - 1, however few rows
    // are drawn.
    expect(items()[0]?.getAttribute('aria-setsize')).toBe('1999');
    // From the last conversion button, Tab goes through the rows in the list's order, past the
    // rows drawn at first.
    const drawnAtFirst = items().length;
    (
      page
        .getByRole('group', { name: 'Convert' })
        .getByRole('button', { name: 'Event' })
        .element() as HTMLElement
    ).focus();
    for (let i = 0; i < drawnAtFirst + 20; i++) await userEvent.tab();
    // The first Tab from the Event button lands on row 1, so this many Tabs end on row `place`.
    // Idea 1 is on top, so row 1 is Idea 2: with 30 rows drawn at first, place is 50, the title is
    // Idea 51 and the capture is `captures[50]`.
    const place = drawnAtFirst + 20;
    const row = list.getByRole('button', { name: `Idea ${String(place + 1)}`, exact: true });
    await expect.element(row).toHaveFocus();
    expect(row.element().closest('[role="listitem"]')?.getAttribute('aria-posinset')).toBe(
      String(place),
    );
    await userEvent.keyboard('{Enter}');
    expect(onOpen).toHaveBeenLastCalledWith(captures[place]);
    const order = items().map((i) => Number(i.getAttribute('aria-posinset')));
    // The drawn rows must follow one another in the document with no gap or repeat, whatever place
    // the first one has; Tab follows document order.
    expect(order).toEqual(order.map((_, k) => (order[0] ?? 0) + k));
    // Tabbing far down the list scrolls the window, which outlives the mounted tree, so it is put
    // back at the top.
    window.scrollTo(0, 0);
  });
});
