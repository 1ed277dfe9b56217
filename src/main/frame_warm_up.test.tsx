/*
 * Mounts the warm-up component in the page and follows it through the DOM alone, from its hidden
 * drawing to its removal. What the frame held is noted while it stands, because it is gone by the
 * time the promise resolves. The watch therefore has to start before the render.
 */
import { afterEach, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { atTime, dateOf } from '../journal';
import { FrameWarmUp } from './frame_warm_up';

let root: Root | null = null;
afterEach(() => {
  root?.unmount();
  root = null;
});

/** Resolves once a header drawn out of sight has come and gone again, with what it held. */
function drawnOnce(): Promise<{ header: string; rows: number }> {
  return new Promise((resolve) => {
    // Null until a hidden header has been seen, so a page change before the drawing does not
    // resolve the promise; only the header's absence after a sighting does.
    let seen: { header: string; rows: number } | null = null;
    const observer = new MutationObserver(() => {
      const hidden = document.querySelector('[inert] header');
      if (hidden)
        seen = {
          header: hidden.textContent,
          rows: document.querySelectorAll('[inert] [data-entry-id]').length,
        };
      else if (seen !== null) {
        observer.disconnect();
        resolve(seen);
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
}

it('draws the header and a day view once out of sight, with no provider, and leaves nothing', async () => {
  const day = dateOf(new Date());
  const element = document.createElement('div');
  document.body.append(element);
  const drawn = drawnOnce();
  root = createRoot(element);
  // No provider scope stands around it: reading the database would throw here.
  root.render(<FrameWarmUp clock={() => atTime(day, 9, 30)} />);

  const { header, rows } = await drawn;
  expect(header).toContain('Tavrin');
  expect(rows).toBeGreaterThan(0);
  expect(element.childElementCount).toBe(0);
  element.remove();
});
