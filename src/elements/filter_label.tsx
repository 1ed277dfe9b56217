/**
 * A selectable label (a filter chip): ink when selected, light fill when not. It reports the
 * negation of its selected state; without `onSelected` it shows its look and ignores taps.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { colors, fontFamily, rem } from '../landscape';
import { useReducedMotion } from '../ui';

/**
 * The look of a label that is not selected, as the notebook's tag filters show it; a note's
 * reading view draws its `#tags` with it too.
 */
export const labelLook = {
  borderRadius: 10,
  fontFamily,
  fontSize: rem(14),
  fontWeight: 600,
  backgroundColor: colors.lightFill,
  color: colors.ink,
} as const;

export interface FilterLabelProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onSelected?: ((selected: boolean) => void) | undefined;
  /** A tap leaves the focus where it is (in the field being typed in); keys still reach it. */
  readonly keepsFocus?: boolean;
}

export function FilterLabel({ label, selected, onSelected, keepsFocus }: FilterLabelProps) {
  const still = useReducedMotion();
  return (
    <ButtonBase
      aria-pressed={selected}
      disabled={!onSelected}
      onClick={() => onSelected?.(!selected)}
      onMouseDown={keepsFocus ? (event) => event.preventDefault() : undefined}
      sx={{
        ...labelLook,
        borderRadius: `${String(labelLook.borderRadius)}px`,
        px: 1.5,
        minHeight: 34,
        minWidth: 48,
        // A 48-high touch target: the label keeps room above and below it, and a transparent
        // extension of itself reaches into that room.
        my: '7px',
        '&::after': { content: '""', position: 'absolute', inset: '-7px 0' },
        // Keeps runs of blanks, as in a tag label with its count. A label keeps the width of its
        // text in a row that scrolls, and one wider than its row (large text, a long tag)
        // breaks onto more lines instead of running under its neighbours.
        whiteSpace: 'pre-wrap',
        flexShrink: 0,
        maxWidth: '100%',
        py: '4px',
        backgroundColor: selected ? colors.ink : labelLook.backgroundColor,
        color: selected ? colors.white : labelLook.color,
        transition: still ? 'none' : 'background-color 150ms, color 150ms',
        '&.Mui-disabled': { color: selected ? colors.white : colors.ink },
      }}
    >
      {label}
    </ButtonBase>
  );
}
