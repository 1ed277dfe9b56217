/**
 * A list of entries as rows separated by hairlines, in the order given; when empty, a panel
 * with a message and an optional add button. Rows are keyed by id, so a row keeps its identity
 * (and its check animation) while entries around it come and go.
 *
 * Long lists stay quick: the list is one box as tall as all its rows, and only the rows near the
 * shown part of its scrolling box are drawn, each at its offset, measured once drawn (a row of two
 * lines is taller) and estimated before. Every row carries its place in the whole list
 * (`aria-posinset` of `aria-setsize`). The row holding the keyboard's focus and the rows on either
 * side of it stay drawn wherever the list is scrolled, so Tab and Shift+Tab always find the next
 * row. A list of up to `fullUpTo` rows ends up drawn in full, in a transition after its first
 * paint, so that finding text in the page and reading the page through sees every row; off screen
 * its rows skip layout and paint.
 */
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
} from 'react';
import { defaultRangeExtractor, elementScroll, type Range } from '@tanstack/react-virtual';
import { dateOf, type Entry } from '../../journal';
import { colors } from '../../landscape';
import { useClock, useReducedMotion } from '../../ui';
import { EmptyList } from './empty_list';
import { useRowHandlers, type Handlers } from './handlers';
import { ListItem, rowEstimate } from './list_item';
import { listStart, observeOffset, observeRect, scrollingBox } from './scrolling';
import { useListVirtualizer } from './virtualizer';

export interface EntryListProps {
  readonly entries: readonly Entry[];
  readonly onToggle: (entry: Entry) => void;
  readonly onOpen: (entry: Entry) => void;
  readonly emptyText: string;
  readonly addLabel: string;
  readonly onAdd?: (() => void) | undefined;
  readonly agendaView: boolean;
  readonly onMove: (entry: Entry, to: Date) => void;
}

/** Lists of up to this many rows end up drawn in full; longer ones draw the rows near the screen. */
export const fullUpTo = 500;
/** Rows drawn beyond each edge of the shown part (about a screen), so a scroll finds them ready. */
const overscan = 16;

const estimate = () => rowEstimate;

export function EntryList(props: EntryListProps) {
  const { entries, emptyText, addLabel, onAdd, agendaView } = props;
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
    />
  );
}

interface RowsProps {
  readonly entries: readonly Entry[];
  readonly agendaView: boolean;
  readonly today: Date;
  readonly still: boolean;
  readonly handlers: Handlers;
}

const Item = memo(ListItem);

function Rows({ entries, agendaView, today, still, handlers }: RowsProps) {
  const listBox = useRef<HTMLDivElement>(null);
  const scroller = useRef<Element | null>(null);
  // Where the list starts in its scrolling box: content above it (a heading, another list)
  // moves it, so it is read again with each list and each scroll.
  const [start, setStart] = useState(0);
  const readStart = useCallback(() => {
    const list = listBox.current;
    const box = scroller.current;
    if (list && box) setStart(listStart(list, box));
  }, []);

  const full = entries.length <= fullUpTo;
  const [spread, setSpread] = useState(false);
  useEffect(() => {
    if (!full || spread) return;
    const timer = setTimeout(() => startTransition(() => setSpread(true)));
    return () => clearTimeout(timer);
  }, [full, spread]);

  const [focusedId, setFocusedId] = useState<string | null>(null);
  const focusedAt = useMemo(
    () => (focusedId === null ? -1 : entries.findIndex((e) => e.id === focusedId)),
    [entries, focusedId],
  );
  const drawAll = full && spread;
  const rangeExtractor = useCallback(
    (range: Range) => {
      if (drawAll) return Array.from({ length: range.count }, (_, i) => i);
      const near = defaultRangeExtractor(range);
      if (focusedAt < 0) return near;
      const kept = [focusedAt - 1, focusedAt, focusedAt + 1].filter(
        (i) => i >= 0 && i < range.count,
      );
      return [...new Set([...near, ...kept])].sort((a, b) => a - b);
    },
    [drawAll, focusedAt],
  );
  const getItemKey = useCallback((index: number) => entries[index]?.id ?? index, [entries]);

  const virtualizer = useListVirtualizer({
    count: entries.length,
    getScrollElement: () => {
      const list = listBox.current;
      if (list && !scroller.current) scroller.current = scrollingBox(list);
      return scroller.current;
    },
    estimateSize: estimate,
    getItemKey,
    overscan,
    scrollMargin: start,
    rangeExtractor,
    observeElementRect: observeRect,
    scrollToFn: elementScroll,
    observeElementOffset: (instance, report) =>
      observeOffset(instance, (offset, scrolling) => {
        readStart();
        report(offset, scrolling);
      }),
  });
  useLayoutEffect(readStart, [entries, readStart]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const holder = (event.target as Element).closest('[data-index]');
    if (!holder || !event.currentTarget.contains(holder)) return;
    setFocusedId(entries[Number(holder.getAttribute('data-index'))]?.id ?? null);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const to = event.relatedTarget;
    if (!(to instanceof Node) || !event.currentTarget.contains(to)) setFocusedId(null);
  };

  const margin = virtualizer.options.scrollMargin;
  return (
    <div
      ref={listBox}
      role="list"
      style={{ position: 'relative', background: colors.white, height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const entry = entries[item.index];
        if (!entry) return null;
        return (
          <Item
            key={item.key}
            entry={entry}
            index={item.index}
            size={entries.length}
            top={item.start - margin}
            measure={virtualizer.measureElement}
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
