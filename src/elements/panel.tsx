/** The chart surface, until the shared paper panel is in. */
import type { ReactNode } from 'react';
import { colors } from '../landscape';

export function Panel({
  children,
  inset = 16,
}: {
  readonly children: ReactNode;
  readonly inset?: number;
}) {
  return (
    <div
      style={{
        background: colors.white,
        border: `1px solid ${colors.lines}`,
        borderRadius: 18,
        padding: inset,
      }}
    >
      {children}
    </div>
  );
}
