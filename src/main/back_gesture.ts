/**
 * The system back gesture, through the History API. While the workspace is away from its root
 * it keeps one history entry of its own on top; the back gesture pops it and the workspace
 * handles the back itself. At the root there is no such entry, so the back leaves the app.
 */
import { useEffect, useRef } from 'react';

const marker = 'tavrin.back';

export function useBackGesture(atRoot: boolean, onBack: () => void): void {
  const pushed = useRef(false);
  // Pops that we caused ourselves, to drop our entry after an in-app return to the root.
  const ownPops = useRef(0);
  const handler = useRef(onBack);

  useEffect(() => {
    handler.current = onBack;
  });

  useEffect(() => {
    const onPop = () => {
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
      window.history.pushState({ [marker]: true }, '');
      pushed.current = true;
    } else if (atRoot && pushed.current) {
      pushed.current = false;
      ownPops.current += 1;
      window.history.back();
    }
  });
}
