/** The inbox view of the workspace. */
import type { ViewProps } from '../workspace_api';

export function InboxView(_props: ViewProps) {
  return null;
}
