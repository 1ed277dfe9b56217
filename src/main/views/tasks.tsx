/** The tasks view of the workspace. */
import type { ViewProps } from '../workspace_api';

export function TasksView(_props: ViewProps) {
  return null;
}
