/**
 * `#tags` in the drawn note, found by the notebook's own rule in the Markdown as typed, then
 * drawn as labels where that text shows. So the reading view draws exactly the tags that the
 * notebook groups the note by: "**bold**#tag" and "\#tag" hold none, and "#tag\_x" holds #tag.
 */
import type { Element, ElementContent, Root } from 'hast';
import { tagSpans, type TagSpan } from '../../measures';
import { textNode } from './tree';

/** The property of a drawn tag that holds the tag, in lower case. */
export const noteTag = 'dataNoteTag';

/** Texts in these stay as written: code shows its characters, and a link already leads away. */
const kept = new Set(['code', 'pre', 'a']);

/** The pieces of a text that shows `spans` of the Markdown: plain runs and tag labels. */
function split(value: string, source: string, spans: readonly TagSpan[]): ElementContent[] {
  const pieces: ElementContent[] = [];
  let done = 0;
  for (const { start, end, tag } of spans) {
    const written = source.slice(start, end);
    const from = value.indexOf(written, done);
    if (from < 0) continue;
    if (from > done) pieces.push(textNode(value.slice(done, from)));
    pieces.push({
      type: 'element',
      tagName: 'span',
      properties: { [noteTag]: tag },
      children: [textNode(written)],
    });
    done = from + written.length;
  }
  if (done < value.length) pieces.push(textNode(value.slice(done)));
  return pieces;
}

/**
 * The spans that lie within `from` to `to`. The spans come in order and never overlap, so they
 * are found by halving rather than by a look at every span for every text of the note.
 */
function spansWithin(spans: readonly TagSpan[], from: number, to: number): TagSpan[] {
  let low = 0;
  let high = spans.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((spans[middle] as TagSpan).start < from) low = middle + 1;
    else high = middle;
  }
  const inside: TagSpan[] = [];
  for (let i = low; i < spans.length && (spans[i] as TagSpan).start < to; i++) {
    const span = spans[i] as TagSpan;
    if (span.end <= to) inside.push(span);
  }
  return inside;
}

function walk(parent: Root | Element, source: string, spans: readonly TagSpan[]): void {
  // From the end, so that the pieces put in place of a text are not walked again.
  for (let i = parent.children.length - 1; i >= 0; i--) {
    const child = parent.children[i];
    if (child?.type === 'element') {
      if (!kept.has(child.tagName)) walk(child, source, spans);
      continue;
    }
    const from = child?.position?.start.offset;
    const to = child?.position?.end.offset;
    if (child?.type !== 'text' || from === undefined || to === undefined) continue;
    const inside = spansWithin(spans, from, to);
    if (inside.length > 0) parent.children.splice(i, 1, ...split(child.value, source, inside));
  }
}

/** A plugin that draws the `#tags` of `source` as labels. */
export function drawTags(source: string) {
  const spans = tagSpans(source);
  return () => (tree: Root) => {
    if (spans.length > 0) walk(tree, source, spans);
  };
}
