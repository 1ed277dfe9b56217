// Stand-in for the entry editor until it lands.
import type { ReactNode } from 'react';
import type { Kind } from '../journal';
import type { EditOptions } from '../main/workspace_api';

export function EditorHost({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}

export function useEditEntry(): (kind: Kind, day: Date, options?: EditOptions) => Promise<void> {
  return () => Promise.resolve();
}
