/*
 * Exercises the message queue through real clicks, one button for each sort of message: with an
 * action, plain, and patient with an action. The order of the clicks is the order of the queue,
 * and what is visible afterwards shows whether the later message replaced the current one or
 * waited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../testing/render';
import { useMessenger } from './messenger';

afterEach(cleanup);

/**
 * `useMessenger` throws without a provider and none is mounted here, so `render` has to supply it.
 */
function Sender() {
  const messenger = useMessenger();
  return (
    <>
      <button
        onClick={() =>
          messenger.show({
            text: 'Moved to Jan 5',
            action: { label: 'Undo', onPress: () => undefined },
          })
        }
      >
        persistent
      </button>
      <button onClick={() => messenger.show('Could not save the change. Please try again.')}>
        short
      </button>
      <button
        onClick={() =>
          messenger.show({
            text: 'Your last copy is 9 days old.',
            action: { label: 'Back up', onPress: () => undefined },
            patient: true,
          })
        }
      >
        patient
      </button>
    </>
  );
}

describe('the message area', () => {
  it('lets a later message replace one with an action, instead of queueing behind it', async () => {
    render(<Sender />);
    await userEvent.click(page.getByRole('button', { name: 'persistent' }));
    await expect.element(page.getByText('Moved to Jan 5')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'short' }));
    // A message with an action has no closing time, so this text could never appear if it merely
    // waited its turn.
    await expect
      .element(page.getByText('Could not save the change. Please try again.'))
      .toBeVisible();
    await expect.element(page.getByText('Moved to Jan 5')).not.toBeInTheDocument();
  });

  it('keeps a message with an action up while one that can wait queues behind it', async () => {
    render(<Sender />);
    await userEvent.click(page.getByRole('button', { name: 'persistent' }));
    await userEvent.click(page.getByRole('button', { name: 'patient' }));
    // The patient message must not appear, and an absence cannot be waited for. The pause gives a
    // wrong replacement time to show before the two checks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await expect.element(page.getByText('Moved to Jan 5')).toBeVisible();
    await expect.element(page.getByText('Your last copy is 9 days old.')).not.toBeInTheDocument();
    // The press closes the message, and the end of its exit transition moves the queue on to the
    // patient one.
    await userEvent.click(page.getByRole('button', { name: 'Undo' }));
    await expect.element(page.getByText('Your last copy is 9 days old.')).toBeVisible();
    // And it gives way to a later message like any other.
    await userEvent.click(page.getByRole('button', { name: 'short' }));
    await expect.element(page.getByText('Your last copy is 9 days old.')).not.toBeInTheDocument();
  });
});
