/** The search view of the workspace. */
import type { ViewProps } from '../workspace_api';

export function SearchView(_props: ViewProps) {
  return null;
}
