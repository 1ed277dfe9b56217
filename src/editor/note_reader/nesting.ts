/**
 * Bounds on how deep a drawn note nests. The parser and every walk after it go down the tree by
 * calling themselves, so a note of a few thousand "> " would exhaust the stack; past `deepest`
 * levels the rest of a note is drawn as the plain text it is.
 *
 * Two guards, since the parser itself recurses: before parsing, a line whose quote and list
 * markers would open more than `deepest` levels gets a backslash before the first marker past
 * the bound, so that marker and all after it stay text; after parsing, any part of the tree
 * still deeper than `deepestNode` nodes (emphasis in emphasis, say) is drawn as its text.
 */
import type { Nodes, Parent, Root, RootContent } from 'mdast';

/**
 * Quotes and lists deeper than this are drawn as text. Each level takes its indent from a
 * phone's width, and past eight a column would be too narrow to read.
 */
export const deepest = 8;

/**
 * Nodes deeper than this in the parsed tree (blocks and inline marks together) are text: the
 * eight levels of lists, each a list and an item, with room for a paragraph and its marks.
 */
export const deepestNode = 24;

// A quote marker, or a list marker followed by a blank or the line's end.
const marker = /(?:>|(?:[-+*]|\d{1,9}[.)])(?=[ \t]|$))/y;

/**
 * Where in `line` a backslash goes before the first marker that would take its nesting past
 * `deepest`, or -1 when none does. Each marker opens at most one level and a level reached by
 * indentation takes at least two columns (a tab counts as four), so the count errs on the deep
 * side.
 */
function cutOf(line: string): number {
  let levels = 0;
  let columns = 0;
  // The blank that ends a marker belongs to its level.
  let separated = true;
  let at = 0;
  while (at < line.length) {
    const char = line[at];
    if (char === ' ' || char === '\t') {
      if (separated) columns += char === '\t' ? 4 : 1;
      separated = true;
      at++;
      continue;
    }
    marker.lastIndex = at;
    const found = marker.exec(line);
    if (found === null) return -1;
    if (levels + 1 + Math.floor(columns / 2) > deepest) return at;
    levels++;
    separated = false;
    at += found[0].length;
  }
  return -1;
}

/** A note's text with its nesting bounded, and the backslashes put in to bound it. */
export interface Bounded {
  readonly text: string;
  /** Where each added backslash stands in `text`, in order. */
  readonly added: readonly number[];
}

/** `source` with a backslash before each marker that would nest past `deepest`. */
export function boundNesting(source: string): Bounded {
  const lines = source.split('\n');
  const added: number[] = [];
  let at = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] as string;
    const cut = cutOf(line);
    if (cut >= 0) {
      added.push(at + cut);
      lines[i] = `${line.slice(0, cut)}\\${line.slice(cut)}`;
    }
    at += (lines[i] as string).length + 1;
  }
  return { text: added.length === 0 ? source : lines.join('\n'), added };
}

/** The place in the note as typed of the place `at` in its bounded text. */
export function placeInSource({ added }: Bounded, at: number): number {
  let before = 0;
  while (before < added.length && (added[before] as number) < at) before++;
  return at - before;
}

/** The source text a node was read from, or nothing when its place is unknown. */
function textOf(node: Nodes | Parent, source: string): string {
  const from = node.position?.start.offset;
  const to = node.position?.end.offset;
  return from === undefined || to === undefined ? '' : source.slice(from, to);
}

/** In place of `parent`'s children: their text, as the one child its kind of node may hold. */
function asText(parent: Parent, source: string): RootContent[] {
  const first = parent.children[0];
  const last = parent.children[parent.children.length - 1];
  const from = first?.position?.start.offset;
  const to = last?.position?.end.offset;
  const value =
    from === undefined || to === undefined ? textOf(parent, source) : source.slice(from, to);
  const text = { type: 'text', value } as const;
  switch (parent.type) {
    case 'root':
    case 'blockquote':
    case 'listItem':
    case 'footnoteDefinition':
      return [{ type: 'paragraph', children: [text] }];
    case 'list':
      return [
        { type: 'listItem', spread: false, children: [{ type: 'paragraph', children: [text] }] },
      ];
    case 'table':
    case 'tableRow':
      // A table is three levels at most; its parts never come near the bound.
      return parent.children;
    default:
      return [text];
  }
}

/**
 * A parser plugin that draws as text whatever lies deeper than `deepestNode`, walking with a
 * stack of its own so that the walk itself cannot run out of stack.
 */
export function flattenDeep(source: string) {
  return () => (tree: Root) => {
    const stack: { node: Parent; depth: number }[] = [{ node: tree, depth: 0 }];
    for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
      const { node, depth } = top;
      if (depth >= deepestNode) {
        node.children = asText(node, source);
        continue;
      }
      for (const child of node.children) {
        if ('children' in child) stack.push({ node: child, depth: depth + 1 });
      }
    }
  };
}
