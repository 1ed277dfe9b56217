/**
 * Task-list boxes that can be ticked. Each box is tied to the place of its `[ ]` or `[x]` in the
 * Markdown, found from the start of its list item, so ticking one box among identical lines
 * changes that line and no other.
 */
import type { Element, Root } from 'hast';
import { eachElement, textOf } from './tree';

/** The property of a task box that holds the place of its "[" in the Markdown. */
export const taskAt = 'dataTaskAt';

function isTaskItem(element: Element): boolean {
  const names = element.properties.className;
  return element.tagName === 'li' && Array.isArray(names) && names.includes('task-list-item');
}

function isBox(element: Element): boolean {
  return element.tagName === 'input';
}

/** The box of a task item: its first child, or the first child of its first paragraph. */
function boxOf(item: Element): Element | undefined {
  const head = item.children.find((child) => child.type === 'element');
  if (head === undefined || isBox(head)) return head;
  const first = head.tagName === 'p' ? head.children[0] : undefined;
  return first?.type === 'element' && isBox(first) ? first : undefined;
}

/**
 * The place of the "[" of the box that opens the list item starting at `from`: nothing but the
 * item's marker and blanks stands before it, so it is the first "[" after `from`.
 */
function boxPlace(source: string, from: number, to: number): number | null {
  const at = source.indexOf('[', from);
  if (at < 0 || at + 2 >= to) return null;
  return /^\[[ xX]\]$/u.test(source.slice(at, at + 3)) ? at : null;
}

/**
 * A plugin that marks each task box with the place of its "[" in `source` (or where `toSource`
 * puts it, when `source` is a changed copy of the note) and names it by the text of its item
 * (nested lists left out); a box whose place cannot be found stays unmarked.
 */
export function taskBoxes(source: string, toSource: (at: number) => number = (at) => at) {
  return () => (tree: Root) => {
    eachElement(tree, (item) => {
      if (!isTaskItem(item)) return;
      const box = boxOf(item);
      const from = item.position?.start.offset;
      const to = item.position?.end.offset;
      if (!box || from === undefined || to === undefined) return;
      const at = boxPlace(source, from, to);
      if (at !== null) box.properties[taskAt] = toSource(at);
      const label = textOf(item.children, (e) => e.tagName === 'ul' || e.tagName === 'ol').trim();
      if (label !== '') box.properties.ariaLabel = label;
    });
  };
}

/** `source` with the box whose "[" stands at `at` ticked when it was clear, and cleared when ticked. */
export function toggleTask(source: string, at: number): string {
  const mark = source[at + 1] === ' ' ? 'x' : ' ';
  return `${source.slice(0, at + 1)}${mark}${source.slice(at + 2)}`;
}
