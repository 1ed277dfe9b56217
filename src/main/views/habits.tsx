/** The habits view of the workspace. */
import type { ViewProps } from '../workspace_api';

export function HabitsView(_props: ViewProps) {
  return null;
}
