/**
 * Text cut to a number of lines with an ellipsis. Engines support this only in the prefixed
 * box model. Rows, of which a list holds many, take the box rules from one small stylesheet and
 * only the line count as a style; a few headings take the whole cut as a style.
 */
import type { CSSProperties } from 'react';
import { adoptStyles } from './shared_styles';

const clampClass = 'tavrin-clamp';
const box = { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical' } as const;

adoptStyles(
  `.${clampClass}{display:${box.display};-webkit-box-orient:${box.WebkitBoxOrient};overflow:${box.overflow};overflow-wrap:anywhere}`,
);

export function clampLines(lines: number): { className: string; style: CSSProperties } {
  return { className: clampClass, style: { WebkitLineClamp: lines } };
}

/** At most two lines, cut with an ellipsis, as a style of its own. */
export const twoLines = { ...box, WebkitLineClamp: 2 } as const;
