import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { atTime, dateOf, Kind, type Entry } from '../../journal';
import { SqliteError, type Connection } from '../../store/connection';
import { memoryConnection } from '../../store/worker/memory';
import { mountEditor } from '../../testing/editor';
import { cleanup } from '../../testing/render';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

const day = dateOf(new Date());
// Drafts are dated by the host's clock: 3:42 PM on the test's day.
const clock = () => atTime(day, 15, 42);
const offered = 'Unsaved draft from 3:42 PM';

const sheet = () => page.getByRole('dialog');
const field = (name: string) => sheet().getByRole('textbox', { name });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const kindLabel = (name: string) =>
  page.getByRole('group', { name: 'Kind' }).getByRole('button', { name });
const line = () => page.getByText(offered);

async function first(list: Promise<readonly Entry[]>): Promise<Entry> {
  const [entry] = await list;
  if (!entry) throw new Error('no entry');
  return entry;
}

describe('drafts of the editor', () => {
  it('keeps a dismissed new entry, opens plain, and "Restore draft" brings every field back until a save', async () => {
    const { open, list } = mountEditor({ day, clock });
    const dismissed = open(Kind.capture);
    await userEvent.click(kindLabel('Event'));
    await userEvent.type(field('Title'), 'Dentist');
    await userEvent.type(field('Details'), 'Bring the forms');
    await userEvent.click(button('9:00 AM · 1 hour'));
    await userEvent.click(page.getByRole('option', { name: '4 hours' }));
    await userEvent.click(button('OK'));
    await expect.element(button('4:00 AM · 1 hour')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await dismissed;

    void open(Kind.capture);
    await expect.element(line()).toBeVisible();
    // The editor opens with its own fields; the draft waits to be asked for.
    await expect.element(kindLabel('Capture')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(field('What’s on your mind?')).toHaveValue('');
    await userEvent.click(button('Restore draft'));
    await expect.element(kindLabel('Event')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(field('Title')).toHaveValue('Dentist');
    await expect.element(field('Details')).toHaveValue('Bring the forms');
    await expect.element(button('4:00 AM · 1 hour')).toBeVisible();
    await expect.element(line()).not.toBeInTheDocument();
    await userEvent.click(button('Save'));

    const event = await first(list((entries) => entries.length === 1));
    expect(event).toMatchObject({ kind: Kind.event, title: 'Dentist', body: 'Bring the forms' });
    expect(event.day).toEqual(atTime(day, 4, 0));
    void open(Kind.capture);
    await expect.element(field('What’s on your mind?')).toBeVisible();
    expect(line().elements()).toHaveLength(0);
  });

  it('keeps one draft per entry, none for an editor closed unchanged, and "Discard" removes it', async () => {
    const { open, list, journal } = mountEditor({ day, clock });
    await journal.save(Kind.task, 'Send invoice', '', day);
    await journal.save(Kind.task, 'Call Ada', '', day);
    const entries = await list((e) => e.length === 2);
    const [invoice, call] = [
      entries.find((e) => e.title === 'Send invoice'),
      entries.find((e) => e.title === 'Call Ada'),
    ];
    if (!invoice || !call) throw new Error('missing tasks');

    let closed = open(Kind.task, { item: invoice });
    await userEvent.fill(field('Title'), 'Send invoice twice');
    await userEvent.click(button('Close'));
    await closed;

    for (const [item, kind] of [
      [call, Kind.task],
      [undefined, Kind.task],
    ] as const) {
      closed = open(kind, { item });
      await expect.element(field('Title')).toBeVisible();
      expect(line().elements()).toHaveLength(0);
      await userEvent.click(button('Close'));
      await closed;
    }

    closed = open(Kind.task, { item: invoice });
    await expect.element(line()).toBeVisible();
    await expect.element(field('Title')).toHaveValue('Send invoice');
    // The pointer leaves the place of the last sheet's Close button, and its tooltip goes.
    await userEvent.hover(field('Title'));
    await userEvent.click(button('Discard'));
    await expect.element(line()).not.toBeInTheDocument();
    await userEvent.click(button('Close'));
    await closed;
    void open(Kind.task, { item: invoice });
    await expect.element(field('Title')).toHaveValue('Send invoice');
    expect(line().elements()).toHaveLength(0);
  });

  it.each([
    ['fails', true],
    ['succeeds', false],
  ])('a save that %s after its sheet was dismissed', async (_outcome, fails) => {
    // Once armed, writes wait until let go, then fail as on a full disk (or run); reads run on.
    let armed = false;
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const writes = /^\s*(INSERT|UPDATE|DELETE|BEGIN|SAVEPOINT)\b/i;
    const connect = async (): Promise<Connection> => {
      const inner = await memoryConnection();
      const guard = async (sql: string) => {
        if (!armed || !writes.test(sql)) return;
        await held;
        if (fails) throw new SqliteError('database or disk is full', 13);
      };
      return {
        run: async (sql, params) => (await guard(sql), inner.run(sql, params)),
        runArrays: async (sql, params) => (await guard(sql), inner.runArrays(sql, params)),
        close: () => inner.close(),
      };
    };
    const { open, list } = mountEditor({ day, clock, connect });
    await list();
    armed = true;
    const dismissed = open(Kind.note);
    await userEvent.type(field('Title'), 'Twenty-five lines');
    await userEvent.type(field('Note'), 'Line one');
    await userEvent.click(button('Save'));
    await expect.element(button('Saving…')).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    await dismissed;
    letGo();

    const message = page.getByText('Could not save changes. Please try again.');
    if (!fails) {
      // Saved: no message, and the draft kept on closing is gone.
      const [note] = await list((entries) => entries.length === 1);
      expect(note?.title).toBe('Twenty-five lines');
      void open(Kind.note);
      await expect.element(field('Title')).toHaveValue('');
      expect(line().elements()).toHaveLength(0);
      expect(message.elements()).toHaveLength(0);
      return;
    }
    await expect.element(message).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    armed = false;
    expect(await list()).toHaveLength(0);

    void open(Kind.note);
    await userEvent.click(button('Restore draft'));
    await expect.element(field('Title')).toHaveValue('Twenty-five lines');
    await expect.element(field('Note')).toHaveValue('Line one');
  });
});
