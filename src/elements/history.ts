/** The check-in history that the habit charts share, and the way to build it afresh. */
import type { CheckinHistory } from '../rhythm';
import type { Loaded } from '../ui/loaded';

export function useCheckinHistory(_today: Date): {
  history: Loaded<CheckinHistory>;
  retry: () => void;
} {
  return { history: { state: 'loading' }, retry: () => {} };
}
