/**
 * One place of a virtual list: the hairline above the row (none above the first), and the row as
 * a list item that knows its place in the whole list. The place stands at its offset in the list,
 * measured once drawn. Its layout is contained: a touch's ripple, which measures its button, lays
 * out that row alone, not the list around it.
 */
import { memo } from 'react';
import type { Entry } from '../../journal';
import { colors } from '../../landscape';
import { adoptStyles } from '../../ui';
import { EntryRow } from '../entry_row';
import type { Handlers } from './handlers';

/** The height of a row and its hairline before it was measured. */
export const rowEstimate = 61;

const css = { item: 'tavrin-list-item', hairline: 'tavrin-list-hairline' } as const;

adoptStyles(`
.${css.item} { position: absolute; top: 0; left: 0; width: 100%; contain: layout style }
.${css.hairline} { border: 0; border-top: 1px solid ${colors.lines}; margin: 0 18px 0 54px }
`);

interface RowProps {
  readonly entry: Entry;
  readonly agendaView: boolean;
  /** Today's midnight: a row's overdue state changes with the day. */
  readonly today: Date;
  readonly still: boolean;
  readonly handlers: Handlers;
}

const Row = memo(
  function Row({ entry, agendaView, today, still, handlers }: RowProps) {
    return (
      <EntryRow
        entry={entry}
        agendaView={agendaView}
        today={today}
        still={still}
        onMove={handlers.onMove}
        onOpen={handlers.onOpen}
        onToggle={handlers.onToggle}
      />
    );
  },
  (a, b) =>
    (a.entry === b.entry || a.entry.equals(b.entry)) &&
    a.agendaView === b.agendaView &&
    a.today === b.today &&
    a.still === b.still &&
    a.handlers === b.handlers,
);

export interface ListItemProps extends RowProps {
  /** The place in the list, from 0, and the list's length. */
  readonly index: number;
  readonly size: number;
  /** The offset from the top of the list, in CSS pixels. */
  readonly top: number;
  readonly measure: (element: HTMLDivElement | null) => void;
}

export function ListItem(props: ListItemProps) {
  const { index, size, top, measure, ...row } = props;
  return (
    <div
      ref={measure}
      data-index={index}
      className={css.item}
      style={{ transform: `translateY(${String(top)}px)` }}
    >
      {index === 0 ? null : <hr aria-hidden className={css.hairline} />}
      <div role="listitem" aria-posinset={index + 1} aria-setsize={size}>
        <Row {...row} />
      </div>
    </div>
  );
}
