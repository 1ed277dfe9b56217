/** Small walks over the drawn tree (hast) that the reading view's plugins share. */
import type { Element, ElementContent, Root, Text } from 'hast';

/** Calls `visit` for every element under `parent`, parents before their children. */
export function eachElement(parent: Root | Element, visit: (element: Element) => void): void {
  for (const child of parent.children) {
    if (child.type !== 'element') continue;
    visit(child);
    eachElement(child, visit);
  }
}

/** The text of `nodes`, leaving out the elements that `skip` names. */
export function textOf(
  nodes: readonly ElementContent[],
  skip: (element: Element) => boolean,
): string {
  let text = '';
  for (const node of nodes) {
    if (node.type === 'text') text += node.value;
    else if (node.type === 'element' && !skip(node)) text += textOf(node.children, skip);
  }
  return text;
}

export function textNode(value: string): Text {
  return { type: 'text', value };
}
