/**
 * Helpers for the user journeys: a fixed local time in a given time zone, the editor sheet, the
 * rows of the lists by their titles, and the bottom messages.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { headerButton, openApp, waitForEntries, workspace } from './helpers';

/** The time zones that the date-heavy journeys run under: behind and far ahead of UTC. */
export const timeZones = ['America/New_York', 'Pacific/Auckland'] as const;

function offsetAt(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the wall clock in `timeZone` reads `local` ("2025-03-12T10:10"). */
export function wallTime(local: string, timeZone: string): Date {
  const match = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)$/u.exec(local);
  if (!match) throw new Error(`not a local time: ${local}`);
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  let instant = wall - offsetAt(wall, timeZone);
  instant = wall - offsetAt(instant, timeZone);
  return new Date(instant);
}

/** Sets the page's clock to `time`, then opens the app and waits for its first list. */
export async function openAt(page: Page, time: Date, width?: number): Promise<void> {
  await page.clock.install({ time });
  await openApp(page, width === undefined ? {} : { width });
  await waitForEntries(page);
}

const editorHeading = /^(Add to Tavrin|Organize capture|Edit (task|note|habit|event|capture))$/u;

/** The open editor sheet. */
export function editor(page: Page): Locator {
  return page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: editorHeading }) });
}

/** The editor's title field, whatever the kind calls it. */
export function titleField(page: Page): Locator {
  return editor(page).getByRole('textbox', { name: /^(Title|What’s on your mind\?)$/u });
}

/**
 * Adds an entry through the header's add button of the current view, choosing `kind` (its
 * label) in the editor, and waits for the editor to close.
 */
export async function addEntry(
  page: Page,
  kind: 'Capture' | 'Task' | 'Note' | 'Habit' | 'Event',
  title: string,
  details?: string,
): Promise<void> {
  await workspace(page)
    .locator('header')
    .getByRole('button', { name: /^(Capture|Add \w+)$/u })
    .click();
  const sheet = editor(page);
  await expect(sheet.getByRole('heading', { name: 'Add to Tavrin' })).toBeVisible();
  await sheet.getByRole('group', { name: 'Kind' }).getByRole('button', { name: kind }).click();
  await titleField(page).fill(title);
  if (details !== undefined) {
    await sheet.getByRole('textbox', { name: kind === 'Note' ? 'Note' : 'Details' }).fill(details);
  }
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The list row of the entry titled `title` in the workspace. */
export function row(page: Page, title: string): Locator {
  return workspace(page)
    .locator('[data-entry-id]')
    .filter({ has: page.getByText(title, { exact: true }) });
}

/** The bottom message showing `text`. */
export function message(page: Page, text: string | RegExp): Locator {
  return page.locator('.MuiSnackbar-root').filter({ hasText: text });
}

/** Opens the search with `text` typed in its field. */
export async function search(page: Page, text: string): Promise<Locator> {
  await headerButton(page, 'Search').click();
  const field = page.getByRole('textbox', { name: 'Search all entries' });
  await field.fill(text);
  return field;
}
