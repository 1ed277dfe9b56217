/**
 * Long and hostile inputs, in the built app at one size: notes of pathological Markdown of
 * 100 KB each shown with "Read", a share of 1 MB through the share target's launch link and a
 * paste of 1 MB into a new capture (broken into words, and unbroken), each against a plain
 * textarea fed the same text on the same page, and the first search letter with an event of a
 * 1 MB title in the store. Each prints met or SHORT.
 */
import { createServer } from 'node:http';
import type { Locator, Page } from 'playwright';
import { builtWorkerPath } from '../build';
import { inPage } from '../trace';
import { seedRows } from './seed';
import { closeSearch, coldStart, firstLetters, openSearch } from './steps';

/** The pathological notes, 100 KB each. */
const kb = 100_000;
const fill = (unit: string, size = kb) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

export const hostileNotes: readonly (readonly [string, string])[] = [
  ['deep quotes', fill('> ')],
  ['deep lists', fill('- ')],
  ['deep ordered lists', fill('1. ')],
  ['emphasis closers', fill('a_ ')],
  ['emphasis in emphasis', `${fill('*a **a ', kb / 2)}${fill(' a** a*', kb / 2)}`],
  ['brackets', `${fill('[', kb / 2)}${fill(']', kb / 2)}`],
  ['link openers', fill('[a')],
];

const megabyte = 1_000_000;
const words = 'plan garden call mother review budget draft report book flight'.split(' ');
/** About a megabyte of words with blanks between them, and no line break. */
const brokenText = (size = megabyte) => {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const word = words[i % words.length] ?? '';
    parts.push(word);
    length += word.length + 1;
  }
  return parts.join(' ').slice(0, size);
};
const unbrokenText = (size = megabyte) => fill('abcdefghij', size);

/** The title of the event whose title is a megabyte: words that the search letters meet. */
export const longTitleText = brokenText();

export interface LongInputFigures {
  /** The first search letters' times to the results painted, with the long title in the store. */
  readonly letters: readonly number[];
  readonly read: readonly { readonly name: string; readonly longest: number }[];
  readonly share: readonly {
    readonly name: string;
    /** From the address to the capture's field painted. */
    readonly field: number;
    /** A plain page's textarea fed the text by the same kind of address. */
    readonly plain: number;
    /** A plain textarea fed the text on the page. */
    readonly inPagePlain: number;
  }[];
  readonly paste: readonly {
    readonly name: string;
    readonly field: number;
    readonly plain: number;
  }[];
}

const quiet = (page: Page) => page.waitForTimeout(400);

const longestSince = (tasks: readonly { duration: number }[]) =>
  Math.max(0, ...tasks.map((t) => t.duration));

/** Waits until the page has been idle a while. */
const idle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 60_000 })),
  );

/** The rows of the hostile notes and of the event with a title of a megabyte. */
export function longInputRows(now: number) {
  const notes = hostileNotes.map(([name, body], index) => ({
    sql: 'INSERT INTO notes (id, title, body_markdown, created_at, updated_at) VALUES (?, ?, ?, ?, ?);',
    params: [`bench-hostile-${String(index)}`, `Hostile ${name}`, body, now, now],
  }));
  const event = {
    sql: 'INSERT INTO calendar_events (id, title, description, starts_at, ends_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?);',
    params: ['bench-long-title', longTitleText, '', now, now + 3600, now, now],
  };
  return [...notes, event];
}

/**
 * Scrolls the page's lists from their tops until `target` is drawn: a long list draws only the
 * rows near the screen, so a card far down stands in the page only once scrolled to.
 */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  await page.evaluate(() => {
    for (const box of document.querySelectorAll<HTMLElement>('*')) {
      if (box.scrollTop > 0) box.scrollTop = 0;
    }
    window.scrollTo(0, 0);
  });
  await page.mouse.move(195, 600);
  for (let turn = 0; turn < 2000; turn++) {
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return;
    }
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(30);
  }
  throw new Error('The card was not found in its list.');
}

/** Each hostile note opened from its card, and "Read" tapped: the longest task until it shows. */
async function readRounds(page: Page): Promise<LongInputFigures['read']> {
  const recorder = inPage(page);
  const read: { name: string; longest: number }[] = [];
  await page
    .getByRole('navigation', { name: 'Views' })
    .getByRole('button', { name: 'Notes', exact: true })
    .click();
  await page.getByTestId('workspace-list').waitFor();
  for (const [name] of hostileNotes) {
    const card = page
      .getByTestId('note-title')
      .filter({ hasText: `Hostile ${name}` })
      .first();
    await scrollTo(page, card);
    await card.click();
    const sheet = page.getByRole('dialog', { name: 'Edit note' });
    await sheet.getByRole('textbox', { name: 'Note' }).waitFor();
    await idle(page);
    await quiet(page);
    await recorder.reset();
    await sheet
      .getByRole('group', { name: 'Write or read' })
      .getByRole('button', { name: 'Read' })
      .click();
    await sheet
      .locator('section[aria-label="Note"][aria-busy="false"]')
      .waitFor({ timeout: 60_000 });
    await idle(page);
    await quiet(page);
    read.push({ name, longest: longestSince((await recorder.read()).tasks) });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 60_000 });
    await quiet(page);
  }
  return read;
}

/**
 * A plain textarea on a page of its own origin, fed `text` as a value: the milliseconds to the
 * frame painted after it, with the field laid out.
 */
async function plainTextarea(page: Page, text: string): Promise<number> {
  return page.evaluate((text) => {
    const field = document.createElement('textarea');
    field.rows = 10;
    field.style.cssText = 'position:fixed;left:0;top:0;width:358px;z-index:9999';
    document.body.append(field);
    const start = performance.now();
    field.value = text;
    field.focus();
    return new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          field.remove();
          resolve(performance.now() - start);
        };
        channel.port2.postMessage(null);
      }),
    );
  }, text);
}

/**
 * A plain page that fills a textarea with the `text` of its address, served by a server that
 * takes an address of megabytes: the browser's own cost of a long address, with nothing of the
 * app in it.
 */
async function plainPageServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const page = `<!doctype html><meta charset="utf-8"><title>Plain</title>
<textarea id="field" rows="10" style="width:358px"></textarea>
<script>
  const field = document.getElementById('field');
  field.value = new URLSearchParams(location.search).get('text') ?? '';
  field.focus();
  field.dataset.filled = String(field.value.length);
</script>`;
  const server = createServer({ maxHeaderSize: 64 * 1024 * 1024 }, (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No plain page address.');
  return {
    url: `http://127.0.0.1:${String(address.port)}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A share of `text` through the share target's launch link, from the address to the capture's
 * field painted with the text and the page idle, against a plain page fed the same text by the
 * same kind of address, to its textarea filled and the page idle. Both carry the browser's cost
 * of a megabyte of address; the plain textarea fed the text on the page is given beside them.
 */
async function shareRound(page: Page, base: string, text: string) {
  await page.goto(`${base}/`);
  await page.getByTestId('workspace-list').waitFor();
  await quiet(page);
  const inPagePlain = await plainTextarea(page, text);
  const plainPage = await plainPageServer();
  try {
    await page.goto('about:blank');
    const plainBegan = performance.now();
    await page.goto(`${plainPage.url}?text=${encodeURIComponent(text)}`, { waitUntil: 'commit' });
    await page
      .locator(`#field[data-filled="${String(text.length)}"]`)
      .waitFor({ timeout: 120_000 });
    await idle(page);
    const plain = performance.now() - plainBegan;
    await page.goto('about:blank');
    const began = performance.now();
    // The installed service worker serves the address: no server takes a query of a megabyte.
    await page.goto(`${base}/?text=${encodeURIComponent(text)}`, { waitUntil: 'commit' });
    const sheet = page.getByRole('dialog', { name: 'Add to Tavrin' });
    await sheet
      .getByRole('textbox', { name: 'What’s on your mind?' })
      .waitFor({ timeout: 120_000 });
    await idle(page);
    const field = performance.now() - began;
    return { field, plain, inPagePlain };
  } finally {
    await plainPage.close();
  }
}

/**
 * A paste of `text` into a new capture's field, from the paste to the page idle with the text in
 * the field, against the same paste into a plain textarea on the same page.
 */
async function pasteRound(page: Page, base: string, text: string) {
  await page.goto(`${base}/?new=capture`);
  const sheet = page.getByRole('dialog', { name: 'Add to Tavrin' });
  const field = sheet.getByRole('textbox', { name: 'What’s on your mind?' });
  await field.waitFor();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await page.evaluate((text) => navigator.clipboard.writeText(text), text);
  await quiet(page);
  const timedPaste = async () => {
    const began = await page.evaluate(() => performance.now());
    await page.keyboard.press('ControlOrMeta+V');
    await idle(page);
    return (await page.evaluate(() => performance.now())) - began;
  };
  await page.evaluate(() => {
    const plain = document.createElement('textarea');
    plain.id = 'bench-plain-textarea';
    plain.rows = 10;
    plain.style.cssText = 'position:fixed;left:0;top:0;width:358px;z-index:9999';
    (document.querySelector('[role="dialog"]') ?? document.body).append(plain);
    plain.focus();
  });
  const plain = await timedPaste();
  const plainLength = await page.evaluate(() => {
    const area = document.getElementById('bench-plain-textarea') as HTMLTextAreaElement | null;
    const length = area?.value.length ?? -1;
    area?.remove();
    return length;
  });
  if (plainLength !== text.length) throw new Error('The paste did not arrive whole.');
  await field.focus();
  await quiet(page);
  const into = await timedPaste();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'hidden', timeout: 120_000 });
  return { field: into, plain };
}

/**
 * The hostile notes and the long title put in the store, then the search letters, the notes
 * read, the shares and the pastes, two rounds of each of the last two.
 */
export async function longInputs(page: Page, base: string): Promise<LongInputFigures> {
  await seedRows(page, base, builtWorkerPath(), longInputRows(Math.trunc(Date.now() / 1000)));
  await coldStart(page, `${base}/`, true, false);
  await page.waitForTimeout(1500);
  await openSearch(page);
  const { times } = await firstLetters(page, ['p', 'g', 'r', 'b']);
  await closeSearch(page);
  const letters = times.map((t) => t.ms);
  const read = await readRounds(page);
  const share: { name: string; field: number; plain: number; inPagePlain: number }[] = [];
  const paste: { name: string; field: number; plain: number }[] = [];
  for (const [name, text] of [
    ['broken', brokenText()],
    ['unbroken', unbrokenText()],
  ] as const) {
    const shares = [await shareRound(page, base, text), await shareRound(page, base, text)];
    share.push({
      name,
      field: least(shares.map((s) => s.field)),
      plain: least(shares.map((s) => s.plain)),
      inPagePlain: least(shares.map((s) => s.inPagePlain)),
    });
    const pastes = [await pasteRound(page, base, text), await pasteRound(page, base, text)];
    paste.push({
      name,
      field: least(pastes.map((p) => p.field)),
      plain: least(pastes.map((p) => p.plain)),
    });
  }
  return { letters, read, share, paste };
}

const least = (values: readonly number[]) => Math.min(...values);

const f = (ms: number) => `${ms.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'SHORT');

const middle = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[half] ?? Number.NaN)
    : ((sorted[half - 1] ?? Number.NaN) + (sorted[half] ?? Number.NaN)) / 2;
};

export function printLongInputs(
  sizeName: string,
  figures: LongInputFigures,
  print: (line: string) => void,
): void {
  const letter = middle(figures.letters);
  print(
    `  first search letter → results painted, with a 1 MB title in the store, at ${sizeName}: ${f(letter)} (under 100 ms) — ${verdict(letter < 100)}`,
  );
  for (const { name, longest } of figures.read) {
    print(
      `  "Read" of 100 KB of ${name} at ${sizeName}: longest task ${f(longest)} (under 200 ms) — ${verdict(longest < 200)}`,
    );
  }
  for (const { name, field, plain, inPagePlain } of figures.share) {
    const times = field / plain;
    print(
      `  share of 1 MB, ${name}, at ${sizeName}: ${f(field)} from the address to the field painted, ${times.toFixed(2)} × a plain page's textarea fed it by the same address, ${f(plain)} (at most 3 ×) — ${verdict(times <= 3)}; a plain textarea fed it on the page: ${f(inPagePlain)}`,
    );
  }
  for (const { name, field, plain } of figures.paste) {
    const times = field / plain;
    print(
      `  paste of 1 MB, ${name}, at ${sizeName}: ${f(field)}, ${times.toFixed(2)} × a plain textarea's ${f(plain)} (at most 3 ×) — ${verdict(times <= 3)}`,
    );
  }
}
