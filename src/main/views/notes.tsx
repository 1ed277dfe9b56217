/** The notes view of the workspace. */
import type { ViewProps } from '../workspace_api';

export function NotesView(_props: ViewProps) {
  return null;
}
