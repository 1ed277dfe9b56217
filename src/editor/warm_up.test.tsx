/*
 * Checks that drawing the editor's form ahead of time leaves no trace on the page and does no harm
 * when it fails. The tests mount an editor host, ask for the preload, wait for the hidden form to
 * have been drawn, and then open a real sheet to see that it still works. Where `warmedOnce` is
 * used it is called before the host is mounted, since it can report only what changes after it
 * starts to watch. Drafts live in `localStorage`, which outlasts a cleanup of the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { atTime, dateOf, Kind } from '../journal';
import { mountEditor } from '../testing/editor';
import { cleanup } from '../testing/render';
import { draftPrefix } from '../ui';
import { preloadEditor, preloadLaunchedEditor } from './loading';

afterEach(() => {
  cleanup();
  // A draft left by one test would otherwise be offered to the sheet that the next one opens.
  localStorage.clear();
  document.getElementById('outside')?.remove();
});

const day = dateOf(new Date());
/**
 * A fixed time makes the draft's label predictable: 15:42 is the "3:42 PM" expected below.
 */
const clock = () => atTime(day, 15, 42);
const sheet = () => page.getByRole('dialog');
const title = () => sheet().getByRole('textbox', { name: 'Title' });

/**
 * Resolves once a form drawn out of sight has come and gone again, with the label of its first
 * field.
 */
function warmedOnce(): Promise<string> {
  return new Promise((resolve) => {
    // Null until the hidden form has been seen. Changes before that are passed over, and the label
    // is kept here because the form is already gone when the promise resolves.
    let seen: string | null = null;
    const observer = new MutationObserver(() => {
      const hidden = document.querySelector('[inert] textarea');
      if (hidden instanceof HTMLTextAreaElement)
        seen = Array.from(hidden.labels, (label) => label.textContent).join(' ');
      else if (seen !== null) {
        observer.disconnect();
        resolve(seen);
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
}

describe('the editor drawn ahead of its first opening', () => {
  it('takes no focus, keeps no draft and leaves a kept draft to the sheet that opens', async () => {
    // A task draft kept from an earlier visit.
    const before = mountEditor({ day, clock });
    const dismissed = before.open(Kind.task);
    await userEvent.type(title(), 'Call the bank');
    await userEvent.keyboard('{Escape}');
    await dismissed;
    cleanup();
    // A copy of every key and value in the store; comparing with it after the warm-up shows both a
    // new draft and an altered old one.
    const kept = Object.entries(localStorage);
    expect(kept.filter(([key]) => key.startsWith(draftPrefix))).toHaveLength(1);

    const outside = document.createElement('input');
    outside.id = 'outside';
    document.body.append(outside);
    outside.focus();
    const warmed = warmedOnce();
    const { open } = mountEditor({ day, clock });
    preloadEditor();
    await warmed;
    expect(document.activeElement).toBe(outside);
    expect(Object.entries(localStorage)).toEqual(kept);
    expect(document.querySelector('[inert]')).toBeNull();

    // The sheet stays open to the end of the test, so its promise is not awaited; waiting for it
    // would hang.
    void open(Kind.task);
    await expect.element(page.getByText('Unsaved draft from 3:42 PM')).toBeVisible();
    await expect.element(title()).toHaveFocus();
  });

  it('draws the form of the sheet that a launch opens, and a task form again after it', async () => {
    const warmed = warmedOnce();
    const { open } = mountEditor({ day, clock });
    preloadLaunchedEditor(Kind.capture);
    // The match is tied to the start alone, as the label's text may go on after the question.
    expect(await warmed).toMatch(/^What’s on your mind\?/u);

    // The launched sheet opens and is closed; a page that opens no sheet at start draws a task's.
    const launched = open(Kind.capture);
    await expect
      .element(sheet().getByRole('textbox', { name: 'What’s on your mind?' }))
      .toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await launched;
    cleanup();
    const again = warmedOnce();
    mountEditor({ day, clock });
    preloadEditor();
    expect(await again).toMatch(/^Title/u);
  });

  it('leaves the page standing when the form drawn ahead fails to draw', async () => {
    // The clock fails from the warm-up on: its form reads the day from it.
    let broken = false;
    let failed: () => void = () => undefined;
    // A promise runs its executor at once, so `failed` is already the real resolver before
    // `failing` can be called.
    const failure = new Promise<void>((resolve) => (failed = resolve));
    const failing = () => {
      if (!broken) return clock();
      failed();
      throw new RangeError('Invalid time value');
    };
    const { open } = mountEditor({ day, clock: failing });
    // Set after the mount, so that the host itself is drawn with a working clock.
    broken = true;
    preloadEditor();
    await failure;
    // `failure` settles while the form is still being drawn. A frame passes before the clock is
    // mended, so that the failed draw is dealt with while the clock still throws.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    broken = false;
    // The host still stands: a sheet opens and closes as usual.
    const closed = open(Kind.task);
    await expect.element(title()).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await closed;
  });
});
