// Stand-in for the weekly progress chart until it lands.
import type { Entry } from '../journal';

export function WeekChart(_props: {
  readonly day: Date;
  readonly entries: readonly Entry[];
  readonly onPick: (date: Date) => void;
}) {
  return null;
}
