/** The height that the on-screen keyboard takes from the bottom of the layout viewport. */
import { useSyncExternalStore } from 'react';

/**
 * Both events matter, since `keyboardHeight` reads the viewport's height and its offset.
 */
function subscribeViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

function keyboardHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // With 800 inside, a viewport of 500 and an offset of 20, this gives 280. Rounding spares
  // redraws for fractions of a pixel.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribeViewport, keyboardHeight);
}
