/** The notes view of the workspace: the notebook over every note. */
import { Notebook } from '../../glance/notebook';
import { Kind } from '../../journal';
import type { ViewProps } from '../workspace_api';

export function NotesView({ entries, ops }: ViewProps) {
  const notes = entries.filter((e) => e.kind === Kind.note);
  return (
    <Notebook
      notes={notes}
      onOpen={(note) => void ops.edit(note)}
      onNew={() => void ops.add(Kind.note)}
    />
  );
}
