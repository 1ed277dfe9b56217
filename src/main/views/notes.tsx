/** The notes view of the workspace: the notebook over every note. */
import { useMemo } from 'react';
import { Notebook } from '../../glance';
import { Kind } from '../../journal';
import type { ViewProps } from './view_props';

export function NotesView({ entries, ops }: ViewProps) {
  const notes = useMemo(() => entries.filter((e) => e.kind === Kind.note), [entries]);
  return (
    <Notebook
      notes={notes}
      onOpen={(note) => void ops.edit(note)}
      onNew={() => void ops.add(Kind.note)}
    />
  );
}
