import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { atTime, dateOf, Kind } from '../journal';
import { mountEditor } from '../testing/editor';
import { cleanup } from '../testing/render';
import { draftPrefix } from '../ui';
import { preloadEditor } from './loading';

afterEach(() => {
  cleanup();
  localStorage.clear();
  document.getElementById('outside')?.remove();
});

const day = dateOf(new Date());
const clock = () => atTime(day, 15, 42);
const sheet = () => page.getByRole('dialog');
const title = () => sheet().getByRole('textbox', { name: 'Title' });

/** Resolves once a form drawn out of sight has come and gone again. */
function warmedOnce(): Promise<void> {
  return new Promise((resolve) => {
    let seen = false;
    const observer = new MutationObserver(() => {
      const hidden = document.querySelector('[inert] textarea');
      if (hidden) seen = true;
      else if (seen) {
        observer.disconnect();
        resolve();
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

    void open(Kind.task);
    await expect.element(page.getByText('Unsaved draft from 3:42 PM')).toBeVisible();
    await expect.element(title()).toHaveFocus();
  });
});
