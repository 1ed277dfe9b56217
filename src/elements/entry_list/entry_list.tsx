/**
 * A list of entries as rows separated by hairlines, in the order given; when empty, a panel
 * with a message and an optional add button. Rows are keyed by id, so a row keeps its identity
 * (and its check animation) while entries around it come and go.
 *
 * Long lists stay quick: only the rows near the screen are drawn (`useIdRows`), measured
 * once drawn (a row of two lines is taller). Every row carries its place in the whole list
 * (`aria-posinset` of `aria-setsize`). A list of up to `fullUpTo` rows ends up drawn in full.
 */
import { memo, useMemo } from 'react';
import { dateOf, type Entry } from '../../journal';
import { colors } from '../../landscape';
import { useClock, useReducedMotion } from '../../ui';
import { EmptyList } from './empty_list';
import { useRowHandlers, type Handlers } from './handlers';
import { ListItem, rowEstimate } from './list_item';
import { useIdRows } from '../virtual_rows';

export interface EntryListProps {
  readonly entries: readonly Entry[];
  readonly onToggle: (entry: Entry) => void;
  readonly onOpen: (entry: Entry) => void;
  readonly emptyText: string;
  readonly addLabel: string;
  readonly onAdd?: (() => void) | undefined;
  readonly agendaView: boolean;
  readonly onMove: (entry: Entry, to: Date) => void;
  /** Whether the list ends up drawn whole; by default, when it holds up to `fullUpTo` rows. */
  readonly whole?: boolean | undefined;
}

/** Rows drawn beyond each edge of the shown part (about a screen), so a scroll finds them ready. */
const overscan = 16;

const estimate = () => rowEstimate;

export function EntryList(props: EntryListProps) {
  const { entries, emptyText, addLabel, onAdd, agendaView, whole } = props;
  const handlers = useRowHandlers(props);
  const now = useClock()();
  // Today as a time value, so the rows' memo compares days, not instants.
  const day = dateOf(now).getTime();
  const today = useMemo(() => new Date(day), [day]);
  // One read of the setting for the whole list, handed to every row.
  const still = useReducedMotion();
  if (entries.length === 0)
    return <EmptyList emptyText={emptyText} addLabel={addLabel} onAdd={onAdd} />;
  return (
    <Rows
      entries={entries}
      agendaView={agendaView}
      today={today}
      still={still}
      handlers={handlers}
      whole={whole}
    />
  );
}

interface RowsProps {
  readonly entries: readonly Entry[];
  readonly agendaView: boolean;
  readonly today: Date;
  readonly still: boolean;
  readonly handlers: Handlers;
  readonly whole: boolean | undefined;
}

const Item = memo(ListItem);

function Rows({ entries, agendaView, today, still, handlers, whole }: RowsProps) {
  const { boxProps, places, measure } = useIdRows(entries, {
    estimateSize: estimate,
    overscan,
    whole,
  });

  return (
    <div {...boxProps} role="list" style={{ ...boxProps.style, background: colors.white }}>
      {places.map(({ key, index, top }) => {
        const entry = entries[index];
        if (!entry) return null;
        return (
          <Item
            key={key}
            entry={entry}
            index={index}
            size={entries.length}
            top={top}
            measure={measure}
            agendaView={agendaView}
            today={today}
            still={still}
            handlers={handlers}
          />
        );
      })}
    </div>
  );
}
