/** A coloured dot with a label, under the progress charts. */
import { colors, rem } from '../landscape';

export interface LegendProps {
  readonly label: string;
  readonly color: string;
}

export function Legend({ label, color }: LegendProps) {
  // The dot is hidden from assistive technology, so the label has to carry the meaning alone;
  // `flex: 'none'` keeps the dot 8 wide in a tight row.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span
        aria-hidden
        style={{ width: 8, height: 8, borderRadius: 4, background: color, flex: 'none' }}
      />
      <span style={{ color: colors.muted, fontSize: rem(12) }}>{label}</span>
    </span>
  );
}
