/*
 * Runs the media hooks in a real browser and changes the platform settings underneath them. Small
 * components print what the hooks return, and the assertions wait for that text to follow each
 * change. The settings belong to the page rather than to a component, so they are put back after
 * each test.
 */
import { afterEach, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { cleanup, render } from '../testing/render';
import { useReducedMotion, useTextScale } from './media';

function Motion({ name }: { readonly name: string }) {
  return <p>{`${name}: ${useReducedMotion() ? 'still' : 'moving'}`}</p>;
}

const setReduced = (reduce: boolean) =>
  cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: reduce ? 'reduce' : 'no-preference' }],
  });

function Scale() {
  return <p>{`scale ${String(useTextScale())}`}</p>;
}

afterEach(async () => {
  cleanup();
  document.documentElement.style.fontSize = '';
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});

it('keeps every reader of the reduced-motion setting in step as readers come and go', async () => {
  // Set explicitly, so that the start does not depend on the machine's own setting.
  await setReduced(false);
  const first = render(<Motion name="first" />);
  render(<Motion name="second" />);
  await expect.element(page.getByText('second: moving')).toBeInTheDocument();

  await setReduced(true);
  await expect.element(page.getByText('first: still')).toBeInTheDocument();
  await expect.element(page.getByText('second: still')).toBeInTheDocument();

  // One reader leaving does not take the others' subscription with it; a new one joins it.
  first.unmount();
  // "second" has kept the callback set from emptying, so the one platform listener is still
  // attached and "third" is only added to the set.
  render(<Motion name="third" />);
  await setReduced(false);
  await expect.element(page.getByText('second: moving')).toBeInTheDocument();
  await expect.element(page.getByText('third: moving')).toBeInTheDocument();
});

it('follows the root font size as the user changes the text size, with no change of the window', async () => {
  render(<Scale />);
  await expect.element(page.getByText('scale 1')).toBeInTheDocument();
  // 32 px over the base of 16 px gives 2. No resize event comes with this, so the hook learns of
  // it from its 1 rem probe growing from 16 to 32 px.
  document.documentElement.style.fontSize = '32px';
  await expect.element(page.getByText('scale 2')).toBeInTheDocument();
  document.documentElement.style.fontSize = '20px';
  await expect.element(page.getByText('scale 1.25')).toBeInTheDocument();
});
