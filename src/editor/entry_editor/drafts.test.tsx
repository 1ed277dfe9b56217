/*
 * Follows unsaved text through the mounted editor: kept when a sheet is dismissed, offered on a
 * later opening, then restored, discarded or removed by a save. Drafts lie in the page's
 * localStorage, which outlives a sheet and a test, so it is emptied after each test. Two kinds of
 * failure are staged: a database connection that holds back and refuses writes, and a localStorage
 * filled until it takes no more. Where a test reopens the editor, it first awaits the promise of
 * the sheet before, so that the two do not overlap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { atTime, dateOf, Kind, type Entry } from '../../journal';
import { SqliteError, type Connection } from '../../store/connection';
import { memoryConnection } from '../../store/worker/memory';
import { mountEditor } from '../../testing/editor';
import { cleanup } from '../../testing/render';
import { Drafts, settleBeforeReload } from '../../ui';

// Unmounting comes first, so that anything an open editor keeps as it goes is cleared too.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

const day = dateOf(new Date());
// Drafts are dated by the host's clock: 3:42 PM on the test's day.
const clock = () => atTime(day, 15, 42);
/**
 * Follows from the fixed clock; with the real time the minute would differ from run to run.
 */
const offered = 'Unsaved draft from 3:42 PM';

const sheet = () => page.getByRole('dialog');
const field = (name: string) => sheet().getByRole('textbox', { name });
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Searched inside the Kind group because names match by part and in any case: "Task" could
 * otherwise find another button that has the word in its name.
 */
const kindLabel = (name: string) =>
  page.getByRole('group', { name: 'Kind' }).getByRole('button', { name });
const line = () => page.getByText(offered);

/**
 * Throws on an empty list, so that a missing entry fails here and not later as a property of
 * undefined.
 */
async function first(list: Promise<readonly Entry[]>): Promise<Entry> {
  const [entry] = await list;
  if (!entry) throw new Error('no entry');
  return entry;
}

describe('drafts of the editor', () => {
  it('keeps a dismissed new entry, opens plain, and "Restore draft" brings every field back until a save', async () => {
    const { open, list } = mountEditor({ day, clock });
    // The draft belongs to the opening, not to the kind chosen afterwards: this sheet becomes an
    // event, yet the next capture opening offers its draft.
    const dismissed = open(Kind.capture);
    await userEvent.click(kindLabel('Event'));
    await userEvent.type(field('Title'), 'Dentist');
    await userEvent.type(field('Details'), 'Bring the forms');
    await userEvent.click(button('9:00 AM · 1 hour'));
    // Picking 4 changes the hour alone: 9:00 AM becomes 4:00 AM, with the half of the day and the
    // minutes kept.
    await userEvent.click(page.getByRole('option', { name: '4 hours' }));
    await userEvent.click(button('OK'));
    // The new label proves that the picker's answer was taken before the sheet is dismissed.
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
    // The restored time reached the store; a new event's own start would be 9:00.
    expect(event.day).toEqual(atTime(day, 4, 0));
    void open(Kind.capture);
    await expect.element(field('What’s on your mind?')).toBeVisible();
    // elements() counts at once and does not wait, so the field is awaited first; on a sheet not
    // yet drawn the count would be zero whatever was kept.
    expect(line().elements()).toHaveLength(0);
  });

  it('keeps one draft per entry, none for an editor closed unchanged, and "Discard" removes it', async () => {
    const { open, list, journal } = mountEditor({ day, clock });
    await journal.save(Kind.task, 'Send invoice', '', day);
    await journal.save(Kind.task, 'Call Ada', '', day);
    const entries = await list((e) => e.length === 2);
    // Found by title, so the test does not depend on the order of the list.
    const [invoice, call] = [
      entries.find((e) => e.title === 'Send invoice'),
      entries.find((e) => e.title === 'Call Ada'),
    ];
    if (!invoice || !call) throw new Error('missing tasks');

    let closed = open(Kind.task, { item: invoice });
    await userEvent.fill(field('Title'), 'Send invoice twice');
    await userEvent.click(button('Close'));
    await closed;

    // Another task, then a new one. Neither may offer the invoice's draft, which shows that drafts
    // are told apart by entry and not by kind alone.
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
    // The stored title, not the draft's "Send invoice twice": an offer leaves the fields alone.
    await expect.element(field('Title')).toHaveValue('Send invoice');
    // The pointer leaves the place of the last sheet's Close button, and its tooltip goes.
    await userEvent.hover(field('Title'));
    await userEvent.click(button('Discard'));
    await expect.element(line()).not.toBeInTheDocument();
    // The fields are untouched since the opening, so this close must not create the draft anew;
    // the last opening below checks that.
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
    // Only a placeholder: a promise runs its executor at once, so the next line has already put
    // the real resolver here.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    // Looks at the statement's first word, after any white space and in either case. BEGIN and
    // SAVEPOINT are listed so that a transaction stops at its start; a SELECT passes.
    const writes = /^\s*(INSERT|UPDATE|DELETE|BEGIN|SAVEPOINT)\b/i;
    const connect = async (): Promise<Connection> => {
      const inner = await memoryConnection();
      const guard = async (sql: string) => {
        if (!armed || !writes.test(sql)) return;
        await held;
        // Thrown before the inner connection is called, so nothing of the refused write reaches
        // the store.
        if (fails) throw new SqliteError('database or disk is full', 13);
      };
      return {
        run: async (sql, params) => (await guard(sql), inner.run(sql, params)),
        runArrays: async (sql, params) => (await guard(sql), inner.runArrays(sql, params)),
        close: () => inner.close(),
      };
    };
    const { open, list } = mountEditor({ day, clock, connect });
    // Reads once while unarmed, so that the store is open and any writes of its set-up are done;
    // armed earlier, the guard would hold those too.
    await list();
    armed = true;
    const dismissed = open(Kind.note);
    await userEvent.type(field('Title'), 'Twenty-five lines');
    await userEvent.type(field('Note'), 'Line one');
    await userEvent.click(button('Save'));
    // The save is now stuck at the guard, which gives the test time to dismiss the sheet while it
    // is under way.
    await expect.element(button('Saving…')).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    // Settles although the write is still held: closing the sheet does not wait for the save.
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
    // The sheet that asked for the save is gone, so the message has to appear outside it.
    await expect.element(message).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    // The held promise stays resolved, so a guard left armed would refuse further writes at once.
    armed = false;
    expect(await list()).toHaveLength(0);

    void open(Kind.note);
    await userEvent.click(button('Restore draft'));
    await expect.element(field('Title')).toHaveValue('Twenty-five lines');
    await expect.element(field('Note')).toHaveValue('Line one');
  });
});

/** Fills the origin's storage until it refuses more; gives back what undoes it. */
function fillStorage(): () => void {
  const keys: string[] = [];
  // Starts at 1,048,576 characters and halves at each refusal, down to 1; then Math.floor(0.5) is
  // 0 and the loop ends. By then not even a one-character value fits under another key.
  let size = 1 << 20;
  const chunk = (n: number) => 'x'.repeat(n);
  while (size >= 1) {
    try {
      // Numbered by the keys stored so far, so a refused name is tried again with a shorter value
      // and no filler is overwritten.
      const key = `filler.${String(keys.length)}`;
      localStorage.setItem(key, chunk(size));
      keys.push(key);
    } catch {
      size = Math.floor(size / 2);
    }
  }
  // Removes the filler alone; clearing everything would take kept drafts with it.
  return () => {
    for (const key of keys) localStorage.removeItem(key);
  };
}

describe('a draft the device cannot keep', () => {
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['Close', () => userEvent.click(button('Close'))],
    ['the back gesture', () => (history.back(), Promise.resolve())],
  ])('keeps the sheet open after %s, with its message and the text', async (_, leave) => {
    const { open } = mountEditor({ day, clock });
    // Not awaited while the storage is full: the sheet stays open, and the wait would not end.
    const dismissed = open(Kind.capture);
    await userEvent.type(field('What’s on your mind?'), 'Call the plumber');
    const free = fillStorage();
    try {
      await leave();
      await expect
        .element(sheet().getByText('Could not keep a draft of your changes.'))
        .toBeVisible();
      await expect.element(field('What’s on your mind?')).toHaveValue('Call the plumber');
      // Asked again, it still stays: the text goes only with a save or by the user's own hand.
      await leave();
      await expect.element(field('What’s on your mind?')).toHaveValue('Call the plumber');
    } finally {
      free();
    }
    // With room again, the same way out keeps the draft and closes the sheet.
    await leave();
    await dismissed;
    await expect.element(sheet()).not.toBeInTheDocument();
    void open(Kind.capture);
    await userEvent.click(button('Restore draft'));
    await expect.element(field('What’s on your mind?')).toHaveValue('Call the plumber');
  });
});

describe('a reload to take a new version', () => {
  it('keeps what the open editor holds first, and is held back while the device refuses it', async () => {
    const { open } = mountEditor({ day, clock });
    void open(Kind.capture);
    await userEvent.type(field('What’s on your mind?'), 'Typed before the reload');
    const free = fillStorage();
    try {
      // False tells the caller that the text could not be kept and the reload must wait.
      expect(await settleBeforeReload()).toBe(false);
    } finally {
      free();
    }
    expect(await settleBeforeReload()).toBe(true);
    // A new Drafts knows only what is in storage, as the page would after a reload, so this proves
    // the text was written and not just held in memory.
    expect(new Drafts(clock).read({ kind: Kind.capture })?.title).toBe('Typed before the reload');
    await expect.element(field('What’s on your mind?')).toHaveValue('Typed before the reload');
  });
});

describe('a sheet opened with a text of its own (a share)', () => {
  it('offers no draft, keeps its text apart when dismissed, and the waiting draft stays first', async () => {
    const { open, list } = mountEditor({ day, clock });
    let closed = open(Kind.capture);
    await userEvent.type(field('What’s on your mind?'), 'Older idea');
    await userEvent.keyboard('{Escape}');
    await closed;

    // The share opens with its text and no offer; dismissed untouched, its text is kept.
    closed = open(Kind.capture, { title: 'Shared link' });
    await expect.element(field('What’s on your mind?')).toHaveValue('Shared link');
    expect(line().elements()).toHaveLength(0);
    await userEvent.keyboard('{Escape}');
    await closed;

    // A second share, saved, takes no draft with it.
    closed = open(Kind.capture, { title: 'Saved share' });
    // Saved without a change, so the text lives on as an entry and must not turn up as a draft
    // below.
    await userEvent.click(button('Save'));
    await closed;
    await list((entries) => entries.length === 1);

    // Plain openings offer the kind's own draft first, then the one set apart.
    for (const text of ['Older idea', 'Shared link']) {
      // Each save removes the draft it was restored from, which brings the next one forward:
      // "Older idea" first, then "Shared link".
      closed = open(Kind.capture);
      await userEvent.click(button('Restore draft'));
      await expect.element(field('What’s on your mind?')).toHaveValue(text);
      await userEvent.click(button('Save'));
      await closed;
    }
    // The saved share and the two restored drafts.
    await list((entries) => entries.length === 3);
    void open(Kind.capture);
    await expect.element(field('What’s on your mind?')).toBeVisible();
    expect(line().elements()).toHaveLength(0);
    // Looks at the stored keys themselves, since a draft left behind might not be offered by a
    // capture opening.
    expect(Object.keys(localStorage).filter((key) => key.startsWith('tavrin.draft.'))).toEqual([]);
  });
});
