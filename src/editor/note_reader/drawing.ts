/**
 * A note's Markdown turned into the tree the reading view draws (CommonMark with GitHub's tables
 * and task lists): raw HTML kept as its text, addresses other than the web's and mail's emptied,
 * task boxes and `#tags` marked. It runs in the drawing worker, away from the screens, since the
 * parser takes seconds over some texts; nothing here touches the page.
 */
import type { Element, Root, RootContent } from 'hast';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { keepAllowedUrl } from './links';
import { boundNesting, flattenDeep, placeInSource } from './nesting';
import { drawTags } from './tags';
import { taskBoxes } from './tasks';

/**
 * A drawn note of more elements than this is shown as its text: the screens would take longer
 * than a tap should to lay it out.
 */
export const mostElements = 20_000;

/** A tree the screens may draw, or the reason they show the text instead. */
export type Drawing = { readonly type: 'drawn'; readonly tree: Root } | { readonly type: 'failed' };

/** An address kept when it is allowed, and emptied otherwise (or when it is not text at all). */
function allowed(value: unknown): string {
  return typeof value === 'string' ? keepAllowedUrl(value) : '';
}

/**
 * Raw HTML as its text, links and images with allowed addresses only, and the places in the
 * Markdown dropped, which the screens do not need; false when the tree has too many elements.
 */
function finish(tree: Root): boolean {
  let elements = 0;
  const stack: (Root | Element)[] = [tree];
  for (let parent = stack.pop(); parent !== undefined; parent = stack.pop()) {
    delete parent.position;
    const children: RootContent[] = parent.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i] as RootContent;
      if (child.type === 'raw') {
        children[i] = { type: 'text', value: child.value };
        continue;
      }
      delete child.position;
      if (child.type !== 'element') continue;
      if (++elements > mostElements) return false;
      const { properties } = child;
      const { href, src } = properties;
      if (child.tagName === 'a' && href != null) properties.href = allowed(href);
      if (child.tagName === 'img' && src != null) properties.src = allowed(src);
      stack.push(child);
    }
  }
  return true;
}

/** The drawing of `source`, or "failed" when it cannot be drawn within the bounds. */
export function drawNote(source: string): Drawing {
  const bounded = boundNesting(source);
  const { text } = bounded;
  const processor = unified()
    .use(remarkParse)
    .use(remarkGfm)
    .use(flattenDeep(text))
    .use(remarkRehype, { allowDangerousHtml: true })
    .use(taskBoxes(text, (at) => placeInSource(bounded, at)))
    .use(drawTags(text));
  const tree = processor.runSync(processor.parse(text));
  return finish(tree) ? { type: 'drawn', tree } : { type: 'failed' };
}
