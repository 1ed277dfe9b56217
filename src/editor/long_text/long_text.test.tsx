/*
 * Drives the editor in a browser and checks that a note's text passes through the long field
 * unchanged. One test opens a saved note that is already over the `longText` mark; the other
 * starts in the short field and crosses the mark while the editor is open. Both save with the
 * button, wait for the sheet to close, and compare the stored body with the exact string expected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dateOf, Kind } from '../../journal';
import { mountEditor } from '../../testing/editor';
import { cleanup } from '../../testing/render';
import { longText } from './long_text';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

const day = dateOf(new Date());
const noteField = () => page.getByRole('textbox', { name: 'Note' });
const save = () => page.getByRole('button', { name: 'Save', exact: true });

/** About `size` characters of paragraphs, with the odd "\r\n", tab and emoji a pasted text has. */
function paragraphs(size: number): string {
  // Ten words, picked by `i % 10` with no chance involved, so each run gets the same text.
  const words = 'plan garden call mother review budget draft report book flight'.split(' ');
  let text = 'Start';
  for (let i = 0; text.length < size; i++) {
    text += i % 97 === 96 ? '.\r\n\r\n' : i % 53 === 52 ? '.\n\n\t' : ` ${words[i % 10] ?? ''}`;
    if (i % 1009 === 0) text += ' 🌱';
  }
  return `${text} end.`;
}

describe('a long Note field', () => {
  it('opens a note of a megabyte, takes an edit at its start and saves the text exactly', async () => {
    const { journal, open, list } = mountEditor({ day });
    const body = paragraphs(1_000_000);
    await journal.save(Kind.note, 'Garden journal', body, day);
    const [note] = await list((entries) => entries.length === 1);
    if (!note) throw new Error('no note');
    expect(note.body).toBe(body);

    const closed = open(Kind.note, { item: note });
    await expect.element(noteField()).toBeVisible();
    // Not a textarea: an input that draws only the lines in view.
    expect(noteField().element().tagName).not.toBe('TEXTAREA');
    // The first pass of the loop adds " plan", so the text begins with "Start plan".
    await expect.element(noteField()).toHaveTextContent(/^Start plan/u);
    await userEvent.click(noteField());
    // The click may put the caret anywhere in the text, so it goes to the very start before the
    // typing.
    await userEvent.keyboard('{Control>}{Home}{/Control}Quokka ');
    await userEvent.click(save());
    await closed;
    // Waits for a body that differs from the first one, so the entry as it stood before the edit
    // is not taken for the result.
    const [saved] = await list((entries) => entries[0]?.body !== body);
    expect(saved?.body.length).toBe(body.length + 'Quokka '.length);
    expect(saved?.body).toBe(`Quokka ${body}`);
  });

  it('takes over from the short field when a text grows long, keeping the focus and the caret', async () => {
    const { open, list } = mountEditor({ day });
    const closed = open(Kind.note);
    await userEvent.type(page.getByRole('textbox', { name: 'Title' }), 'Pasted');
    // A textarea keeps a line break as "\n" alone, so the text that reaches the field is that.
    const text = paragraphs(longText + 2000).replaceAll('\r\n', '\n');
    // Filling sends no paste event, so the caret's place comes from the `onInput` handler of
    // `LongText`.
    await userEvent.fill(noteField(), text);
    await expect
      .poll(() => noteField().element().tagName, { timeout: 10_000 })
      .not.toBe('TEXTAREA');
    await expect.element(noteField()).toHaveFocus();
    // Typed with no click before it: it ends up after the text only if focus and caret both came
    // across.
    await userEvent.keyboard('!');
    await userEvent.click(save());
    await closed;
    const [note] = await list((entries) => entries.length === 1);
    expect(note?.body).toBe(`${text}!`);
  });
});
