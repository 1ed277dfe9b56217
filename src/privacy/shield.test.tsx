/*
 * Drives the whole shield in a browser: it mounts sample content under a real lock, sends the page
 * away and back, and presses the buttons a user would. Results are read from four places: what is
 * visible, the stored setting, the count of prompts and the state of the covered element. Storage,
 * spies and the authenticator must be prepared before `start`, because the shield reads the
 * setting as it starts. Several tests hinge on the moment the app leaves the foreground, which the
 * hooks of `start` place inside a prompt or a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  addVirtualAuthenticator,
  builds,
  countedAuthentication,
  hidePage,
  mountShield,
  restorePage,
  showPage,
  webLock,
  type Mounted,
  type VirtualAuthenticator,
} from '../testing/lock';

const settingKey = 'tavrin.appLock.v1';
/**
 * The part of the dialog's text that does not depend on the setting; tests append "on." or "off.".
 */
const privacyText =
  'Your entries stay in a local SQLite database. App lock requires device authentication when you ' +
  'return. It does not encrypt the database.\n\nApp lock is ';

let authenticator: VirtualAuthenticator;
let mounted: Mounted | undefined;

beforeEach(async () => {
  localStorage.clear();
  // The counter belongs to the module and outlives a test, so it starts again from zero here.
  builds.live = 0;
  authenticator = await addVirtualAuthenticator();
});

afterEach(async () => {
  mounted?.unmount();
  mounted = undefined;
  restorePage();
  vi.restoreAllMocks();
  await authenticator.remove();
  localStorage.clear();
});

/**
 * Mounts the shield and returns the prompt counter. `beforePrompt` runs within an authentication
 * and `beforeWrite` within a save, so a test can act in the middle of either.
 */
function start(beforePrompt?: () => Promise<void>, beforeWrite?: () => Promise<void>) {
  const counted = countedAuthentication(beforePrompt);
  mounted = mountShield(webLock(counted.authentication, beforeWrite));
  return counted;
}

/** A trip to the background and back. */
function leaveAndReturn(): Promise<void> {
  // Both calls run in one go, with no wait between them. By the time the pending work resumes the
  // page is visible again, so the shield has to remember the departure; looking at the current
  // state would miss it.
  hidePage();
  showPage();
  return Promise.resolve();
}

/**
 * Null until the content is first built, which with the lock on means until the first unlock.
 */
const content = () => document.querySelector<HTMLElement>('[data-privacy-content]');
const unlockButton = () => page.getByRole('button', { name: 'Unlock' });

async function expectOpen() {
  await expect.element(page.getByText('Secret entry text')).toBeVisible();
  // Visible text alone would not show that the content can be used again.
  expect(content()?.inert).toBe(false);
}

async function expectLocked() {
  await expect.element(page.getByRole('heading', { name: 'Workspace locked' })).toBeVisible();
  await expect.element(unlockButton()).toBeVisible();
  const covered = content();
  // Before the first unlock there is no content to check, so the cover alone counts as locked.
  if (covered) {
    expect(covered.inert).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');
  }
}

async function openPrivacy(): Promise<HTMLElement> {
  await page.getByRole('button', { name: 'Privacy' }).click();
  const dialog = page.getByRole('dialog', { name: 'Privacy' });
  await expect.element(dialog).toBeVisible();
  return dialog.element() as HTMLElement;
}

async function switchLock(answer: 'Enable lock' | 'Disable lock') {
  const dialog = await openPrivacy();
  // Catches a dialog that offers the opposite switch before anything is clicked.
  expect(dialog.textContent).toContain(answer);
  await page.getByRole('button', { name: answer }).click();
}

describe('a start with the lock off', () => {
  // Only the exact text "on" turns the lock on, so "ON" and "yes" start open just like a missing
  // key.
  it.each([
    ['no stored setting', null],
    ['"off"', 'off'],
    ['"ON"', 'ON'],
    ['"yes"', 'yes'],
    ['an empty value', ''],
  ])('with %s shows the content at once and offers to enable', async (_name, stored) => {
    if (stored !== null) localStorage.setItem(settingKey, stored);
    const { prompts } = start();
    await expectOpen();
    expect(page.getByRole('heading', { name: 'Workspace locked' }).query()).toBeNull();

    const dialog = await openPrivacy();
    expect(dialog.querySelector('p')?.textContent).toBe(privacyText + 'off.');
    await expect.element(page.getByRole('button', { name: 'Enable lock' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Privacy' })).not.toBeInTheDocument();
    expect(prompts()).toBe(0);
    // `getItem` gives null for a missing key, so this also proves that cancelling wrote nothing in
    // the first row.
    expect(localStorage.getItem(settingKey)).toBe(stored);

    // Leaving the foreground with the lock off covers nothing.
    hidePage();
    showPage();
    await expectOpen();
  });
});

describe('switching the lock', () => {
  it('enables after authentication, locks on leaving, and disables again', async () => {
    const { prompts } = start();
    await expectOpen();
    // Typed text lives in the field itself, so finding it after the unlock shows that the content
    // was kept and not rebuilt.
    await userEvent.type(page.getByRole('textbox', { name: 'Entry title' }), 'typed before');

    await switchLock('Enable lock');
    await expect.element(page.getByText('App lock enabled.')).toBeVisible();
    expect(localStorage.getItem(settingKey)).toBe('on');
    expect(prompts()).toBe(1);
    await expectOpen();

    hidePage();
    await expectLocked();
    showPage();
    await expectLocked();
    // Still the one prompt from enabling: coming back must not ask by itself. The press on
    // "Unlock" makes it two.
    expect(prompts()).toBe(1);

    await unlockButton().click();
    await expectOpen();
    expect(prompts()).toBe(2);
    // The content lived on under the cover.
    await expect
      .element(page.getByRole('textbox', { name: 'Entry title' }))
      .toHaveValue('typed before');
    expect(builds.live).toBe(1);
    // The first authentication made the one credential; later ones reuse it.
    expect(await authenticator.credentialCount()).toBe(1);

    const dialog = await openPrivacy();
    expect(dialog.querySelector('p')?.textContent).toBe(privacyText + 'on.');
    await page.getByRole('button', { name: 'Disable lock' }).click();
    await expect.element(page.getByText('App lock disabled.')).toBeVisible();
    expect(localStorage.getItem(settingKey)).toBe('off');

    hidePage();
    showPage();
    await expectOpen();
  });

  it('reports "No change made." and stores nothing when the authentication fails', async () => {
    await authenticator.setUserVerified(false);
    start();
    await expectOpen();
    await switchLock('Enable lock');
    await expect.element(page.getByText('No change made.')).toBeVisible();
    expect(localStorage.getItem(settingKey)).toBeNull();
    // Zero entries means that no credential id was left behind either.
    expect(localStorage.length).toBe(0);
    hidePage();
    showPage();
    await expectOpen();
  });

  it.each([
    { name: 'the device cannot authenticate', spoil: () => authenticator.remove() },
    {
      name: 'the setting cannot be written',
      spoil: () => {
        // Throws for the setting's key alone. Other writes return without storing anything, so
        // enrolling raises no error and the trouble comes from saving the switch.
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation((key) => {
          if (key === settingKey)
            throw new DOMException('The quota is used up.', 'QuotaExceededError');
        });
        return Promise.resolve();
      },
    },
  ])('reports trouble, and changes nothing, when $name', async ({ spoil }) => {
    await spoil();
    start();
    await expectOpen();
    await switchLock('Enable lock');
    await expect
      .element(page.getByText('Authentication unavailable. Check your device security settings.'))
      .toBeVisible();
    expect(localStorage.getItem(settingKey)).toBeNull();
    hidePage();
    showPage();
    await expectOpen();
    const dialog = await openPrivacy();
    expect(dialog.textContent).toContain('App lock is off.');
  });

  // Here the departure falls before the result of the prompt, so the success that follows no
  // longer counts and nothing is saved.
  it('drops the switch when the app left the foreground during the prompt', async () => {
    start(leaveAndReturn);
    await expectOpen();
    await switchLock('Enable lock');
    await expect.element(page.getByText('No change made.')).toBeVisible();
    expect(localStorage.getItem(settingKey)).toBeNull();
    await expectOpen();
  });

  // Here the authentication has already succeeded and the write goes through. The setting ends as
  // "on", so the departure during the save has to lock the app even though the page is back in
  // front.
  it('enables and locks at once when the app left the foreground while saving', async () => {
    start(undefined, leaveAndReturn);
    await expectOpen();
    await switchLock('Enable lock');
    await expectLocked();
    expect(localStorage.getItem(settingKey)).toBe('on');
    await unlockButton().click();
    await expectOpen();
    // The message of a switch that ended under the cover is not shown afterwards.
    expect(page.getByText('App lock enabled.').query()).toBeNull();
  });
});

describe('a start with the lock on', () => {
  // Runs after the file's own `beforeEach`, whose clearing would otherwise wipe this value.
  beforeEach(() => localStorage.setItem(settingKey, 'on'));

  it('builds nothing of the content until the first unlock, and asks only on "Unlock"', async () => {
    const { prompts } = start();
    await expectLocked();
    // Stronger than being inert: the content is not in the document at all.
    expect(content()).toBeNull();
    expect(builds.live).toBe(0);
    expect(prompts()).toBe(0);

    await unlockButton().click();
    await expectOpen();
    expect(builds.live).toBe(1);
  });

  it('stays locked when the authentication fails', async () => {
    await authenticator.setUserVerified(false);
    const { prompts } = start();
    await unlockButton().click();
    // Waits for the prompt and then for the button to be enabled again. Without both, the checks
    // below could pass before the attempt had ended.
    await expect.poll(prompts).toBe(1);
    await expect.element(unlockButton()).toBeEnabled();
    expect(content()).toBeNull();
    // A cancelled or failed authentication is an answer, not trouble, so no alert appears.
    expect(page.getByRole('alert').query()).toBeNull();
  });

  it('shows why on a device without authentication, and stays locked', async () => {
    await authenticator.remove();
    start();
    await unlockButton().click();
    await expect
      .element(page.getByText('Authentication unavailable. Check your device security settings.'))
      .toBeVisible();
    await expectLocked();
    expect(content()).toBeNull();
  });

  it('drops a result that arrives after the app left the foreground', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before `start` is called. The
    // gate stays open once released, so the second try is not held up.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { prompts } = start(() => gate);
    await unlockButton().click();
    // The disabled button shows that the attempt is under way; leaving earlier would test nothing.
    await expect.element(unlockButton()).toBeDisabled();

    hidePage();
    showPage();
    // The success arrives with the page visible again, yet it belongs to an attempt begun before
    // the departure.
    release();
    await expect.element(unlockButton()).toBeEnabled();
    await expectLocked();
    expect(content()).toBeNull();

    // The next try, with the app in front throughout, unlocks.
    await unlockButton().click();
    await expectOpen();
    expect(prompts()).toBe(2);
  });

  it.each([
    { name: 'hidden', leave: () => hidePage(), locks: true },
    {
      name: 'unloaded',
      leave: () => window.dispatchEvent(new PageTransitionEvent('pagehide')),
      locks: true,
    },
    {
      name: 'only inactive',
      // An event dispatched on the window has the window as its target, so it passes the
      // lifecycle's check for the window's own focus and reads as "inactive", the state an
      // authentication prompt also causes.
      leave: () => window.dispatchEvent(new FocusEvent('blur')),
      locks: false,
    },
  ])('once open and then $name, locks: $locks', async ({ leave, locks }) => {
    start();
    await unlockButton().click();
    await expectOpen();
    leave();
    if (locks) {
      await expectLocked();
    } else {
      // Nothing changes the shield while only inactive; a later trip away still locks.
      await expectOpen();
      hidePage();
      await expectLocked();
    }
  });
});

describe('a setting that cannot be read', () => {
  it('shows the failure with "Retry", which reads it again', async () => {
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The storage is switched off.', 'SecurityError');
    });
    start();
    await expect.element(page.getByRole('heading', { name: 'Tavrin' })).toBeVisible();
    await expect.element(page.getByText('Could not read the device lock setting.')).toBeVisible();
    // An unknown setting must not count as off, or a read failure would open the app.
    expect(content()).toBeNull();

    // With the real `getItem` back, the retry finds no key. That means off, so the content opens
    // without a prompt.
    read.mockRestore();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectOpen();
  });
});

describe('the locked content', () => {
  it('is out of sight, out of reach and out of the accessibility tree, pop-ups included', async () => {
    localStorage.setItem(settingKey, 'on');
    start();
    await unlockButton().click();
    await expectOpen();
    // The layers are opened one over another and left open, so the lock has to cover a tooltip, a
    // sheet and a dialog together.
    await expect.element(page.getByRole('tooltip', { name: 'Tooltip entry text' })).toBeVisible();
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await expect.element(page.getByText('Sheet entry text')).toBeVisible();
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Dialog entry text' })).toBeVisible();

    // Every pop-up layer lives inside the covered element.
    const covered = content();
    for (const text of ['Dialog entry text', 'Sheet entry text', 'Tooltip entry text']) {
      const node = page.getByText(text).element();
      expect(covered?.contains(node), text).toBe(true);
    }

    hidePage();
    await expectLocked();
    showPage();

    const entryTexts = [
      'Secret entry text',
      'Entry title',
      'Dialog entry text',
      'Sheet entry text',
      'Tooltip entry text',
    ];
    for (const text of entryTexts) {
      // `innerText` leaves out text that is not rendered, where `textContent` would still include
      // it.
      expect(document.body.innerText).not.toContain(text);
      await expect.element(page.getByText(text).first()).not.toBeVisible();
    }
    // Role queries skip what is hidden from the accessibility tree, so these find nothing although
    // the layers come back after the unlock.
    expect(page.getByRole('dialog').query()).toBeNull();
    expect(page.getByRole('tooltip').query()).toBeNull();
    expect(page.getByRole('textbox').query()).toBeNull();
    expect(
      page
        .getByRole('button')
        .all()
        .map((b) => b.element().textContent),
    ).toEqual(['Unlock']);

    // Several presses take the focus past the one button and round again; at no stop may it enter
    // the covered element, where the dialog was left open.
    for (let i = 0; i < 6; i++) {
      await userEvent.keyboard('{Tab}');
      expect(covered?.contains(document.activeElement), `tab ${String(i)}`).toBe(false);
    }

    // Unlocking brings the same dialog and sheet back.
    await unlockButton().click();
    await expect.element(page.getByRole('dialog', { name: 'Dialog entry text' })).toBeVisible();
    expect(page.getByText('Sheet entry text').element()).toBeInstanceOf(HTMLElement);
  });
});
