import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../../testing/render';
import { NoteReader } from './note_reader';

afterEach(cleanup);

declare global {
  interface Window {
    ran?: number;
  }
}

/** The reader over its own body, which a tick changes; `body()` reads the body as it stands. */
function mount(source: string) {
  let current = source;
  function Held() {
    const [body, setBody] = useState(source);
    current = body;
    return <NoteReader source={body} onChange={setBody} label="Note" />;
  }
  const { container } = render(<Held />);
  return { container, body: () => current, note: page.getByRole('region', { name: 'Note' }) };
}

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
    const before = new Set(requested());
    const { container, note } = mount(hostile);
    await expect.element(note.getByRole('link', { name: 'web' })).toBeVisible();
    // Time for an image to start loading or a handler to fire, were there any.
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(window.ran).toBeUndefined();
    expect(container.querySelector('img, script, iframe, object, embed, link, source')).toBeNull();
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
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
    for (const text of ['run', 'page', 'shout', 'home', 'javascript:alert(4)', 'Image']) {
      await expect.element(note.getByText(text, { exact: true })).toBeVisible();
    }
  });
});

describe('NoteReader tags', () => {
  it.each([
    ['Book tickets #Trip and #trip-2', ['#Trip', '#trip-2']],
    ['#start of the body', ['#start']],
    ['word#tag and **bold**#no and *#yes*', []],
    ['# Heading #inside\n\n- item #listed\n> #quoted', ['#inside', '#listed', '#quoted']],
    ['`#code` and [#linked](https://example.com) #re:view', ['#re']],
    ['an escape \\#not, &#35;entity and #tag\\_end', ['#tag']],
    ['| #cell | x#y |\n| --- | --- |\n| #row | ~~#struck~~ |', ['#cell', '#row']],
  ])('%j draws the labels %j', async (source, labels) => {
    const { container, note } = mount(source);
    await expect.element(note).toBeVisible();
    const drawn = [...container.querySelectorAll('span')]
      .filter((span) => span.style.backgroundColor !== '')
      .map((span) => span.textContent);
    expect(drawn).toEqual(labels);
  });
});

describe('NoteReader task boxes', () => {
  it('ticks the very box tapped among identical lines, and clears it again', async () => {
    const source = '- [ ] milk\n- [ ] milk\n- [x] bread\n\n1. [ ] milk\n   - [ ] milk';
    const { body, note } = mount(source);
    const milk = note.getByRole('checkbox', { name: 'milk', exact: true });
    await expect.element(milk.nth(3)).toBeVisible();
    await userEvent.click(milk.nth(1));
    expect(body()).toBe('- [ ] milk\n- [x] milk\n- [x] bread\n\n1. [ ] milk\n   - [ ] milk');
    await expect.element(milk.nth(1)).toBeChecked();
    await userEvent.click(milk.nth(3));
    expect(body()).toBe('- [ ] milk\n- [x] milk\n- [x] bread\n\n1. [ ] milk\n   - [x] milk');
    await userEvent.click(milk.nth(1));
    await userEvent.click(milk.nth(3));
    expect(body()).toBe(source);
    await expect.element(note.getByRole('checkbox', { name: 'bread' })).toBeChecked();
  });

  it('finds boxes in loose lists and quotes', async () => {
    const source = '> - [ ] one\n>\n> - [X] two\n\n* [ ] three';
    const { body, note } = mount(source);
    await expect.element(note.getByRole('checkbox', { name: 'two' })).toBeChecked();
    await userEvent.click(note.getByRole('checkbox', { name: 'two' }));
    await userEvent.click(note.getByRole('checkbox', { name: 'one' }));
    await userEvent.click(note.getByRole('checkbox', { name: 'three' }));
    expect(body()).toBe('> - [x] one\n>\n> - [ ] two\n\n* [x] three');
  });
});
