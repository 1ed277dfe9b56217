/**
 * The rows of a long list drawn near the screen: the list is one box as tall as all its rows, and
 * only the rows near the shown part of its scrolling box are drawn, each at its offset, measured
 * once drawn and estimated before; a list more than a screen away from the shown part draws only
 * its row nearest the screen. The row holding the keyboard's focus and the rows on either side
 * of it stay drawn wherever the list is scrolled, so Tab and Shift+Tab always find the next one. A
 * list marked `full` ends up drawn whole, in a transition after its first paint, so that finding
 * text in the page and reading the page through sees every row.
 *
 * A row is a place of the list marked `data-index`; what holds the focus inside it is named by a
 * key of its own (an entry's id), so that the focus stays drawn when the rows around it change.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type RefObject,
} from 'react';
import {
  defaultRangeExtractor,
  elementScroll,
  type Key,
  type Range,
} from '@tanstack/react-virtual';
import { listStart, nearShown, observeOffset, observeRect, scrollingBox } from './scrolling';
import { useListVirtualizer } from './virtualizer';
import { useKeyedList } from './keyed_list';

/**
 * Lists of up to this many rows end up drawn in full; longer ones draw the rows near the screen.
 * A row is some 10 to 20 elements, so a view that stacks a few such lists (Habits: its habits and
 * their strips; Today: the schedule, the day's tasks and the habits due) stays under 3,000
 * elements whatever the store's size.
 */
export const fullUpTo = 80;

export interface VirtualRowsOptions {
  readonly count: number;
  readonly estimateSize: (index: number) => number;
  readonly getItemKey: (index: number) => string | number;
  /** Rows drawn beyond each edge of the shown part. */
  readonly overscan: number;
  /** Space between two rows, in CSS pixels. */
  readonly gap?: number;
  /** Whether the list ends up drawn whole. */
  readonly full: boolean;
  /** What the list draws: the place where it starts in its box is read again when it changes. */
  readonly content: unknown;
  /** The key of what holds the focus, given the row it is in and the focused element. */
  readonly focusedKey: (index: number, target: Element) => string | null;
  /** The row that holds the thing of this key, or -1. */
  readonly rowOf: (key: string) => number;
}

/** A drawn row: its key, its place in the list, from 0, and its offset from the list's top. */
export interface RowPlace {
  readonly key: Key;
  readonly index: number;
  readonly top: number;
}

export interface VirtualRows {
  /** What the list's box takes: it is as tall as all the rows, which stand inside it. */
  readonly boxProps: {
    readonly ref: RefObject<HTMLDivElement | null>;
    readonly style: CSSProperties;
    readonly onFocus: (event: FocusEvent<HTMLDivElement>) => void;
    readonly onBlur: (event: FocusEvent<HTMLDivElement>) => void;
  };
  /** The rows to draw, each at its offset, each measured through `measure` once drawn. */
  readonly places: readonly RowPlace[];
  readonly measure: (element: HTMLDivElement | null) => void;
}

export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const { count, full, content, focusedKey, rowOf } = options;
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<Element | null>(null);
  // Where the list starts in its scrolling box: content above it (a heading, another list)
  // moves it, so it is read again with each list and each scroll.
  const [start, setStart] = useState(0);
  // Whether the list lies within a screen of the shown part of its box. A list further away draws
  // only its row nearest the screen (its first or its last, where Tab comes in), not the rows
  // ahead of each edge, so a page of several long lists, one under the other, draws rows only
  // where the screen is.
  const [near, setNear] = useState(true);
  const scrollElement = useCallback(() => {
    const list = box.current;
    if (list && !scroller.current) scroller.current = scrollingBox(list);
    return scroller.current;
  }, []);
  const readStart = useCallback(() => {
    const list = box.current;
    const scrolling = scrollElement();
    if (!list || !scrolling) return;
    setStart(listStart(list, scrolling));
    setNear(nearShown(list, scrolling));
  }, [scrollElement]);
  // Read before the virtualizer first reads the size of its box, so that the drawing that
  // follows both reads takes the list's true place at once, and draws no rows of a wrong one.
  useLayoutEffect(readStart, [content, readStart]);
  // A list stacked under others in one scrolling box moves when something above it grows or
  // shrinks (a long schedule measured, the done tasks unfolded, a longer title): the boxes before
  // it, and before each box around it, are watched, and the place is read again when one of them
  // changes size, not only at the next scroll.
  useEffect(() => {
    const list = box.current;
    const scrolling = scrollElement();
    if (!list || !scrolling) return;
    const observer = new ResizeObserver(readStart);
    for (
      let node: Element = list;
      node.parentElement && node !== scrolling;
      node = node.parentElement
    ) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling)
        observer.observe(above);
    }
    return () => observer.disconnect();
  }, [readStart, scrollElement]);

  const [spread, setSpread] = useState(false);
  useEffect(() => {
    if (!full || spread) return;
    const timer = setTimeout(() => startTransition(() => setSpread(true)));
    return () => clearTimeout(timer);
  }, [full, spread]);

  // The first drawing holds only the rows that its box shows; the rows beyond each edge, drawn
  // ahead for a scroll (and a screen's worth for a list that starts below it), follow in a
  // transition once that drawing is painted.
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (ahead) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAhead(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ahead]);

  const [focused, setFocused] = useState<string | null>(null);
  const focusedAt = useMemo(() => (focused === null ? -1 : rowOf(focused)), [rowOf, focused]);
  const drawAll = full && spread;
  const rangeExtractor = useCallback(
    (range: Range) => {
      if (drawAll) return Array.from({ length: range.count }, (_, i) => i);
      const shown = defaultRangeExtractor(near ? range : { ...range, overscan: 0 });
      if (focusedAt < 0) return shown;
      const kept = [focusedAt - 1, focusedAt, focusedAt + 1].filter(
        (i) => i >= 0 && i < range.count,
      );
      return [...new Set([...shown, ...kept])].sort((a, b) => a - b);
    },
    [drawAll, near, focusedAt],
  );

  const virtualizer = useListVirtualizer({
    count,
    getScrollElement: scrollElement,
    estimateSize: options.estimateSize,
    getItemKey: options.getItemKey,
    overscan: ahead ? options.overscan : 0,
    gap: options.gap ?? 0,
    scrollMargin: start,
    rangeExtractor,
    observeElementRect: (instance, report) =>
      observeRect(instance, (rect) => {
        readStart();
        report(rect);
      }),
    scrollToFn: elementScroll,
    observeElementOffset: (instance, report) =>
      observeOffset(instance, (offset, scrolling) => {
        readStart();
        report(offset, scrolling);
      }),
  });

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const holder = target.closest('[data-index]');
    if (!holder || !event.currentTarget.contains(holder)) return;
    setFocused(focusedKey(Number(holder.getAttribute('data-index')), target));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const to = event.relatedTarget;
    if (!(to instanceof Node) || !event.currentTarget.contains(to)) setFocused(null);
  };
  const margin = virtualizer.options.scrollMargin;
  const places = virtualizer
    .getVirtualItems()
    .map((item) => ({ key: item.key, index: item.index, top: item.start - margin }));
  return {
    boxProps: {
      ref: box,
      style: { position: 'relative', height: virtualizer.getTotalSize() },
      onFocus,
      onBlur,
    },
    places,
    measure: virtualizer.measureElement,
  };
}

/**
 * The rows of a list of things that have ids, one a row (entries, captures, events): a row's key,
 * and the key of what holds the focus in it, is its thing's id, and a list of up to `fullUpTo`
 * rows ends up drawn whole, unless `whole` says otherwise.
 */
export function useIdRows(
  items: readonly { readonly id: string }[],
  options: Pick<VirtualRowsOptions, 'estimateSize' | 'overscan'> & {
    readonly whole?: boolean | undefined;
  },
): VirtualRows {
  const { whole, ...rest } = options;
  // Keyed by the list before while the ids stand still, so a check mark moves no row.
  const keyed = useKeyedList(items);
  const getItemKey = useCallback((index: number) => keyed[index]?.id ?? index, [keyed]);
  const focusedKey = useCallback((index: number) => items[index]?.id ?? null, [items]);
  const rowOf = useCallback((id: string) => items.findIndex((item) => item.id === id), [items]);
  return useVirtualRows({
    ...rest,
    count: items.length,
    getItemKey,
    full: whole ?? items.length <= fullUpTo,
    content: items,
    focusedKey,
    rowOf,
  });
}
