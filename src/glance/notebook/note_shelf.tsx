/**
 * The notes as cards on a shelf of one, two or three columns, as wide as the shelf allows, in the
 * order given: left to right, then row by row.
 *
 * A shelf of thousands of notes stays quick: its rows of cards are virtual rows, drawn near the
 * screen and measured once drawn (a card of one short line is lower than one with a body), and a
 * card is drawn again only when its note changes. A shelf of up to `fullUpTo` notes ends up drawn
 * whole. The card holding the keyboard's focus keeps its row and the rows beside it drawn, so Tab
 * always reaches the next card.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { fullUpTo, useVirtualRows } from '../../elements';
import type { Entry } from '../../journal';
import { adoptStyles, useElementWidth } from '../../ui';
import { NoteCard } from './note_card';

/** How many columns a shelf of the given width holds. */
export function shelfColumns(width: number): number {
  return width >= 900 ? 3 : width >= 490 ? 2 : 1;
}

export interface NoteShelfProps {
  readonly notes: readonly Entry[];
  readonly onOpen: (note: Entry) => void;
}

/** The space between two cards, across and down. */
const gap = 12;
/** A row of cards before it was measured: a card with a title of one line and a body of three. */
const estimate = () => 150;
/** Rows drawn beyond each edge of the shown part, about a screen. */
const overscan = 5;

const rowClass = 'tavrin-shelf-row';

// A row's layout is contained: a touch's ripple, which measures its card, lays out that row alone.
adoptStyles(
  `.${rowClass} { position: absolute; top: 0; left: 0; width: 100%; display: flex; gap: ${String(gap)}px; contain: layout style }`,
);

/** The notes cut into rows of `columns`. */
function rowsOf(notes: readonly Entry[], columns: number): (readonly Entry[])[] {
  const rows: (readonly Entry[])[] = [];
  for (let i = 0; i < notes.length; i += columns) rows.push(notes.slice(i, i + columns));
  return rows;
}

export function NoteShelf({ notes, onOpen }: NoteShelfProps) {
  const outer = useRef<HTMLDivElement>(null);
  const width = useElementWidth(outer) ?? 0;
  const columns = shelfColumns(width);
  const cardWidth = width > 0 ? (width - gap * (columns - 1)) / columns : '100%';
  const rows = useMemo(() => rowsOf(notes, columns), [notes, columns]);

  // Cards are drawn again only when their note changes, so they call back through the latest
  // props, with the note as it is now.
  const latest = useRef({ notes, onOpen });
  useLayoutEffect(() => {
    latest.current = { notes, onOpen };
  });
  const open = useCallback((note: Entry) => {
    const current = latest.current;
    current.onOpen(current.notes.find((n) => n.id === note.id) ?? note);
  }, []);

  const getItemKey = useCallback((index: number) => rows[index]?.[0]?.id ?? index, [rows]);
  const focusedKey = useCallback(
    (_index: number, target: Element) =>
      target.closest('[data-note-id]')?.getAttribute('data-note-id') ?? null,
    [],
  );
  const rowOf = useCallback(
    (id: string) => {
      const at = notes.findIndex((n) => n.id === id);
      return at < 0 ? -1 : Math.floor(at / columns);
    },
    [notes, columns],
  );
  const { boxProps, places, measure } = useVirtualRows({
    count: rows.length,
    estimateSize: estimate,
    getItemKey,
    overscan,
    gap,
    full: notes.length <= fullUpTo,
    content: rows,
    focusedKey,
    rowOf,
  });

  return (
    <div ref={outer} data-columns={columns}>
      <div {...boxProps}>
        {places.map(({ key, index, top }) => {
          const row = rows[index];
          if (!row) return null;
          return (
            <ShelfRow
              key={key}
              notes={row}
              index={index}
              top={top}
              cardWidth={cardWidth}
              measure={measure}
              onOpen={open}
            />
          );
        })}
      </div>
    </div>
  );
}

interface ShelfRowProps {
  readonly notes: readonly Entry[];
  readonly index: number;
  readonly top: number;
  readonly cardWidth: number | string;
  readonly measure: (element: HTMLDivElement | null) => void;
  readonly onOpen: (note: Entry) => void;
}

const ShelfRow = memo(function ShelfRow(props: ShelfRowProps) {
  const { notes, index, top, cardWidth, measure, onOpen } = props;
  return (
    <div
      ref={measure}
      data-index={index}
      className={rowClass}
      style={{ transform: `translateY(${String(top)}px)` }}
    >
      {notes.map((note) => (
        <div
          key={note.id}
          data-testid="note-card"
          data-note-id={note.id}
          style={{ width: cardWidth }}
        >
          <NoteCard note={note} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
});
