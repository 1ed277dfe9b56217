/**
 * The databases the browser benchmark opens: images of `size` entries built in memory on the
 * SQLite engine with the test seeding helpers, put in place as the app's database file on the
 * private file system of a profile on disk, before the app first opens it.
 */
import type { Page } from 'playwright';
import { AppDatabase } from '../../src/store/app_database';
import { memoryConnection } from '../../src/store/worker/memory';
import type { SqlValue } from '../../src/store/connection';
import { addDays, dateOf } from '../../src/journal/days';
import { Kind, kinds } from '../../src/journal/entry';
import { insertRow, seconds, seededRandom, vocabulary } from '../../src/testing/seed';

/** Inserts one row of `table`. */
export type RowMaker = (table: string, values: Record<string, SqlValue>) => Promise<unknown>;

/**
 * The random words of seeded titles and bodies, and a database image built in memory by `fill`,
 * which inserts its rows through `row` in one transaction.
 */
export function seeding(seed: number) {
  const next = seededRandom(seed);
  const pick = () => vocabulary[Math.floor(next() * vocabulary.length)] as string;
  const words = (low: number, high: number) =>
    Array.from({ length: low + Math.floor(next() * (high - low + 1)) }, pick).join(' ');
  const image = async (fill: (row: RowMaker) => Promise<void>): Promise<Uint8Array> => {
    const connection = await memoryConnection();
    const db = new AppDatabase(connection);
    await db.transaction((tx) => fill((table, values) => insertRow(tx, table, values)));
    const bytes = await connection.image();
    await db.close();
    return bytes;
  };
  return { next, words, image };
}

/**
 * A database image of `size` entries, an equal share of each kind, spread over the 90 days before
 * today and the 30 after it; four tasks in ten are done.
 */
export async function seededImage(size: number): Promise<Uint8Array> {
  const { next, words, image } = seeding(11);
  const today = dateOf(new Date());
  return image(async (row) => {
    for (let i = 0; i < size; i++) {
      const id = `bench-${String(i)}`;
      const day = addDays(today, Math.floor(next() * 120) - 90);
      const at = seconds(day) + Math.floor(next() * 86_399);
      const stamp = { created_at: at, updated_at: at };
      const kind = kinds[i % 5] as Kind;
      const title = words(3, 8);
      const body = kind === Kind.habit || kind === Kind.capture ? '' : words(0, 40);
      switch (kind) {
        case Kind.task:
          await row('tasks', {
            id,
            title,
            description: body,
            due_at: seconds(day),
            is_completed: next() < 0.4 ? 1 : 0,
            ...stamp,
          });
          break;
        case Kind.note:
          await row('notes', { id, title, body_markdown: body, ...stamp });
          break;
        case Kind.habit:
          await row('habits', { id, name: title, schedule_type: 0, ...stamp });
          break;
        case Kind.event:
          await row('calendar_events', {
            id,
            title,
            description: body,
            starts_at: at,
            ends_at: at + 3600,
            ...stamp,
          });
          break;
        case Kind.capture:
          await row('captures', { id, type: 0, text: title, ...stamp });
          break;
      }
    }
  });
}

/**
 * Puts `image` in place as the database file of the private file system of `origin`, whose
 * database worker is at `script`: a page of the app's origin that runs nothing of the app hands
 * it to the app's own worker.
 */
export async function seedImage(
  page: Page,
  origin: string,
  script: string,
  image: Uint8Array,
): Promise<void> {
  await page.route(`${origin}/__seed`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  // In parts: a body goes to the browser in one protocol message, and one of tens of MB (an
  // image of 300,000 entries) is more than the connection takes.
  const part = 8 * 1024 * 1024;
  await page.route(`${origin}/__seed.db?*`, (route) => {
    const at = Number(new URL(route.request().url()).searchParams.get('part'));
    const body = Buffer.from(
      image.buffer,
      image.byteOffset + at * part,
      Math.min(part, image.byteLength - at * part),
    );
    return route.fulfill({ contentType: 'application/octet-stream', body });
  });
  await page.goto(`${origin}/__seed`);
  const parts = Math.ceil(image.byteLength / part);
  await page.evaluate(
    async ({ script, parts }) => {
      const pieces: Uint8Array[] = [];
      for (let i = 0; i < parts; i++)
        pieces.push(
          new Uint8Array(await (await fetch(`/__seed.db?part=${String(i)}`)).arrayBuffer()),
        );
      const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.byteLength, 0));
      let at = 0;
      for (const piece of pieces) {
        bytes.set(piece, at);
        at += piece.byteLength;
      }
      const worker = new Worker(script, { type: 'module' });
      const ask = (request: Record<string, unknown>) =>
        new Promise<void>((resolve, reject) => {
          worker.onmessage = (
            event: MessageEvent<{ type: string; error?: { message: string } }>,
          ) => {
            if (event.data.type === 'error') reject(new Error(event.data.error?.message));
            else if (event.data.type !== 'progress') resolve();
          };
          worker.postMessage(request);
        });
      await ask({ id: 1, type: 'importFile', bytes });
      await ask({ id: 2, type: 'close' });
      worker.terminate();
    },
    { script, parts },
  );
  await page.unroute(`${origin}/__seed`);
  await page.unroute(`${origin}/__seed.db?*`);
}

/** The note of about 1 MB that the long-text step opens, edits and saves. */
export const longNoteTitle = 'Garden journal, every season';

/**
 * About `size` characters as a long note has them: paragraphs of 40 to 120 words in sentences,
 * a blank line between paragraphs.
 */
export function longNoteText(size = 1_000_000): string {
  const next = seededRandom(23);
  const pick = () => vocabulary[Math.floor(next() * vocabulary.length)] as string;
  const paragraphs: string[] = [];
  let length = 0;
  while (length < size) {
    const sentences: string[] = [];
    for (let words = 40 + Math.floor(next() * 81); words > 0;) {
      const count = Math.min(words, 6 + Math.floor(next() * 14));
      const sentence = Array.from({ length: count }, pick).join(' ');
      sentences.push(`${sentence.charAt(0).toUpperCase()}${sentence.slice(1)}.`);
      words -= count;
    }
    const paragraph = sentences.join(' ');
    paragraphs.push(paragraph);
    length += paragraph.length + 2;
  }
  return paragraphs.join('\n\n').slice(0, size);
}

/** Adds `rows` to the database of `origin` through its own worker, while no page holds it. */
export async function seedRows(
  page: Page,
  origin: string,
  script: string,
  rows: readonly { readonly sql: string; readonly params: readonly (string | number)[] }[],
): Promise<void> {
  await page.route(`${origin}/__seed`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${origin}/__seed`);
  await page.evaluate(
    async ({ script, rows }) => {
      const worker = new Worker(script, { type: 'module' });
      const ask = (request: Record<string, unknown>) =>
        new Promise<void>((resolve, reject) => {
          worker.onmessage = (
            event: MessageEvent<{ type: string; error?: { message: string } }>,
          ) => {
            if (event.data.type === 'error') reject(new Error(event.data.error?.message));
            else if (event.data.type !== 'progress') resolve();
          };
          worker.postMessage(request);
        });
      let id = 1;
      for (const { sql, params } of rows) await ask({ id: id++, type: 'run', sql, params });
      await ask({ id, type: 'close' });
      worker.terminate();
    },
    { script, rows },
  );
  await page.unroute(`${origin}/__seed`);
}

/**
 * Adds the long note to the database of `origin` through its own worker, edited now, while no
 * page of the app holds the file.
 */
export async function seedLongNote(
  page: Page,
  origin: string,
  script: string,
  body: string,
): Promise<void> {
  const at = Math.trunc(Date.now() / 1000);
  await seedRows(page, origin, script, [
    {
      sql: 'INSERT INTO notes (id, title, body_markdown, created_at, updated_at) VALUES (?, ?, ?, ?, ?);',
      params: ['bench-long-note', longNoteTitle, body, at, at],
    },
  ]);
}
