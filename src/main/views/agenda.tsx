/** The agenda view of the workspace. */
import type { ViewProps } from '../workspace_api';

export function AgendaView(_props: ViewProps) {
  return null;
}
