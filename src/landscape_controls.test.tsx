/*
 * Measures in a live browser how the themed controls are sized, take taps, show focus and animate.
 * Each case mounts its elements with render, finds them by role and name, and reads their boxes or
 * computed styles from the page. The cleanup after each case matters because two of them mount a
 * button named "Open". The last case also changes a media setting of the browser itself and resets
 * it at its end.
 */
import { afterEach, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { FilterLabel } from './elements/filter_label';
import { tavrinTheme } from './landscape';
import { cleanup, render } from './testing/render';

afterEach(cleanup);

it('gives icon and text buttons a touch target of at least 48 by 48', () => {
  render(
    <div>
      <IconButton aria-label="Close">
        <CloseRounded />
      </IconButton>
      <Button>See all</Button>
    </div>,
  );
  // The name doubles as the message of each assertion, so a failure says which button is too
  // small.
  for (const name of ['Close', 'See all']) {
    const box = page.getByRole('button', { name }).element().getBoundingClientRect();
    expect(box.height, name).toBeGreaterThanOrEqual(48);
    expect(box.width, name).toBeGreaterThanOrEqual(48);
  }
});

it('lets a filter label take taps over 48 in height without touching its neighbours', async () => {
  const picked: string[] = [];
  render(
    <div style={{ display: 'flex', flexDirection: 'column', rowGap: 2, width: 120 }}>
      <FilterLabel label="Open" selected={false} onSelected={() => picked.push('Open')} />
      <FilterLabel label="Done" selected={false} onSelected={() => picked.push('Done')} />
    </div>,
  );
  const open = page.getByRole('button', { name: 'Open' }).element().getBoundingClientRect();
  const done = page.getByRole('button', { name: 'Done' }).element().getBoundingClientRect();
  // The room between the two labels holds both touch targets side by side.
  expect(done.top - open.bottom).toBeGreaterThanOrEqual(2 + 2 * 7);
  // Positions count from the top left corner of the label's box, so y -6 lands 6 px above it,
  // within the 7 px the label is expected to add on each side.
  await userEvent.click(page.getByRole('button', { name: 'Open' }), {
    position: { x: 10, y: -6 },
  });
  // The matching tap below the second label, 6 px past its lower edge.
  await userEvent.click(page.getByRole('button', { name: 'Done' }), {
    position: { x: 10, y: done.height + 6 },
  });
  expect(picked).toEqual(['Open', 'Done']);
});

it('rings a plain tappable surface while it holds the keyboard focus', async () => {
  render(
    <div>
      <input aria-label="Before" />
      <FilterLabel label="Open" selected={false} onSelected={() => undefined} />
    </div>,
  );
  const label = page.getByRole('button', { name: 'Open' });
  expect(getComputedStyle(label.element()).boxShadow).toBe('none');
  // Focus starts in the text field, so a single Tab brings it to the label from the keyboard and
  // not from a pointer.
  await userEvent.click(page.getByRole('textbox', { name: 'Before' }));
  await userEvent.tab();
  await expect.element(label).toHaveFocus();
  await expect.poll(() => getComputedStyle(label.element()).boxShadow).toContain('inset');
});

it('opens dialogs and menus at once while the platform asks for reduced motion', async () => {
  const { ThemeProvider } = await import('@mui/material/styles');
  const { default: Dialog } = await import('@mui/material/Dialog');
  const { default: Menu } = await import('@mui/material/Menu');
  const { default: MenuItem } = await import('@mui/material/MenuItem');
  // Set before rendering, so the dialog and the menu already mount under reduced motion.
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
  });
  const anchor = document.createElement('div');
  document.body.append(anchor);
  render(
    <ThemeProvider theme={tavrinTheme()}>
      <Dialog open aria-label="Still dialog">
        <p>Inside</p>
      </Dialog>
      <Menu open anchorEl={anchor}>
        <MenuItem>Item</MenuItem>
      </Menu>
    </ThemeProvider>,
  );
  await expect.element(page.getByText('Inside')).toBeVisible();
  // Both are looked up from the document because MUI renders them in portals under the body,
  // outside the tree that render mounts.
  for (const element of [
    document.querySelector('.MuiDialog-container'),
    document.querySelector('.MuiMenu-paper'),
  ]) {
    if (!(element instanceof HTMLElement)) throw new Error('not rendered');
    // A list such as "0s, 0s" passes; "0.225s" fails on its first non-zero digit.
    expect(getComputedStyle(element).transitionDuration).not.toMatch(/[1-9]/);
  }
  anchor.remove();
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});
