/**
 * The modal layers (sheets, dialogs, menus, pickers: every Material UI modal) as the keyboard and
 * the system back gesture meet them. Mounted once above the screens, it keeps three promises:
 *
 * - The back gesture closes the topmost open layer, as Escape does: each open layer keeps one
 *   history entry above the workspace's, and the back that pops it hands the layer an Escape. A
 *   layer that stays open (a sheet whose draft the device refused, a dialog busy with its work)
 *   gets its entry back; a layer closed another way drops its entry again.
 * - While a layer is open, the keyboard's focus never falls to the page: when the focused control
 *   leaves (a button that disappears or is disabled under it), the focus moves to the top layer's
 *   first field, else its heading, else the layer itself, where Escape reaches it.
 * - Escape pressed while the focus is on the page still reaches the top layer.
 *
 * A layer counts as open from the moment it opens until it starts to close, as its focus trap
 * tells (its guards are tabbable only while it is open), not until its closing animation ends.
 * Layers under the lock's cover (an inert ancestor) are left alone.
 */
import { useEffect } from 'react';
import { modalClasses } from '@mui/material/Modal';
import { layerMarker } from './back_gesture';

const shownLayer = `.${modalClasses.root}:not(.${modalClasses.hidden})`;

/**
 * Whether a modal layer stands open, not closing: a Material UI one, or anything else that calls
 * itself modal outside them.
 */
export function modalOpen(document: Document): boolean {
  if (openLayers(document).length > 0) return true;
  return Array.from(document.querySelectorAll('[aria-modal="true"], dialog[open]')).some(
    (element) => element.closest(`.${modalClasses.root}`) === null,
  );
}

/** Whether `layer` is open, not closing: its focus trap's guard is tabbable while it is. */
function isOpen(layer: Element): boolean {
  const guard = layer.querySelector(':scope > [data-testid="sentinelStart"]');
  return guard === null || guard.getAttribute('tabindex') !== '-1';
}

/** The open layers, bottom first (each opens after, and stands above, those before it). */
export function openLayers(document: Document): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(shownLayer)).filter(isOpen);
}

const fields = [
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[contenteditable="true"]',
  '[role="textbox"]',
]
  .map((field) => `${field}:not([disabled]):not([aria-hidden="true"]):not([tabindex="-1"])`)
  .join(', ');

/** Where the focus goes in `layer`: its first field, else its heading, else the layer's own box. */
function focusTarget(layer: HTMLElement): HTMLElement {
  for (const field of layer.querySelectorAll<HTMLElement>(fields)) {
    if (field.getClientRects().length > 0) return field;
  }
  const heading = layer.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    return heading;
  }
  return layer.querySelector<HTMLElement>('[role="dialog"], [tabindex="-1"]') ?? layer;
}

/**
 * Whether the focus has fallen out of every control: onto the page, onto a control gone or
 * disabled, or into a layer that is closing (a sheet opened by a key has no control to give the
 * focus back to, and keys typed as it goes must reach the page, not its fields).
 */
function focusFell(document: Document): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  if (!active.isConnected || active.matches(':disabled')) return true;
  const layer = active.closest(shownLayer);
  return layer !== null && !isOpen(layer);
}

/** The top open layer that the user can reach, or null. */
function reachableTop(document: Document): HTMLElement | null {
  const top = openLayers(document).at(-1) ?? null;
  return top !== null && top.closest('[inert]') === null ? top : null;
}

function pressEscape(layer: HTMLElement): void {
  layer.dispatchEvent(
    new KeyboardEvent('keydown', {
      key: 'Escape',
      code: 'Escape',
      bubbles: true,
      cancelable: true,
    }),
  );
}

export function useModalLayers(): void {
  useEffect(() => {
    // History entries pushed for the open layers, and the pops we made ourselves.
    let pushed = 0;
    let ownPops = 0;
    let later = 0;

    const keepFocus = () => {
      if (!focusFell(document)) return;
      const top = reachableTop(document);
      if (top) focusTarget(top).focus({ preventScroll: true });
      else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    };
    const sync = () => {
      const open = openLayers(document).length;
      while (pushed < open) {
        window.history.pushState({ [layerMarker]: true }, '');
        pushed += 1;
      }
      if (pushed > open) {
        ownPops += 1;
        window.history.go(open - pushed);
        pushed = open;
      }
    };
    // The browser moves a focus that lost its control only as it next draws, so the focus is
    // looked at again after the next frame too.
    const settle = () => {
      sync();
      keepFocus();
      cancelAnimationFrame(later);
      later = requestAnimationFrame(() => setTimeout(keepFocus, 0));
    };

    const observer = new MutationObserver(settle);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['tabindex', 'disabled'],
    });
    const onFocusOut = () => setTimeout(keepFocus, 0);
    const onPop = () => {
      if (ownPops > 0) {
        ownPops -= 1;
        return;
      }
      if (pushed === 0) return;
      pushed -= 1;
      const top = reachableTop(document);
      if (top) pressEscape(top);
      // A layer that stayed open gets its entry back.
      setTimeout(sync, 0);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !focusFell(document)) return;
      const top = reachableTop(document);
      if (top) pressEscape(top);
    };
    document.addEventListener('focusout', onFocusOut);
    document.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    sync();
    return () => {
      observer.disconnect();
      cancelAnimationFrame(later);
      document.removeEventListener('focusout', onFocusOut);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }, []);
}
