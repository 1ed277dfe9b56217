/**
 * Text cut to a number of lines with an ellipsis. Engines support this only in the prefixed
 * box model, so the box rules live in one small stylesheet and the line count in the style.
 */
import type { CSSProperties } from 'react';

const clampClass = 'tavrin-clamp';

if (typeof document !== 'undefined') {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(
    `.${clampClass}{display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere}`,
  );
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

export function clampLines(lines: number): { className: string; style: CSSProperties } {
  return { className: clampClass, style: { WebkitLineClamp: lines } };
}
