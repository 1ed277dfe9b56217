/** The notes as cards on a shelf of one, two or three columns, as wide as the shelf allows. */
import { useRef } from 'react';
import type { Entry } from '../../journal';
import { useElementWidth } from '../../ui';
import { NoteCard } from './note_card';

/** How many columns a shelf of the given width holds. */
export function shelfColumns(width: number): number {
  return width >= 900 ? 3 : width >= 490 ? 2 : 1;
}

export interface NoteShelfProps {
  readonly notes: readonly Entry[];
  readonly onOpen: (note: Entry) => void;
}

export function NoteShelf({ notes, onOpen }: NoteShelfProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box) ?? 0;
  const columns = shelfColumns(width);
  const cardWidth = (width - 12 * (columns - 1)) / columns;

  return (
    <div ref={box} data-columns={columns} style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {notes.map((note) => (
        <div
          key={note.id}
          data-testid="note-card"
          style={{ width: width > 0 ? cardWidth : '100%' }}
        >
          <NoteCard note={note} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}
