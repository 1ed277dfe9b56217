/*
 * Mounts real row buttons in a browser and drives them with a mouse and a keyboard, since the
 * ripple's position and the focus ring exist only once styles and layout are applied. The ripple
 * is found by the toolkit's class names and measured against its button. Because it mounts only
 * after a first press or keyboard focus, each look at it polls instead of reading once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../testing/render';
import { RowButton } from './row_button';

afterEach(cleanup);

const ripples = (button: Element) => button.querySelectorAll('.MuiTouchRipple-ripple');

/** The centre of the newest ripple in `button`, in the button's own coordinates. */
function rippleCentre(button: Element): { x: number; y: number } {
  const ripple = [...ripples(button)].at(-1);
  if (!(ripple instanceof HTMLElement)) throw new Error('No ripple.');
  const box = button.getBoundingClientRect();
  const at = ripple.getBoundingClientRect();
  // A scale about the centre leaves the centre in place, so this holds while the ripple is still
  // growing.
  return { x: at.left + at.width / 2 - box.left, y: at.top + at.height / 2 - box.top };
}

describe('RowButton', () => {
  it('mounts no ripple until first pressed, then spreads it from the press or the centre', async () => {
    const open = vi.fn();
    const check = vi.fn();
    render(
      <div style={{ position: 'relative', width: 300, height: 60 }}>
        <RowButton aria-label="Open" onClick={open} style={{ position: 'absolute', inset: 0 }} />
        <RowButton icon aria-label="Mark complete" onClick={check}>
          <svg width={24} height={24} />
        </RowButton>
      </div>,
    );
    const area = page.getByRole('button', { name: 'Open' }).element();
    const icon = page.getByRole('button', { name: 'Mark complete' }).element();
    // Hovering in and out does not mount the ripple either.
    await userEvent.hover(area);
    await userEvent.unhover(area);
    // Leaving does reach the button's stop handler, but with no start pending that mounts nothing.
    expect(document.querySelector('.MuiTouchRipple-root')).toBeNull();

    await userEvent.click(area, { position: { x: 240, y: 20 } });
    expect(open).toHaveBeenCalledTimes(1);
    await expect.poll(() => ripples(area).length).toBeGreaterThan(0);
    const fromPress = rippleCentre(area);
    // A precision of -1 accepts a difference below 5, so 235 to 245 passes here.
    expect(fromPress.x).toBeCloseTo(240, -1);
    expect(fromPress.y).toBeCloseTo(20, -1);

    // The button is 12 + 24 + 12 = 48 wide, so its centre is 24. Pressing at x = 12 misses that by
    // more than the tolerance, so a ripple spread from the press would fail.
    await userEvent.click(icon, { position: { x: 12, y: 20 } });
    expect(check).toHaveBeenCalledTimes(1);
    await expect.poll(() => ripples(icon).length).toBeGreaterThan(0);
    const fromCentre = rippleCentre(icon);
    expect(fromCentre.x).toBeCloseTo(24, -1);
    expect(fromCentre.y).toBeCloseTo(24, -1);
  });

  it('is a native button: Enter and Space press it, and the keyboard focus shows its ring', async () => {
    const check = vi.fn();
    render(
      <RowButton icon aria-label="Mark complete" onClick={check}>
        <svg width={24} height={24} />
      </RowButton>,
    );
    const button = page.getByRole('button', { name: 'Mark complete' });
    await userEvent.keyboard('{Tab}');
    await expect.element(button).toHaveFocus();
    expect(getComputedStyle(button.element()).boxShadow).toContain('inset');
    // The keyboard's focus pulses the ripple, as on the toolkit's icon buttons.
    await expect.poll(() => ripples(button.element()).length).toBeGreaterThan(0);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One click from each key, made by the browser: the component's own key handlers only drive
    // the ripple.
    expect(check).toHaveBeenCalledTimes(2);
    await expect.element(button).toHaveAttribute('type', 'button');
  });
});
