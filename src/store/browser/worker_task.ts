/**
 * One piece of work in a worker started for it: the request goes in, the worker's replies come
 * to `onReply` until one of them settles the work, and the worker ends then, when `signal` is
 * aborted, when it crashes, or after `timeout` whatever it is doing.
 */

/** Why a worker gave no result: it failed or crashed, it was cancelled, or time ran out. */
export type WorkerFailure = 'failed' | 'cancelled' | 'timeout';

export interface WorkerTask<Reply, Result> {
  /** Starts the worker; a `new Worker(new URL(…, import.meta.url))` the build can follow. */
  readonly start: () => Worker;
  readonly request: unknown;
  readonly signal?: AbortSignal | undefined;
  readonly timeout: number;
  /** Reads a reply: a result or a failure settle the work, nothing lets it go on. */
  readonly onReply: (reply: Reply) => { readonly result: Result } | Error | undefined;
  /** The error for a failure of the worker itself. */
  readonly failure: (failure: WorkerFailure) => Error;
}

export function runWorkerTask<Reply, Result>({
  start,
  request,
  signal,
  timeout,
  onReply,
  failure,
}: WorkerTask<Reply, Result>): Promise<Result> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted === true) {
      reject(failure('cancelled'));
      return;
    }
    const worker = start();
    const onAbort = () => finish(failure('cancelled'));
    const timer = setTimeout(() => finish(failure('timeout')), timeout);
    function finish(outcome: { readonly result: Result } | Error) {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome.result);
    }
    signal?.addEventListener('abort', onAbort);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const outcome = onReply(event.data);
      if (outcome) finish(outcome);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(failure('failed'));
    };
    worker.onmessageerror = () => finish(failure('failed'));
    worker.postMessage(request);
  });
}
