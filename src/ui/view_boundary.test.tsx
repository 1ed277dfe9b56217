/*
 * Puts a child that throws on demand inside the boundary and follows the two ways out of the
 * failed state: the button and a changed reset key. The switch is shared by the whole module and
 * each test ends with it off, so each turns it on before its first render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../testing/render';
import { ViewBoundary } from './view_boundary';

afterEach(cleanup);

/** A view that throws while drawing as long as `faulty.on` is set. */
const faulty = { on: true };
/**
 * The switch is read only while drawing, so flipping it changes nothing on screen until the
 * boundary draws its child again.
 */
function Fragile({ label }: { readonly label: string }) {
  if (faulty.on) throw new Error('A value out of its form.');
  return <p>{label}</p>;
}

const message = () => page.getByText('This view could not be shown.');
const tryAgain = () => page.getByRole('button', { name: 'Try again' });

describe('the view boundary', () => {
  it('shows its message in place of a view that throws, leaves the rest, and tries again', async () => {
    faulty.on = true;
    let retried = 0;
    render(
      <>
        <button>Backup</button>
        <ViewBoundary onRetry={() => retried++}>
          <Fragile label="Drawn" />
        </ViewBoundary>
      </>,
    );
    await expect.element(page.getByRole('alert')).toHaveTextContent(/could not be shown/);
    await expect.element(page.getByRole('button', { name: 'Backup' })).toBeEnabled();

    // Still faulty: trying again shows the message again.
    await userEvent.click(tryAgain());
    await expect.element(message()).toBeVisible();
    faulty.on = false;
    await userEvent.click(tryAgain());
    await expect.element(page.getByText('Drawn')).toBeVisible();
    expect(message().elements()).toHaveLength(0);
    // Both presses count, the one that failed again as well as the one that succeeded, since
    // `onRetry` runs before the outcome is known.
    expect(retried).toBe(2);
  });

  it('draws anew when its reset key changes, and not before', async () => {
    faulty.on = true;
    const shown = (key: string) => (
      <ViewBoundary resetKey={key}>
        <Fragile label={key} />
      </ViewBoundary>
    );
    const mounted = render(shown('first'));
    await expect.element(message()).toBeVisible();
    faulty.on = false;
    // The child could draw by now, but an equal key leaves the boundary's `failed` state set, so
    // the message must stay; only the move from 'first' to 'second' clears it.
    mounted.rerender(shown('first'));
    await expect.element(message()).toBeVisible();
    mounted.rerender(shown('second'));
    await expect.element(page.getByText('second')).toBeVisible();
  });
});
