/**
 * The database file of the origin, read and written the way the app itself does: through the
 * built database worker, started by hand in a page of the origin that does not run the app. So a
 * test can lay a file down before the app first opens it, and look at it afterwards.
 */
import type { Page } from '@playwright/test';
import { builtWorkerPath } from '../bench/build';

/** A page of the origin that runs no app: nothing there holds the database. */
export const blankPath = '/manifest.webmanifest';

type Request =
  | { readonly type: 'importFile'; readonly bytes: readonly number[] }
  | { readonly type: 'exportFile' }
  | { readonly type: 'run'; readonly sql: string; readonly params: readonly never[] };

/** A reply as the worker sends it, with the bytes of an exported file as a plain list. */
interface Reply {
  readonly type: string;
  readonly result?: { rows: Record<string, unknown>[] } | number[] | null;
  readonly error?: { message: string };
}

/**
 * Sends `requests` in order to a worker of this page's own, closes it, and gives the replies. The
 * page must be at `blankPath`, and no other page of the origin may hold the database.
 */
export async function talkToFile(page: Page, requests: readonly Request[]): Promise<Reply[]> {
  return page.evaluate(
    async ({ path, sent }) => {
      const worker = new Worker(path, { type: 'module' });
      const replies: Reply[] = [];
      const ask = (request: Record<string, unknown>, id: number) =>
        new Promise<Record<string, unknown>>((resolve) => {
          worker.onmessage = (event: MessageEvent<Record<string, unknown>>) => {
            if (event.data.id === id && event.data.type !== 'progress') resolve(event.data);
          };
          const body =
            request.type === 'importFile'
              ? { ...request, bytes: new Uint8Array(request.bytes as number[]) }
              : request;
          worker.postMessage({ ...body, id });
        });
      let id = 1;
      for (const request of sent) {
        const reply = await ask(request, id++);
        const bytes = reply.result instanceof Uint8Array ? [...reply.result] : null;
        replies.push({
          ...reply,
          ...(reply.type === 'exportFile' ? { result: bytes } : {}),
        } as Reply);
      }
      await ask({ type: 'close' }, id);
      worker.terminate();
      return replies;
    },
    { path: builtWorkerPath(), sent: requests },
  );
}

/** Replaces the origin's database file with `bytes`, from a blank page. */
export async function layFile(page: Page, bytes: Uint8Array): Promise<void> {
  await page.goto(blankPath);
  const [reply] = await talkToFile(page, [{ type: 'importFile', bytes: [...bytes] }]);
  if (reply?.type !== 'importFile')
    throw new Error(`Could not lay the file: ${JSON.stringify(reply)}`);
}

/** The origin's database file as stored, from a blank page. */
export async function readFile(page: Page): Promise<Uint8Array | null> {
  await page.goto(blankPath);
  const [reply] = await talkToFile(page, [{ type: 'exportFile' }]);
  return Array.isArray(reply?.result) ? new Uint8Array(reply.result) : null;
}

/** Rows of raw statements run on the origin's file (no schema step runs), from a blank page. */
export async function queryFile(
  page: Page,
  statements: readonly string[],
): Promise<Record<string, unknown>[][]> {
  await page.goto(blankPath);
  const replies = await talkToFile(
    page,
    statements.map((sql) => ({ type: 'run', sql, params: [] })),
  );
  return replies.map((reply) => {
    if (reply.type !== 'run' || !reply.result || Array.isArray(reply.result)) {
      throw new Error(`Statement failed: ${reply.error?.message ?? reply.type}`);
    }
    return reply.result.rows;
  });
}
