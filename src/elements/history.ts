/** The check-in history that the habit charts share, and the way to build it afresh. */
import { useCallback } from 'react';
import type { CheckinHistory } from '../rhythm';
import { useHistory, useInvalidate, type Loaded } from '../ui';

/** Both charts watch the member of today, so they share one history. */
export function useCheckinHistory(today: Date): {
  history: Loaded<CheckinHistory>;
  retry: () => void;
} {
  const history = useHistory(today);
  const invalidate = useInvalidate();
  // The same callback while the day is, so the chart is not drawn again for a new one.
  const retry = useCallback(() => invalidate.history(today), [invalidate, today]);
  return { history, retry };
}
