/** The line that offers the draft kept for what the editor opened. */
import Button from '@mui/material/Button';
import { colors, fontFamily, rem } from '../../landscape';

/**
 * Holds no state: either button only calls back, and the line stays until the parent stops
 * rendering it.
 */
export function DraftLine({
  text,
  disabled,
  onRestore,
  onDiscard,
}: {
  readonly text: string;
  readonly disabled: boolean;
  readonly onRestore: () => void;
  readonly onDiscard: () => void;
}) {
  // The group carries the text as its name, so a screen reader ties both buttons to this draft.
  // The text keeps at least 140 pixels; on a narrow sheet the buttons wrap below it.
  return (
    <div
      role="group"
      aria-label={text}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 4,
        padding: '4px 4px 4px 12px',
        borderRadius: 12,
        background: colors.fill,
      }}
    >
      <span style={{ flex: 1, minWidth: 140, color: colors.ink, fontFamily, fontSize: rem(14) }}>
        {text}
      </span>
      <Button size="small" disabled={disabled} onClick={onRestore}>
        Restore draft
      </Button>
      <Button size="small" disabled={disabled} onClick={onDiscard} sx={{ color: colors.muted }}>
        Discard
      </Button>
    </div>
  );
}
