/// <reference lib="webworker" />
/**
 * Draws notes in a worker of its own: the parser takes seconds over some texts (long runs of
 * emphasis marks or brackets), and here that time is no pause of the screens, and can be cut.
 */
import { drawNote, type Drawing } from './drawing';
import type { DrawReply, DrawRequest } from './drawer';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<DrawRequest>) => {
  const { id, source } = event.data;
  let drawing: Drawing;
  try {
    drawing = drawNote(source);
  } catch {
    drawing = { type: 'failed' };
  }
  try {
    scope.postMessage({ type: 'drawn', id, drawing } satisfies DrawReply);
  } catch {
    scope.postMessage({ type: 'drawn', id, drawing: { type: 'failed' } } satisfies DrawReply);
  }
};

scope.postMessage({ type: 'ready' } satisfies DrawReply);
