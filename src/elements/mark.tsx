/**
 * The brand mark: a dark rounded square with a white monogram in its lower left and a red square
 * near its top right. Drawn on a 94 × 94 grid; the app icons are drawn from the same numbers
 * (scripts/draw_icons.mjs).
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { colors } from '../landscape';

export const markSize = 94;
export const markRadius = 24;
/** The red square: 14 wide, its right edge 23 from the mark's right edge, its top at 22 at rest. */
export const accent = { size: 14, right: 23, top: 22, drop: 8 } as const;
/** The monogram "T": a bar and a stem, clear of the red square's path. */
export const monogram = {
  bar: { x: 22, y: 46, width: 32, height: 9 },
  stem: { x: 33.5, y: 46, width: 9, height: 26 },
} as const;

const settle = keyframes`
  from { transform: translateY(${String(accent.drop)}px); }
  to { transform: translateY(0); }
`;

/** `animation` is the CSS timing of the red square's settling, or absent for a still mark. */
export function Mark({ animation }: { readonly animation?: string }) {
  const { bar, stem } = monogram;
  return (
    <svg
      width={markSize}
      height={markSize}
      viewBox={`0 0 ${String(markSize)} ${String(markSize)}`}
      aria-hidden
      style={{ display: 'block' }}
    >
      <rect width={markSize} height={markSize} rx={markRadius} fill={colors.ink} />
      <rect {...bar} rx={2} fill={colors.white} />
      <rect {...stem} rx={2} fill={colors.white} />
      <Box
        component="rect"
        data-testid="mark-accent"
        x={markSize - accent.right - accent.size}
        y={accent.top}
        width={accent.size}
        height={accent.size}
        fill={colors.red}
        sx={animation ? { animation: `${settle} ${animation}` } : undefined}
      />
    </svg>
  );
}
