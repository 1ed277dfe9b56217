/**
 * Where a list scrolls: in the nearest box around it whose content scrolls (the workspace's body),
 * or with the page. A virtual list reads the shown height and the scroll position of that box,
 * and the place where the list itself starts in it.
 */
import { observeElementOffset, observeElementRect, type Rect } from '@tanstack/react-virtual';
import type { ListVirtualizer } from './virtualizer';

/** The nearest box around `element` that scrolls its content, else the page's scrolling element. */
export function scrollingBox(element: Element): Element | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return box;
  }
  return element.ownerDocument.scrollingElement;
}

const isPage = (element: Element) => element === element.ownerDocument.scrollingElement;

/** How far below the start of the scrolled content of `box` the list starts. */
export function listStart(list: Element, box: Element): number {
  const top = list.getBoundingClientRect().top + box.scrollTop;
  return isPage(box) ? top : top - box.getBoundingClientRect().top - box.clientTop;
}

/**
 * Whether `list` lies within a screen of the shown part of `box`, above it, in it or below it.
 */
export function nearShown(list: Element, box: Element): boolean {
  const rect = list.getBoundingClientRect();
  const view = isPage(box)
    ? { top: 0, bottom: list.ownerDocument.defaultView?.innerHeight ?? 0 }
    : box.getBoundingClientRect();
  const reach = view.bottom - view.top;
  return rect.bottom >= view.top - reach && rect.top <= view.bottom + reach;
}

/**
 * The shown size of the scrolling box: the box's own, or the window's when the list scrolls
 * with the page (the page's scrolling element is as tall as the whole page).
 */
export function observeRect(instance: ListVirtualizer, report: (rect: Rect) => void) {
  const box = instance.scrollElement;
  const view = instance.targetWindow;
  if (!box || !view) return undefined;
  if (!isPage(box)) return observeElementRect(instance, report);
  const read = () => report({ width: view.innerWidth, height: view.innerHeight });
  read();
  view.addEventListener('resize', read, { passive: true });
  return () => view.removeEventListener('resize', read);
}

/** How long after the last scroll event the page counts as still, where `scrollend` is missing. */
const stillAfter = 150;

/**
 * The scroll position of the box, and whether it is moving. The page's scroll events come to the
 * window, not to its scrolling element.
 */
export function observeOffset(
  instance: ListVirtualizer,
  report: (offset: number, scrolling: boolean) => void,
) {
  const box = instance.scrollElement;
  const view = instance.targetWindow;
  if (!box || !view) return undefined;
  if (!isPage(box)) return observeElementOffset(instance, report);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ended = () => {
    clearTimeout(timer);
    report(box.scrollTop, false);
  };
  const moved = () => {
    clearTimeout(timer);
    timer = setTimeout(ended, stillAfter);
    report(box.scrollTop, true);
  };
  view.addEventListener('scroll', moved, { passive: true });
  view.addEventListener('scrollend', ended, { passive: true });
  return () => {
    clearTimeout(timer);
    view.removeEventListener('scroll', moved);
    view.removeEventListener('scrollend', ended);
  };
}
