/*
 * Drives the reader in a real browser page, with the drawing worker running, and checks what a
 * user would find: links, labels, boxes and text. Most tests go through `mount`, which keeps the
 * body in state so that a tick travels back through `onChange` and is drawn again. Drawing is
 * asynchronous, so a test waits for a drawn part or for `aria-busy` to turn false before it reads
 * the page directly. The fault test mounts `DrawnBoundary` alone, since it needs a child that
 * throws.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../../testing/render';
import { DrawnBoundary, NoteReader, notDrawnText } from './note_reader';
import { deepest, deepestNode } from './nesting';

// Both `mount` and the boundary test name their region "Note", so one left on the page would make
// the next lookup ambiguous.
afterEach(cleanup);

declare global {
  // Stays undefined unless a payload runs; no test resets it.
  interface Window {
    ran?: number;
  }
}

/** The reader over its own body, which a tick changes; `body()` reads the body as it stands. */
function mount(source: string) {
  let current = source;
  function Held() {
    const [body, setBody] = useState(source);
    // Set on each render, so `body()` gives the body last rendered, not one still waiting in
    // state.
    current = body;
    return <NoteReader source={body} onChange={setBody} label="Note" />;
  }
  const { container } = render(
    <>
      <button type="button">Elsewhere</button>
      <Held />
    </>,
  );
  // A section counts as a region only because it carries an accessible name.
  const note = page.getByRole('region', { name: 'Note' });
  /** Waits until the body as it stands is drawn, or shown as its text. */
  const drawn = () => expect.element(note).toHaveAttribute('aria-busy', 'false');
  return { container, body: () => current, note, drawn };
}

/**
 * The payloads that set `window.ran` write 1, 2 and 3, so a value left there tells which one ran.
 * Blank lines keep the samples in blocks of their own.
 */
const hostile = [
  '<script>window.ran = 1</script>',
  '',
  'Inline <img src=x onerror="window.ran = 2"> here.',
  '',
  '[run](javascript:window.ran=3) [page](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==) [shout](JAVA&#9;SCRIPT:alert(1)) [home](/settings) <javascript:alert(4)>',
  '',
  '![remote](https://example.com/a.png) ![](data:image/png;base64,iVBORw0KGgo=)',
  '',
  '[![pic](https://example.com/b.png)](https://example.com/c)',
  '',
  '[web](https://example.com/x) [mail](mailto:me@example.com) www.example.org',
  '',
  '<a href="https://example.com/raw">raw link</a>',
].join('\n');

/** Every resource this page has asked for since it opened. */
function requested(): string[] {
  return performance.getEntriesByType('resource').map((entry) => entry.name);
}

describe('NoteReader against hostile Markdown', () => {
  it('runs nothing, loads nothing and shows raw HTML as its text', async () => {
    // Taken before mounting, so that the page's own earlier requests are not blamed on the note.
    const before = new Set(requested());
    const { container, note } = mount(hostile);
    // A link exists only once the Markdown is drawn. Without this wait the checks for absent
    // elements would pass on a section that is still empty.
    await expect.element(note.getByRole('link', { name: 'web' })).toBeVisible();
    // No element that could load or run is in the page, so no load or handler can come later.
    expect(container.querySelector('img, script, iframe, object, embed, link, source')).toBeNull();
    // A preload hint would sit in the document's head, outside the container searched above.
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
    expect(window.ran).toBeUndefined();
    expect(requested().filter((name) => !before.has(name))).toEqual([]);

    await expect.element(note.getByText('<script>window.ran = 1</script>')).toBeVisible();
    await expect
      .element(note.getByText('Inline <img src=x onerror="window.ran = 2"> here.'))
      .toBeVisible();
    await expect
      .element(note.getByText('<a href="https://example.com/raw">raw link</a>'))
      .toBeVisible();
  });

  it('links only to the web and to mail, in a new context, and shows the rest as text', async () => {
    const { container, note } = mount(hostile);
    await expect.element(note.getByRole('link', { name: 'web' })).toBeVisible();
    const links = [...container.querySelectorAll('a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
    ]);
    // The list is exact and in document order, so a refused address that became a link would fail
    // it. "pic" leads to /c and not to its image, since a picture inside a link adds no link of
    // its own. The last address gains its scheme from the parser and its closing slash from
    // `allowedUrl`.
    expect(links).toEqual([
      ['remote', 'https://example.com/a.png'],
      ['pic', 'https://example.com/c'],
      ['web', 'https://example.com/x'],
      ['mail', 'mailto:me@example.com'],
      ['www.example.org', 'http://www.example.org/'],
    ]);
    for (const a of container.querySelectorAll('a')) {
      expect(a.target).toBe('_blank');
      expect(a.rel).toBe('noopener noreferrer');
    }
    // Refused links keep their words in a plain span. "Image" stands for the `data:` picture,
    // which has no alternative text.
    for (const text of ['run', 'page', 'shout', 'home', 'javascript:alert(4)', 'Image']) {
      await expect.element(note.getByText(text, { exact: true })).toBeVisible();
    }
  });
});

describe('NoteReader tags', () => {
  // Labels are listed in document order. An escaped or entity-written # draws as a plain # but is
  // no tag, and a label ends at the first character a tag cannot hold: `#re:view` gives `#re`.
  it.each([
    ['Book tickets #Trip and #trip-2', ['#Trip', '#trip-2']],
    ['#start of the body', ['#start']],
    ['word#tag and **bold**#no and *#yes*', []],
    ['# Heading #inside\n\n- item #listed\n> #quoted', ['#inside', '#listed', '#quoted']],
    ['`#code` and [#linked](https://example.com) #re:view', ['#re']],
    ['an escape \\#not, &#35;entity and #tag\\_end', ['#tag']],
    ['| #cell | x#y |\n| --- | --- |\n| #row | ~~#struck~~ |', ['#cell', '#row']],
  ])('%j draws the labels %j', async (source, labels) => {
    const { container, drawn: settled } = mount(source);
    // One row expects no labels, which an undrawn note would also satisfy.
    await settled();
    const drawn = [...container.querySelectorAll('span')]
      .filter((span) => span.style.backgroundColor !== '')
      .map((span) => span.textContent);
    expect(drawn).toEqual(labels);
  });
});

/** How many of `selector` nest inside each other at most, below `root`. */
function nesting(root: Element, selector: string): number {
  let most = 0;
  for (const leaf of root.querySelectorAll(selector)) {
    let depth = 0;
    // Counts the leaf and its matching ancestors, passing over others: a `ul` in an `li` in a `ul`
    // gives 2. No match at all gives 0.
    for (let at: Element | null = leaf; at !== null && at !== root; at = at.parentElement) {
      if (at.matches(selector)) depth++;
    }
    most = Math.max(most, depth);
  }
  return most;
}

/**
 * Rounds up to whole units, so the text may run slightly past `size`. Openers and closers of equal
 * length still balance: 7 characters into 5000 gives 715 of each.
 */
const fill = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length));
/**
 * Each line is indented two columns more than the last. At level 8 that is 16 columns, and 0 + 1 +
 * 8 exceeds `deepest`, so `boundNesting` escapes the marker from there on.
 */
const indented = (levels: number) =>
  Array.from({ length: levels }, (_, level) => `${'  '.repeat(level)}- deeper\n`).join('');

describe('NoteReader over Markdown that would overflow or stall it', () => {
  // Each either draws as Markdown, its nesting bounded, or says it could not and shows its text.
  it.each<[string, string, { nests: string; most: number } | 'plain']>([
    ['deep quotes', `${fill('> ', 6000)}deep`, { nests: 'blockquote', most: deepest }],
    ['deep lists', `${fill('- ', 20_000)}deep`, { nests: 'ul', most: deepest }],
    ['deep ordered lists', `${fill('1. ', 30_000)}deep`, { nests: 'ol', most: deepest }],
    ['quotes with no blank', `${fill('>', 5000)}deep`, { nests: 'blockquote', most: deepest }],
    ['lists deep by indentation', `${indented(300)}deep`, { nests: 'ul', most: deepestNode }],
    [
      'emphasis in emphasis',
      `${fill('*a **a ', 5000)}deep${fill(' a** a*', 5000)}`,
      { nests: 'em, strong', most: deepestNode },
    ],
    ['a run of emphasis closers', `${fill('a_ ', 100_000)}deep`, 'plain'],
    ['brackets in brackets', `${fill('[', 50_000)}deep${fill(']', 50_000)}`, 'plain'],
    ['more items than a page can hold', `${fill('- a\n', 100_000)}deep`, 'plain'],
  ])('%s', async (_name, source, outcome) => {
    const { container, note, drawn } = mount(source);
    // Settles for a failed drawing as well, but a parser that is stuck is given up only after
    // `drawingTime`, so this wait must outlast it.
    await drawn();
    if (outcome === 'plain') {
      // How a note fails does not matter here: the time may run out, the parser may throw, or the
      // tree may be too large, as with 25,000 list items against `mostElements`.
      await expect.element(note.getByText(notDrawnText)).toBeVisible();
      expect(note.element().textContent).toContain(source.slice(0, 200));
    } else {
      await expect.element(note.getByText(notDrawnText)).not.toBeInTheDocument();
      // More than one level proves that the nesting was really drawn; a note shown as flat text
      // would pass the upper bound alone.
      expect(nesting(note.element(), outcome.nests)).toBeGreaterThan(1);
      expect(nesting(note.element(), outcome.nests)).toBeLessThanOrEqual(outcome.most);
      expect(note.element().textContent).toContain('deep');
    }
    // The rest of the page is still there and answers.
    const elsewhere = page.getByRole('button', { name: 'Elsewhere' });
    await userEvent.click(elsewhere);
    await expect.element(elsewhere).toHaveFocus();
    expect(container.isConnected).toBe(true);
  });

  it('keeps a fault met while drawing inside the view, with the text shown', async () => {
    function Faulty(): never {
      throw new Error('drawing failed');
    }
    render(
      <section aria-label="Note">
        <DrawnBoundary source={'# Title\n\nthe body'}>
          <Faulty />
        </DrawnBoundary>
      </section>,
    );
    const note = page.getByRole('region', { name: 'Note' });
    await expect.element(note.getByText(notDrawnText)).toBeVisible();
    // The text lookup folds blanks and line breaks into single spaces, so the source's empty line
    // reads as one space.
    await expect.element(note.getByText('# Title the body')).toBeVisible();
  });
});

describe('NoteReader task boxes', () => {
  it('ticks the very box tapped among identical lines, and clears it again', async () => {
    const source = '- [ ] milk\n- [ ] milk\n- [x] bread\n\n1. [ ] milk\n   - [ ] milk';
    const { body, note } = mount(source);
    const milk = note.getByRole('checkbox', { name: 'milk', exact: true });
    // Counted from 0 in document order, the fourth "milk" is the nested one; once it is visible
    // the whole list is drawn.
    await expect.element(milk.nth(3)).toBeVisible();
    await userEvent.click(milk.nth(1));
    expect(body()).toBe('- [ ] milk\n- [x] milk\n- [x] bread\n\n1. [ ] milk\n   - [ ] milk');
    // The tick shows only after the changed body is drawn anew, so this has to wait, while
    // `body()` changes with the click.
    await expect.element(milk.nth(1)).toBeChecked();
    await userEvent.click(milk.nth(3));
    expect(body()).toBe('- [ ] milk\n- [x] milk\n- [x] bread\n\n1. [ ] milk\n   - [x] milk');
    await userEvent.click(milk.nth(1));
    // May land on the drawing made before the previous click. Its place still holds, because a
    // tick swaps one character for another and shifts nothing after it.
    await userEvent.click(milk.nth(3));
    expect(body()).toBe(source);
    await expect.element(note.getByRole('checkbox', { name: 'bread' })).toBeChecked();
  });

  it('ticks the right box below a line nested past the bound', async () => {
    // With 24 quote markers the ninth, at offset 16, gets a backslash. Every later offset in the
    // bounded text is then one too high, and `placeInSource` must take that one off for the tick
    // to hit its box.
    const deep = `${'> '.repeat(3 * deepest)}deep`;
    const source = `${deep}\n\n- [ ] after`;
    const { body, note } = mount(source);
    await userEvent.click(note.getByRole('checkbox', { name: 'after' }));
    expect(body()).toBe(`${deep}\n\n- [x] after`);
  });

  it('finds boxes in loose lists and quotes', async () => {
    // The bare `>` line makes the quoted list loose, which puts each box inside a paragraph. A
    // capital X counts as ticked, while a new tick is written in lower case.
    const source = '> - [ ] one\n>\n> - [X] two\n\n* [ ] three';
    const { body, note } = mount(source);
    await expect.element(note.getByRole('checkbox', { name: 'two' })).toBeChecked();
    await userEvent.click(note.getByRole('checkbox', { name: 'two' }));
    await userEvent.click(note.getByRole('checkbox', { name: 'one' }));
    await userEvent.click(note.getByRole('checkbox', { name: 'three' }));
    expect(body()).toBe('> - [x] one\n>\n> - [ ] two\n\n* [x] three');
  });
});
