/** The check-in history that the habit charts share, and the way to build it afresh. */
import type { CheckinHistory } from '../rhythm';
import { useHistory, useInvalidate, type Loaded } from '../ui';

/** Both charts watch the member of today, so they share one history. */
export function useCheckinHistory(today: Date): {
  history: Loaded<CheckinHistory>;
  retry: () => void;
} {
  const history = useHistory(today);
  const invalidate = useInvalidate();
  return { history, retry: () => invalidate.history(today) };
}
