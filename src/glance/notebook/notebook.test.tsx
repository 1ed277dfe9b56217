/*
 * Drives the rendered notebook and shelf in a real browser, with clicks, Tab presses, scrolling
 * and measured layout. The tests build entries with `note`, render them, then find the result by
 * role, test id, `data-note-id` or `data-columns`, so a change to those attributes or to the
 * visible wording shows up here. One clock runs through the file, so the order in which notes are
 * built is also their order of last edit. Assertions that depend on measuring or redrawing wait or
 * poll, as the shelf settles only after its first draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Entry, Kind } from '../../journal';
import { cleanup, render } from '../../testing/render';
import { NoteShelf, Notebook } from './index';

afterEach(cleanup);

/**
 * Shared by the whole file and not reset between tests, so only the order of the days counts, not
 * their values.
 */
let clock = new Date(2026, 0, 5, 9).getTime();

/**
 * A later call gives a newer note, and the random id keeps notes of equal text apart.
 */
function note(title: string, body = ''): Entry {
  clock += 60_000; // each note edited a minute after the one before
  return new Entry({
    body,
    day: new Date(clock),
    done: false,
    id: crypto.randomUUID(),
    kind: Kind.note,
    title,
  });
}

/**
 * Titles in document order, which is the shelf's order: left to right, then row by row. Cards that
 * are not drawn are missing from it.
 */
const cardTitles = () =>
  [...document.querySelectorAll('[data-testid="note-title"]')].map((span) => span.textContent);

describe('Notebook', () => {
  it('with no notes shows only the card and the hint', async () => {
    const onNew = vi.fn();
    const { container } = render(<Notebook notes={[]} onOpen={vi.fn()} onNew={onNew} />);
    await expect.element(page.getByText('0 notes')).toBeVisible();
    await expect.element(page.getByText('Use #tags to group your notes.')).toBeVisible();
    expect(container.textContent).not.toContain('All notes');
    expect(page.getByRole('group', { name: 'Tags' }).all()).toHaveLength(0);
    // A pattern, because the button's name also takes in the count and the hint.
    await userEvent.click(page.getByRole('button', { name: /New note/ }));
    expect(onNew).toHaveBeenCalledOnce();
  });

  // The title gives 1 word and the body 5, the tags included, which makes 6. A tag counts notes,
  // not uses, so its two spellings in one note still give 1.
  it('counts words over title and body, and treats #Trip and #trip as one tag', async () => {
    render(
      <Notebook
        notes={[note('Plan', 'Book tickets #Trip #trip-2 #trip')]}
        onOpen={vi.fn()}
        onNew={vi.fn()}
      />,
    );
    await expect.element(page.getByText('1 note', { exact: true })).toBeVisible();
    await expect.element(page.getByText('6 words · 1 min read')).toBeVisible();
    const labels = page.getByRole('group', { name: 'Tags' }).getByRole('button');
    await expect
      .poll(() => labels.all().map((l) => l.element().textContent))
      .toEqual(['#trip  1', '#trip-2  1']);
  });

  // The minutes round up at 220 words each: 221 words already take 2, and 1,234 / 220 is about
  // 5.6, so 6.
  it.each([
    [220, '220 words · 1 min read'],
    [221, '221 words · 2 min read'],
    [1234, '1,234 words · 6 min read'],
  ])('reads %i words as %s', async (count, text) => {
    // The title is a word too, so the body holds one fewer.
    const body = Array.from({ length: count - 1 }, () => 'word').join(' ');
    render(<Notebook notes={[note('Long', body)]} onOpen={vi.fn()} onNew={vi.fn()} />);
    await expect.element(page.getByText(text)).toBeVisible();
  });

  it('filters by a tag and back, counting only the shown notes', async () => {
    const notes = [
      note('Packing', '#trip socks'),
      note('Budget', '#money #trip'),
      note('Rent', '#money'),
    ];
    render(<Notebook notes={notes} onOpen={vi.fn()} onNew={vi.fn()} />);
    await expect.element(page.getByText('3 notes')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '#trip  2' }));
    await expect.element(page.getByRole('heading', { name: '#trip' })).toBeVisible();
    await expect.element(page.getByText('2 notes')).toBeVisible();
    // Packing and Budget hold 3 words each, tags included; Rent's are left out.
    await expect.element(page.getByText('6 words · 1 min read')).toBeVisible();
    expect(cardTitles().sort()).toEqual(['Budget', 'Packing']);
    // The label still says 2 because tags are counted over all notes, and pressing the chosen tag
    // clears it.
    await userEvent.click(page.getByRole('button', { name: '#trip  2' }));
    await expect.element(page.getByRole('heading', { name: 'All notes' })).toBeVisible();
    expect(cardTitles()).toHaveLength(3);
  });

  // Cherry is the oldest and Banana the newest. Comparing titles with their case would put Banana
  // before apple, as capitals come first. With titles counted, the words are Banana 7, cherry 4,
  // apple 1.
  it('sorts by last edit, by title ignoring case, and by word count', async () => {
    const notes = [note('cherry', 'one two three'), note('apple'), note('Banana', 'a b c d e f')];
    const onOpen = vi.fn();
    render(<Notebook notes={notes} onOpen={onOpen} onNew={vi.fn()} />);
    await expect.element(page.getByText('Add #tags in a note to group it here.')).toBeVisible();
    expect(cardTitles()).toEqual(['Banana', 'apple', 'cherry']);
    // Choosing an item closes the menu, so each sort opens it anew.
    const sortBy = async (name: string) => {
      await userEvent.click(page.getByRole('button', { name: 'Sort notes' }));
      await userEvent.click(page.getByRole('menuitemradio', { name }));
    };
    await sortBy('Title');
    await expect.poll(cardTitles).toEqual(['apple', 'Banana', 'cherry']);
    await sortBy('Word count');
    await expect.poll(cardTitles).toEqual(['Banana', 'cherry', 'apple']);
    await userEvent.click(page.getByRole('button', { name: 'Sort notes' }));
    await expect
      .element(page.getByRole('menuitemradio', { name: 'Word count' }))
      .toHaveAttribute('aria-checked', 'true');
    // The open menu is modal and hides the page behind it from role queries, so it must close
    // before the card can be found.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(page.getByRole('button', { name: /apple/ }));
    expect(onOpen).toHaveBeenCalledWith(notes[1]);
  });
});

describe('NoteShelf', () => {
  // Both sides of the first breakpoint, and the second one. The gaps of 12 come off before
  // dividing: (490 - 12) / 2 = 239 and (900 - 24) / 3 = 292.
  it.each([
    [489, 1, 489],
    [490, 2, 239],
    [900, 3, 292],
  ])('at %i wide holds %i columns of %i', async (width, columns, cardWidth) => {
    const { container } = render(
      <div style={{ width }}>
        <NoteShelf notes={[note('a'), note('b'), note('c')]} onOpen={vi.fn()} />
      </div>,
    );
    // Until the width is measured it counts as 0, which gives one column, so the wider cases have
    // to wait.
    await expect
      .poll(() => container.querySelector('[data-columns]')?.getAttribute('data-columns'))
      .toBe(String(columns));
    const card = container.querySelector('[data-testid="note-card"]');
    expect(card?.getBoundingClientRect().width).toBeCloseTo(cardWidth, 0);
  });

  it('names a card by its title and describes it by its body, however long the body', async () => {
    const onOpen = vi.fn();
    // 6,400 characters, beyond the 2,000 a card draws, yet opening must hand over the whole note.
    const long = note('Garden plans', 'Plant tomatoes along the fence. '.repeat(200));
    render(<NoteShelf notes={[long]} onOpen={onOpen} />);
    const card = page.getByRole('button', { name: 'Garden plans', exact: true });
    await expect.element(card).toHaveAccessibleDescription(/^Plant tomatoes/);
    await userEvent.click(card);
    expect(onOpen).toHaveBeenCalledWith(long);
  });
});

describe('NoteShelf of many notes', () => {
  // Every fifth note has a body, so rows of cards differ in height.
  const many = Array.from({ length: 3000 }, (_, i) =>
    note(`Note ${String(i)}`, i % 5 === 0 ? 'Seeds to order before spring. '.repeat(8) : ''),
  );
  // Null means the card is not drawn at the moment, not that the note is gone.
  const cardOf = (n: Entry | undefined) =>
    document.querySelector<HTMLElement>(`[data-note-id="${n?.id ?? ''}"]`);
  const drawn = () => document.querySelectorAll('[data-testid="note-card"]').length;
  // A card reaches into the screen's top band, which is wider than the gap between rows, so the
  // check holds wherever a scroll stops.
  const cardAtTop = () =>
    [...document.querySelectorAll('[data-testid="note-card"]')].some((card) => {
      const { top, bottom } = card.getBoundingClientRect();
      return top < 24 && bottom > 0;
    });
  // The tests share one window, and a scroll left over would start the next one far down the list.
  afterEach(() => window.scrollTo(0, 0));

  // At 600 wide there are two columns, so 3,000 notes make 1,500 rows and note i sits in row
  // floor(i / 2).
  function shelf(onOpen = vi.fn()) {
    render(
      <div style={{ width: 600 }}>
        <NoteShelf notes={many} onOpen={onOpen} />
      </div>,
    );
    return onOpen;
  }

  it('draws the cards near the screen, in rows of two, and a far card on scrolling', async () => {
    const onOpen = shelf();
    await expect.element(page.getByRole('button', { name: 'Note 1', exact: true })).toBeVisible();
    expect(drawn()).toBeLessThan(200);
    expect(cardOf(many[2999])).toBeNull();
    // The page is as tall as all the rows, so the scroll bar tells where the reader is.
    expect(document.documentElement.scrollHeight).toBeGreaterThan(1500 * 60);
    // Goes down a screen at a time and waits for a card at each stop, so a stretch that stays
    // blank fails on the way.
    while (!cardOf(many[2401])) {
      window.scrollBy(0, window.innerHeight);
      await expect.poll(cardAtTop).toBe(true);
    }
    expect(cardOf(many[0])).toBeNull();
    // An even index is the left card of its row, so 2400 and 2401 are neighbours.
    const [left, right] = [cardOf(many[2400]), cardOf(many[2401])];
    expect(left?.getBoundingClientRect().top).toBe(right?.getBoundingClientRect().top);
    expect(left?.getBoundingClientRect().right).toBeLessThan(
      right?.getBoundingClientRect().left ?? 0,
    );
    const card = page.getByRole('button', { name: 'Note 2400', exact: true });
    await expect.element(card).toHaveAccessibleDescription(/^Seeds to order/);
    await userEvent.click(card);
    expect(onOpen).toHaveBeenCalledWith(many[2400]);
  });

  it('moves the keyboard focus from card to card past the first drawn ones, and keeps it drawn', async () => {
    shelf();
    await expect.element(page.getByRole('button', { name: 'Note 1', exact: true })).toBeVisible();
    const first = drawn();
    // One stop per card: its title.
    for (let i = 0; i < first + 20; i++) await userEvent.tab();
    // The first Tab lands on Note 0, so with 20 cards drawn at first, 40 presses end on Note 39.
    expect(document.activeElement?.textContent).toBe(`Note ${String(first + 19)}`);
    await userEvent.tab({ shift: true });
    // Kept as an element, so that the last check tells the same node from a newly drawn copy.
    const focused = document.activeElement;
    expect(focused?.textContent).toBe(`Note ${String(first + 18)}`);
    window.scrollTo(0, document.documentElement.scrollHeight);
    // Waiting for the last card proves the drawn rows have moved; checked sooner, the focused card
    // could still be there merely because nothing was redrawn.
    await expect.poll(() => cardOf(many[2999])).not.toBeNull();
    expect(focused?.isConnected).toBe(true);
    expect(document.activeElement).toBe(focused);
  });
});
