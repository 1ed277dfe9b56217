/**
 * The system back gesture, through the History API. While the workspace is away from its root
 * it keeps one history entry of its own on top; the back gesture pops it and the workspace
 * handles the back itself. At the root there is no such entry, so the back leaves the app.
 */
import { useEffect, useRef } from 'react';

const marker = 'tavrin.back';
/** The mark of the entries that the modal layers keep above the workspace's (modal_layers.ts). */
export const layerMarker = 'tavrin.sheet';

/** The value under `key` in the current history entry's state, if any. */
function stateValue(key: string): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && key in state
    ? (state as Record<string, unknown>)[key]
    : undefined;
}

// Tells our entries from those that an earlier load of the page left in the same tab.
const pageLoad = crypto.randomUUID();
let entries = 0;
function entryId(): string {
  entries += 1;
  return `${pageLoad}-${String(entries)}`;
}

export function useBackGesture(atRoot: boolean, onBack: () => void): void {
  const pushed = useRef(false);
  const ownEntry = useRef('');
  // Pops that we caused ourselves, to drop our entry after an in-app return to the root.
  const ownPops = useRef(0);
  const handler = useRef(onBack);

  useEffect(() => {
    handler.current = onBack;
  });

  useEffect(() => {
    const onPop = () => {
      // Still on our entry, or on a layer's above it: the back closed a sheet that stood above.
      if (pushed.current && stateValue(marker) === ownEntry.current) return;
      if (stateValue(layerMarker) === true) return;
      if (ownPops.current > 0) {
        ownPops.current -= 1;
        return;
      }
      if (!pushed.current) return;
      pushed.current = false;
      handler.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  // Runs after every build: a back that leaves the workspace still away from its root (closing
  // the search in the tasks view) needs the entry again.
  useEffect(() => {
    if (!atRoot && !pushed.current) {
      ownEntry.current = entryId();
      window.history.pushState({ [marker]: ownEntry.current }, '');
      pushed.current = true;
    } else if (atRoot && pushed.current) {
      pushed.current = false;
      ownPops.current += 1;
      window.history.back();
    }
  });
}
