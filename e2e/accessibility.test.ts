/**
 * axe-core over every view, the editor, the search, the Backup sheet and the lock cover, at a
 * phone's and a desktop's width, in the light and the dark scheme: no violation of serious or
 * critical impact, beyond the nodes listed below with the reason each one stays.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  addAuthenticator,
  destination,
  headerButton,
  leaveAndReturn,
  localhost,
  lockCover,
  switchLock,
  workspace,
} from './helpers';
import { editor, search } from './journeys_helpers';
import { openSeeded } from './seeded';

// The lock's device authentication needs a host name.
test.use({ baseURL: localhost });

type Scheme = 'light' | 'dark';

/**
 * A known violation that may stay: it excuses a node only under its own rule, and only where the
 * node itself matches the selector.
 */
interface Exclusion {
  readonly rule: string;
  /** The nodes it covers. */
  readonly selector: string;
  /** Only in this scheme; both when absent. */
  readonly scheme?: Scheme;
  /**
   * No code reads this; as a required field it keeps an exclusion from being added without its
   * explanation.
   */
  readonly reason: string;
}

/**
 * A selector has to match the very node the checker reports, since a parent or child of it is not
 * excused. The entries without a scheme hold in both, while the contrast entry holds in light
 * alone.
 */
const exclusions: readonly Exclusion[] = [
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid="week-strip"] button',
    reason:
      'A day of the week strip is named by its whole date ("Wednesday, December 31, 2025") and ' +
      'shows its weekday letter and number ("W 31"); the letter is hidden from assistive ' +
      'technology, but the checker counts what is drawn.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: 'button[aria-label$=" tasks complete"]',
    reason:
      'A bar of the week chart is named "Wed, Dec 31 · 0 of 1 tasks complete" and draws only ' +
      'its weekday letter under the bar, hidden from assistive technology.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: 'button:has([data-testid="forecast-bar"])',
    reason:
      'A column of the forecast is named "Dec 31, 1 open" and shows the count above its bar and ' +
      'the weekday under it, both hidden from assistive technology.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid="bottom-bar"] button[aria-label^="Inbox, "]',
    reason:
      'The bottom bar draws the count of captures on the Inbox icon, above the label, so the ' +
      'drawn text reads "3" before "Inbox"; the name "Inbox, 3 to organize" begins with the ' +
      'label and carries the count. In the rail the count follows the label and passes.',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="ruler-hours"] span',
    scheme: 'light',
    reason:
      'The ruler’s hour labels keep the faint grey #929298 of the light theme (3.1:1 on white); ' +
      'they are hidden from assistive technology and the ruler itself is named.',
  },
];

/** The serious and critical violations that no exclusion covers, as "rule: node". */
async function faults(page: Page, scheme: Scheme): Promise<string[]> {
  // The scan takes the page as it stands at this moment, so the surface must have finished opening
  // before `faults` is called.
  const results = await new AxeBuilder({ page })
    // The rule of names that begin with the visible text is still marked experimental.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    // Violations of minor, moderate or unstated impact are dropped here.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // An exclusion without a scheme falls back to the current one and so passes the comparison.
    // With `scheme: 'light'` in a dark run, 'light' === 'dark' is false, and faint hour labels
    // would be reported there.
    const covering = exclusions
      .filter((e) => e.rule === violation.id && (e.scheme ?? scheme) === scheme)
      .map((e) => e.selector);
    for (const node of violation.nodes) {
      // The target is a list of selectors that leads through nested frames; the first is looked up
      // in the page's own document.
      const target = String(node.target[0]);
      // The elements exist only in the browser, so the match runs there, and both values go in as
      // an argument because the function cannot reach this scope.
      const excused = await page.evaluate(
        ({ target, covering }) => {
          const element = document.querySelector(target);
          // A node that has left the page since the scan gives null and is not excused, so it is
          // reported rather than lost.
          return element !== null && covering.some((selector) => element.matches(selector));
        },
        { target, covering },
      );
      // The markup is cut to 160 characters, enough to recognise the node in a failure message.
      if (!excused) found.push(`${violation.id}: ${node.html.slice(0, 160)}`);
    }
  }
  return found;
}

/**
 * One state of the app to scan. `close` may be absent where the next surface can be opened
 * straight from this one.
 */
interface Surface {
  readonly name: string;
  /** Opens the surface from the workspace and waits until it stands. */
  readonly open: (page: Page) => Promise<void>;
  /** Leaves it for the workspace again. */
  readonly close?: (page: Page) => Promise<void>;
}

const view = (label: string): Surface => ({
  name: label,
  // Both waits matter: the selected destination shows that the choice was taken, the list that
  // there is content to scan.
  open: async (page) => {
    await destination(page, label).click();
    await expect(destination(page, label)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('workspace-list')).toBeVisible();
  },
});

/**
 * Order counts here. The views come first and need no closing, as each choice of a destination
 * replaces the last; the search and the Backup sheet choose no destination and open over Habits,
 * where the habit editor before them leaves the workspace.
 */
const surfaces: readonly Surface[] = [
  view('Today'),
  view('Tasks'),
  view('Notes'),
  view('Habits'),
  view('Inbox'),
  {
    name: 'the editor',
    // The add button is accepted under either name. Focus in the title field is the sign that the
    // editor is ready.
    open: async (page) => {
      await destination(page, 'Tasks').click();
      await workspace(page)
        .locator('header')
        .getByRole('button', { name: /^(Add task|Add entry)$/u })
        .click();
      await expect(editor(page).getByRole('textbox', { name: 'Title' })).toBeFocused();
    },
    close: async (page) => {
      await editor(page).getByRole('button', { name: 'Close' }).click();
      await expect(editor(page)).toHaveCount(0);
    },
  },
  {
    name: 'the editor of a habit on chosen days',
    open: async (page) => {
      await destination(page, 'Habits').click();
      await workspace(page)
        .locator('header')
        .getByRole('button', { name: /^(Add habit|Add entry)$/u })
        .click();
      // The weekday buttons belong to this choice of repeat, so the scan waits for one of them to
      // be seen.
      await editor(page)
        .getByRole('group', { name: 'Repeat' })
        .getByRole('button', { name: 'On chosen days' })
        .click();
      await expect(editor(page).getByRole('button', { name: 'Sunday' })).toBeVisible();
    },
    close: async (page) => {
      await editor(page).getByRole('button', { name: 'Close' }).click();
      await expect(editor(page)).toHaveCount(0);
    },
  },
  {
    name: 'the search',
    open: async (page) => {
      await search(page, 'a');
      await expect(page.getByRole('group', { name: 'Search mode' })).toBeVisible();
    },
    close: async (page) => {
      await headerButton(page, 'Close search').click();
    },
  },
  {
    name: 'the Backup sheet',
    open: async (page) => {
      await headerButton(page, 'Backup').click();
      const sheet = page.getByRole('region', { name: 'Backup' });
      await expect(sheet.getByRole('button', { name: 'Export a copy' })).toBeEnabled();
      // The exact name keeps out other buttons whose names merely contain "Restore".
      await expect(sheet.getByRole('button', { name: 'Restore', exact: true })).toBeVisible();
    },
    close: async (page) => {
      await page
        .getByRole('region', { name: 'Backup' })
        .getByRole('button', { name: 'Close' })
        .click();
      await expect(page.getByRole('region', { name: 'Backup' })).toBeHidden();
    },
  },
];

/**
 * Two widths by two schemes give four cases: 390 light, 390 dark, 1280 light and 1280 dark, each a
 * test of its own.
 */
const cases = [390, 1280].flatMap((width) =>
  (['light', 'dark'] as const).map((scheme) => ({ width, scheme })),
);

for (const { width, scheme } of cases) {
  test(`no serious violations at ${String(width)} wide in ${scheme}`, async ({ page }) => {
    // One test makes ten scans, nine surfaces and the lock cover, which calls for more than the
    // runner's usual time limit.
    test.setTimeout(180_000);
    // Enabling the lock at the end needs device authentication, so the authenticator is in place
    // before the app opens.
    await addAuthenticator(page);
    await openSeeded(page, { width, scheme });
    // Faults are gathered over all surfaces and compared once at the end, so one run names every
    // surface that has any.
    const found: string[] = [];
    for (const surface of surfaces) {
      await surface.open(page);
      found.push(...(await faults(page, scheme)).map((fault) => `${surface.name}: ${fault}`));
      await surface.close?.(page);
    }
    // The lock cover, last: it hides everything else.
    await switchLock(page, 'App lock enabled.');
    await leaveAndReturn(page);
    // The scan waits for the cover; otherwise it could still read the workspace beneath.
    await expect(lockCover(page).getByRole('button', { name: 'Unlock' })).toBeVisible();
    found.push(...(await faults(page, scheme)).map((fault) => `the lock cover: ${fault}`));
    // Comparing with an empty list, rather than counting, prints each fault in the failure.
    expect(found).toEqual([]);
  });
}
