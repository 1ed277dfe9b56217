/**
 * A copy read back from a folder, checked in a worker of its own with an engine of its own: the
 * check reads the copy's bytes alone, never the open file, so the database worker goes on
 * answering taps while a large copy is checked. The check is the very one a restore runs
 * (`checkImage`); the worker ends once it has answered, and at the latest after
 * `checkMilliseconds`, whatever it is doing then: a copy whose check crashed or hung is refused,
 * as one that failed it is, and never counts as kept.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { checkImage, type CopyRead, type CopyVerdict } from '../copies';
import { runWorkerTask } from './worker_task';

export interface CheckRequest {
  readonly image: Blob;
}

export type CheckReply = { readonly verdict: CopyVerdict } | { readonly failed: string };

/** Far longer than the check of the largest copy takes on a slow phone (about 0.5 s at 100,000 entries on a desktop). */
export const checkMilliseconds = 60_000;

/** The name the database worker's entry is started under to check a copy instead. */
export const copyCheckName = 'tavrin-copy-check';

/**
 * A worker for one check: the database worker's own entry under `copyCheckName`, so the build
 * bundles no second entry that would start the first again.
 */
export function startCopyCheck(): Worker {
  return new Worker(new URL('../../worker.ts', import.meta.url), {
    type: 'module',
    name: copyCheckName,
  });
}

const refused: CopyVerdict = { ok: false, reason: 'not-a-copy' };

/** Checks `image` in the worker `start` starts, which serves `serveCheck`. */
export function checkInWorker(
  start: () => Worker,
  image: Blob,
  timeout = checkMilliseconds,
): Promise<CopyVerdict> {
  // Whatever ends the check without a verdict (a crash, a reply it cannot read, the time-out)
  // refuses the copy.
  return runWorkerTask<CheckReply, CopyVerdict>({
    start,
    request: { image } satisfies CheckRequest,
    timeout,
    onReply: (reply) => ({ result: 'verdict' in reply ? reply.verdict : refused }),
    failure: (failure) => new Error(failure),
  }).catch(() => refused);
}

/** The check worker's side: one request, one reply, on an engine in memory. */
export function serveCheck(
  post: (reply: CheckReply) => void,
  reads: readonly CopyRead[],
): (request: CheckRequest) => void {
  const engine = sqlite3InitModule();
  engine.catch(() => undefined);
  return (request) => {
    void (async () => {
      const bytes = new Uint8Array(await request.image.arrayBuffer());
      const checked = await checkImage(await engine, bytes, reads);
      checked.db?.close();
      return checked.verdict;
    })().then(
      (verdict) => post({ verdict }),
      (error: unknown) => post({ failed: error instanceof Error ? error.message : String(error) }),
    );
  };
}
