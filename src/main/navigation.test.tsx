/*
 * Raises a message from a plain button in a real browser page and measures where it stands, first
 * with the bottom bar on screen and then after the bar is taken away.
 */
import { afterEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../testing/render';
import { useMessenger } from '../ui/messenger';
import { BottomBar } from './navigation';

afterEach(cleanup);

function Screen({ bar }: { readonly bar: boolean }) {
  const messenger = useMessenger();
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <button style={{ flex: 1 }} onClick={() => messenger.show('Date restored')}>
        send
      </button>
      {bar ? <BottomBar view={0} onSelect={() => undefined} captures={0} allLabels /> : null}
    </div>
  );
}

it('shows bottom messages above the bottom bar, and at the foot of the screen without it', async () => {
  const screen = render(<Screen bar />);
  await userEvent.click(page.getByRole('button', { name: 'send' }));
  const message = page.getByText('Date restored');
  await expect.element(message).toBeVisible();
  const barTop = page.getByTestId('bottom-bar').element().getBoundingClientRect().top;
  expect(message.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(barTop);

  // Taking the bar away runs its effect cleanup, which removes the published height while the
  // message is still up. The position is polled because the message may need a moment to settle
  // less than 40 pixels from the foot.
  screen.rerender(<Screen bar={false} />);
  await expect
    .poll(() => window.innerHeight - message.element().getBoundingClientRect().bottom)
    .toBeLessThan(40);
});
