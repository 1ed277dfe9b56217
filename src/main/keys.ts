/**
 * The workspace's keys on a device with a keyboard: "n" adds as the header's add button does,
 * "/" opens the search and "1" to "5" choose the views. They work only while the workspace has
 * the keyboard to itself: no text field has the focus, no sheet, dialog or menu is open and the
 * app is not locked. Escape closes the search, from its own field too, while no layer stands above
 * it. Keys held down, and keys with Ctrl, Alt or the command key, are left to the browser.
 */
import { useEffect, useEffectEvent, type RefObject } from 'react';
import { modalOpen } from '../ui';

/** The keys, as the controls announce them in `aria-keyshortcuts`. */
export const addKey = 'n';
export const searchKey = '/';
/** The key of the view at `index` in the navigation's order. */
export function viewKey(index: number): string {
  return String(index + 1);
}

export interface WorkspaceKeys {
  /** What the header's add button does; absent while the button is not shown or disabled. */
  readonly add?: (() => void) | undefined;
  /** Absent while the search is open. */
  readonly search?: (() => void) | undefined;
  /** What Escape does (close the search), even from a text field; absent when it does nothing. */
  readonly escape?: (() => void) | undefined;
  readonly select: (index: number) => void;
  /** The number of views. */
  readonly views: number;
}

/** Whether typing into `element` would put text in it. */
function takesText(element: EventTarget | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement
  ) {
    return true;
  }
  return element.closest('[role="textbox"], [role="combobox"], [role="spinbutton"]') !== null;
}

/** The action for `event`, or null when the key is not the workspace's to take. */
function actionOf(event: KeyboardEvent, keys: WorkspaceKeys): (() => void) | null {
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  if (key === addKey) return keys.add ?? null;
  if (key === searchKey) return keys.search ?? null;
  for (let index = 0; index < keys.views; index += 1) {
    if (key === viewKey(index)) return () => keys.select(index);
  }
  return null;
}

/**
 * Listens for the keys while the workspace at `root` is shown. The workspace stands under the
 * lock's cover, which makes it inert while locked, so an inert ancestor means locked.
 */
export function useWorkspaceKeys(root: RefObject<HTMLElement | null>, keys: WorkspaceKeys): void {
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat || event.isComposing) return;
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const element = root.current;
    if (!element || element.closest('[inert]')) return;
    if (event.key === 'Escape' && keys.escape && !modalOpen(document)) {
      event.preventDefault();
      keys.escape();
      return;
    }
    if (takesText(document.activeElement) || takesText(event.target)) return;
    if (modalOpen(document)) return;
    const action = actionOf(event, keys);
    if (!action) return;
    // The key does its work and types nothing, not even into a field that it makes appear.
    event.preventDefault();
    action();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
