/*
 * Renders the date dialog in a browser page and reads its column headers to check which weekday
 * each week starts on.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from '../testing/render';
import { DateDialog } from './pickers';

afterEach(cleanup);

it('lays the calendar out in weeks from Monday to Sunday, as the app counts weeks', async () => {
  render(
    <DateDialog
      open
      initial={new Date(2026, 2, 8)}
      first={new Date(1900, 0, 1)}
      last={new Date(2200, 11, 31)}
      onDone={() => undefined}
    />,
  );
  const headers = page.getByRole('dialog').getByRole('columnheader');
  await expect.element(headers.first()).toBeVisible();
  const names = headers
    .elements()
    .map((cell) => cell.getAttribute('aria-label') ?? cell.textContent);
  // Indexes 5 and 6 both starting with S rule out a week from Sunday, where index 0 would be S and
  // index 5 F.
  expect(names[0]).toMatch(/^M/);
  expect(names[6]).toMatch(/^S/);
  expect(names[5]).toMatch(/^S/);
});
