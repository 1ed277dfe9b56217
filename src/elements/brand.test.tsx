/*
 * Renders the wordmark in boxes of set width and compares its layout width with the width drawn on
 * screen.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from '../testing/render';
import { Brand } from './brand';

afterEach(cleanup);

function drawnWidth(width: number): { natural: number; drawn: number; fontSize: string } {
  const { container } = render(
    <div style={{ width }}>
      <Brand />
    </div>,
  );
  const text = container.querySelector<HTMLElement>('[data-testid="brand"]');
  if (!text) throw new Error('No wordmark');
  // `offsetWidth` ignores the transform and the bounding rectangle includes it, so the two differ
  // exactly when the text is scaled.
  return {
    natural: text.offsetWidth,
    drawn: text.getBoundingClientRect().width,
    fontSize: getComputedStyle(text).fontSize,
  };
}

it('keeps size 21 in a wide space and never grows', () => {
  const { natural, drawn, fontSize } = drawnWidth(400);
  expect(fontSize).toBe('21px');
  expect(drawn).toBeCloseTo(natural, 1);
});

it('shrinks to fit a space narrower than its text', async () => {
  const narrow = 30;
  const { natural } = drawnWidth(400);
  // Without this the shrinking would go untested.
  expect(natural).toBeGreaterThan(narrow);
  render(
    <div style={{ width: narrow }} data-testid="narrow">
      <Brand />
    </div>,
  );
  const text = document.querySelector<HTMLElement>('[data-testid="narrow"] [data-testid="brand"]');
  await expect
    .poll(() => text?.getBoundingClientRect().width ?? 0)
    .toBeLessThanOrEqual(narrow + 0.5);
  // A missing element reads as 0 and would pass the upper bound; this lower bound catches that,
  // and shrinking too far.
  expect(text?.getBoundingClientRect().width ?? 0).toBeGreaterThan(narrow - 1);
});
