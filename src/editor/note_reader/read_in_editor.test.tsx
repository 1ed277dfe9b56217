/*
 * Drives the note editor in a real browser page, from a note saved through the journal to the note
 * read back after the sheet closes. Each test calls `setUp`, opens the sheet on the stored note
 * and works its controls through the locators below, which look the element up anew at each use
 * and so survive a redraw. The body holds two identical sock lines, so a tick has to land by its
 * place in the text, not by its wording.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dateOf, Kind, type Entry } from '../../journal';
import { cleanup, render } from '../../testing/render';
import { listWhere, openJournal, Scope } from '../../testing/scope';
import { useEditEntry, type EditEntry } from '../editor_host';

afterEach(cleanup);

const day = dateOf(new Date());
const body = 'Packing\n\n- [ ] socks\n- [ ] socks\n- [x] tickets #trip';

/** A note saved through a real Journal, and the editor host to open it with. */
async function setUp() {
  const { container, journal } = openJournal();
  let editEntry: EditEntry | undefined;
  // A hook runs only inside a component, so this one draws nothing and hands the hook's result out
  // to the closure. `open` therefore depends on `render` having run first.
  function Grab() {
    editEntry = useEditEntry();
    return null;
  }
  render(
    <Scope container={container}>
      <Grab />
    </Scope>,
  );
  await journal.save(Kind.note, 'Trip', body, day);
  const stored = async () => {
    // The condition asks for exactly one entry on the day, so a save that added a second note
    // instead of changing the first would not meet it.
    const [note] = await listWhere(journal, day, (entries) => entries.length === 1);
    if (!note) throw new Error('no note');
    return note;
  };
  const open = async (note: Entry) => {
    if (!editEntry) throw new Error('not mounted');
    const closed = editEntry(Kind.note, day, { item: note });
    await expect.element(sheet().getByRole('heading', { name: 'Edit note' })).toBeVisible();
    // The promise goes back inside an object because an async function waits for a promise it
    // returns directly: `open` would then not resolve until the sheet had closed, and no test
    // could act on the open sheet.
    return { closed };
  };
  return { open, stored };
}

const sheet = () => page.getByRole('dialog');
const view = (name: 'Write' | 'Read') =>
  sheet().getByRole('group', { name: 'Write or read' }).getByRole('button', { name });
const noteField = () => sheet().getByRole('textbox', { name: 'Note' });
const reading = () => sheet().getByRole('region', { name: 'Note' });

describe('the note editor’s Read view', () => {
  it('opens in Write; a box ticked in Read changes the body, and Save stores it', async () => {
    const { open, stored } = await setUp();
    const { closed } = await open(await stored());
    await expect.element(view('Write')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(noteField()).toHaveValue(body);

    await userEvent.click(view('Read'));
    await expect.element(noteField()).not.toBeInTheDocument();
    await expect.element(reading().getByText('#trip', { exact: true })).toBeVisible();
    // `nth` counts from zero, so this is the second socks box; in `ticked` below the first one
    // stays clear.
    await userEvent.click(reading().getByRole('checkbox', { name: 'socks' }).nth(1));
    await expect.element(reading().getByRole('checkbox', { name: 'socks' }).nth(1)).toBeChecked();

    await userEvent.click(view('Write'));
    const ticked = 'Packing\n\n- [ ] socks\n- [x] socks\n- [x] tickets #trip';
    await expect.element(noteField()).toHaveValue(ticked);
    // Save is pressed from Read, so the text stored has to include a tick while the text field is
    // not on the page.
    await userEvent.click(view('Read'));
    await userEvent.click(sheet().getByRole('button', { name: 'Save', exact: true }));
    await closed;
    const saved = await stored();
    expect(saved.body).toBe(ticked);

    // Opened again, the editor is back in Write, with the stored body.
    await open(saved);
    await expect.element(view('Write')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(noteField()).toHaveValue(ticked);
  });

  it('stores nothing when the editor is closed after a tick', async () => {
    const { open, stored } = await setUp();
    const before = await stored();
    const { closed } = await open(before);
    await userEvent.click(view('Read'));
    await userEvent.click(reading().getByRole('checkbox', { name: 'socks' }).first());
    await expect.element(reading().getByRole('checkbox', { name: 'socks' }).first()).toBeChecked();
    await userEvent.click(sheet().getByRole('button', { name: 'Close' }));
    await closed;
    const after = await stored();
    // The whole entry is compared, so a change to any other field of it would fail here too, not
    // just one to the body.
    expect(after).toEqual(before);
    await open(after);
    await expect.element(noteField()).toHaveValue(body);
  });
});
