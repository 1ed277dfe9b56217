/**
 * The white, rounded, outlined surface on which lists, forecasts, charts and note cards stand.
 * The outline is drawn inside the bounds, over the content, so a content that fills the panel
 * (a note card's ripple) never covers it; the content is clipped to the rounded shape.
 */
import type { ReactNode } from 'react';
import { colors } from '../landscape';

export interface PaperPanelProps {
  /** The element inside; `children` serve the same purpose. */
  readonly inner?: ReactNode;
  readonly children?: ReactNode;
  /** Space between the outline and the content, on every side. */
  readonly inset?: number;
}

export function PaperPanel({ inner, children, inset = 0 }: PaperPanelProps) {
  return (
    <div
      style={{
        background: colors.white,
        borderRadius: 15,
        overflow: 'hidden',
        padding: inset,
        position: 'relative',
        isolation: 'isolate',
      }}
    >
      {inner}
      {children}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 15,
          boxShadow: `inset 0 0 0 1px ${colors.lines}`,
          pointerEvents: 'none',
          zIndex: 1,
        }}
      />
    </div>
  );
}
