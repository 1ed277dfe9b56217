/**
 * How the editor's text fields grow with their text, between a least and a most number of lines.
 * Where the engine sizes a field to its content by itself (`field-sizing: content`), the field
 * is a plain text area that the engine grows, and nothing is measured on input: a long paste
 * goes in at the speed of any text area. Elsewhere the toolkit's own auto-sizing measures it.
 */
import type { CSSProperties } from 'react';

const sizedByEngine = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

export interface Growing {
  /** The field's line settings. */
  readonly lines: { readonly rows?: number; readonly minRows?: number; readonly maxRows?: number };
  /**
   * The field's input settings: a plain text area where the engine sizes it (the toolkit's
   * multiline field would otherwise measure its text on every input, whatever its rows).
   */
  readonly input: { readonly inputComponent?: 'textarea' };
  /** The text area's own style. */
  readonly style?: CSSProperties;
}

export function growing(least: number, most: number): Growing {
  if (!sizedByEngine) return { lines: { minRows: least, maxRows: most }, input: {} };
  return {
    lines: { rows: least },
    input: { inputComponent: 'textarea' },
    style: {
      fieldSizing: 'content',
      minHeight: `${String(least)}lh`,
      maxHeight: `${String(most)}lh`,
      overflowY: 'auto',
    },
  };
}
