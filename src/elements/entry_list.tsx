/**
 * A list of entries as rows separated by hairlines, in the order given; when empty, a panel
 * with a message and an optional add button. Rows are keyed by id, so a row keeps its identity
 * (and its check animation) while entries around it come and go.
 *
 * Long lists stay quick: the rows are split into small groups (row_groups.ts), and a list
 * update draws again only the groups whose rows changed. A list of up to `fullUpTo` rows ends up
 * drawn in full: the groups on screen are drawn at once and the others follow group by group in
 * the frames after, so a keystroke or a tap never waits for them. A longer list draws only the
 * groups within about a screen of what is shown, each other group standing in as an empty box
 * of its last measured height (or an estimate before it was ever drawn), so its cost does not
 * grow with the rows off screen; its rows carry their place in the whole list
 * (`aria-posinset` of `aria-setsize`), and the next groups are drawn before the keyboard's
 * focus or the scroll reaches them.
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
import Button from '@mui/material/Button';
import AddRounded from '@mui/icons-material/AddRounded';
import { dateOf, type Entry } from '../journal';
import { colors, fontFamily, rem } from '../landscape';
import { useClock } from '../ui';
import { EntryRow } from './entry_row';
import { PaperPanel } from './paper_panel';
import { groupRows, noGroups, type RowGroup } from './row_groups';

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

/** Lists of up to this many rows end up drawn in full; longer ones draw the groups near the screen. */
export const fullUpTo = 500;
/**
 * The groups a windowed list first draws boxes for; the boxes of the rest follow in a transition,
 * standing in meanwhile as one box of their heights, so the first draw of a list of thousands of
 * groups is as quick as that of a short one.
 */
const leadGroups = 10;
/** The height of a row and its hairline before any row of the list was measured. */
const rowEstimate = 61;

interface Handlers {
  readonly onMove: (entry: Entry, to: Date) => void;
  readonly onOpen: (entry: Entry) => void;
  readonly onToggle: (entry: Entry) => void;
}

const hairline = {
  border: 0,
  borderTop: `1px solid ${colors.lines}`,
  margin: '0 18px 0 54px',
} as const;

interface RowProps {
  readonly entry: Entry;
  readonly agendaView: boolean;
  /** Today's midnight: a row's overdue state changes with the day. */
  readonly today: number;
  readonly handlers: Handlers;
}

const Row = memo(
  function Row({ entry, agendaView, handlers }: RowProps) {
    return (
      <EntryRow
        entry={entry}
        agendaView={agendaView}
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
    a.handlers === b.handlers,
);

interface ItemProps extends RowProps {
  readonly first: boolean;
  /** The row's place in the whole list, from 1, and the list's length: given when windowed. */
  readonly position?: number | undefined;
  readonly size?: number | undefined;
}

function Item({ entry, first, agendaView, today, handlers, position, size }: ItemProps) {
  return (
    <>
      {first ? null : <hr aria-hidden style={hairline} />}
      <div role="listitem" aria-posinset={position} aria-setsize={size}>
        <Row entry={entry} agendaView={agendaView} today={today} handlers={handlers} />
      </div>
    </>
  );
}

/**
 * What a list knows of the boxes of its groups: which are near the screen (observed against the
 * nearest scrolling box, a screen's height beyond each of its edges) and how tall each group
 * was when last drawn.
 */
class GroupWatch {
  private near: IntersectionObserver | null = null;
  private sizes: ResizeObserver | null = null;
  private readonly keys = new WeakMap<Element, number>();

  private readonly heights = new Map<number, { readonly height: number; readonly rows: number }>();
  private measuredHeight = 0;
  private measuredRows = 0;
  private root: Element | null = null;

  constructor(private readonly onNear: (changes: ReadonlyMap<number, boolean>) => void) {}

  /** Starts on the first group box, which finds the scrolling box the list stands in. */
  private observers(box: Element): [IntersectionObserver, ResizeObserver] {
    if (this.near && this.sizes) return [this.near, this.sizes];
    this.root = scrollingBox(box);
    this.near = new IntersectionObserver(
      (records) => {
        const changes = new Map<number, boolean>();
        for (const record of records) {
          const key = this.keys.get(record.target);
          if (key !== undefined) changes.set(key, record.isIntersecting);
        }
        if (changes.size > 0) this.onNear(changes);
      },
      // The page's own document when the list scrolls with the page: its margin then counts
      // from the page's viewport even inside a frame.
      { root: this.root ?? document, rootMargin: '100% 0px' },
    );
    this.sizes = new ResizeObserver((records) => {
      for (const record of records) {
        const target = record.target as HTMLElement;
        const key = this.keys.get(target);
        if (key === undefined || target.dataset.rows === undefined) continue;
        this.measured(key, target.getBoundingClientRect().height, Number(target.dataset.rows));
      }
    });
    return [this.near, this.sizes];
  }

  private measured(key: number, height: number, rows: number) {
    this.forget(key);
    this.heights.set(key, { height, rows });
    this.measuredHeight += height;
    this.measuredRows += rows;
  }

  /** The height a group of `rows` rows stands in with while it is not drawn. */
  heightOf(key: number, rows: number): number {
    const row = this.measuredRows > 0 ? this.measuredHeight / this.measuredRows : rowEstimate;
    const last = this.heights.get(key);
    return last ? Math.max(0, last.height + (rows - last.rows) * row) : rows * row;
  }

  /** Follows a group's box: whether it is near the screen, and its height while drawn. */
  watch(box: Element, key: number, drawn: boolean) {
    const [near, sizes] = this.observers(box);
    this.keys.set(box, key);
    near.observe(box);
    if (drawn) sizes.observe(box);
  }

  unwatch(box: Element) {
    this.near?.unobserve(box);
    this.sizes?.unobserve(box);
  }

  /** Drops what is known of a group that has left the list. */
  forget(key: number) {
    const before = this.heights.get(key);
    if (!before) return;
    this.measuredHeight -= before.height;
    this.measuredRows -= before.rows;
    this.heights.delete(key);
  }

  /**
   * The keys of the groups among `boxes` (in the order of the page) that stand in the shown part
   * of the scrolling box: found by halving, so a list of a thousand boxes measures a few dozen.
   */
  shown(boxes: ArrayLike<Element>): number[] {
    const area = this.root
      ? this.root.getBoundingClientRect()
      : { top: 0, bottom: window.innerHeight };
    let low = 0;
    let high = boxes.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((boxes[middle] as Element).getBoundingClientRect().bottom < area.top) low = middle + 1;
      else high = middle;
    }
    const keys: number[] = [];
    for (let i = low; i < boxes.length; i++) {
      const box = boxes[i] as Element;
      if (box.getBoundingClientRect().top > area.bottom) break;
      const key = this.keys.get(box);
      if (key !== undefined) keys.push(key);
    }
    return keys;
  }

  stop() {
    this.near?.disconnect();
    this.sizes?.disconnect();
    this.near = null;
    this.sizes = null;
  }
}

/** The nearest box around `element` that scrolls its content, or null for the page itself. */
function scrollingBox(element: Element): Element | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return box;
  }
  return null;
}

interface GroupProps {
  readonly group: RowGroup<Entry>;
  /** The group that starts the list: its first row has no hairline above. */
  readonly leading: boolean;
  /** Whether its rows are in the page; otherwise an empty box stands in for them. */
  readonly drawn: boolean;
  /** The place of its first row in the list, from 0, and the list's length: given when windowed. */
  readonly start?: number | undefined;
  readonly size?: number | undefined;
  readonly agendaView: boolean;
  readonly today: number;
  readonly handlers: Handlers;
  readonly watch: GroupWatch;
  /** Whether the list is drawn in full, its groups off screen skipping layout and paint. */
  readonly full: boolean;
}

function sameRows(a: readonly Entry[], b: readonly Entry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!(a[i] as Entry).equals(b[i])) return false;
  return true;
}

const Group = memo(
  function Group(props: GroupProps) {
    const { group, leading, drawn, start, size, agendaView, today, handlers, watch, full } = props;
    const { key, rows } = group;
    const box = useCallback(
      (element: HTMLDivElement | null) => {
        if (!element) return;
        watch.watch(element, key, drawn);
        return () => watch.unwatch(element);
      },
      [watch, key, drawn],
    );
    if (!drawn) {
      // As little as a box can be: a list of 20,000 rows holds a thousand of these.
      return (
        <div ref={box} data-row-group={key} style={{ height: watch.heightOf(key, rows.length) }} />
      );
    }
    return (
      <div
        ref={box}
        role="none"
        data-row-group={key}
        data-rows={rows.length}
        style={
          full
            ? { contentVisibility: 'auto', containIntrinsicSize: `auto ${rows.length * 61}px` }
            : undefined
        }
      >
        {rows.map((entry, i) => (
          <Item
            key={entry.id}
            entry={entry}
            first={leading && i === 0}
            agendaView={agendaView}
            today={today}
            handlers={handlers}
            position={start === undefined ? undefined : start + i + 1}
            size={size}
          />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.drawn === b.drawn &&
    a.leading === b.leading &&
    a.full === b.full &&
    a.watch === b.watch &&
    a.group.key === b.group.key &&
    // A group that is not drawn shows nothing of its rows but their number.
    (a.drawn
      ? a.start === b.start &&
        a.size === b.size &&
        a.agendaView === b.agendaView &&
        a.today === b.today &&
        a.handlers === b.handlers &&
        sameRows(a.group.rows, b.group.rows)
      : a.group.rows.length === b.group.rows.length),
);

const idOf = (entry: Entry) => entry.id;

function setWith(keys: ReadonlySet<number>, changes: ReadonlyMap<number, boolean>) {
  let next: Set<number> | null = null;
  for (const [key, on] of changes) {
    if (keys.has(key) === on) continue;
    next ??= new Set(keys);
    if (on) next.add(key);
    else next.delete(key);
  }
  return next ?? keys;
}

const noKeys: ReadonlySet<number> = new Set();

export function EntryList(props: EntryListProps) {
  const { entries, emptyText, addLabel, onAdd } = props;
  // The rows are drawn once per entry, so they call back through the latest props: a row left
  // alone since an earlier list still hands over the entry of the current one.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const handlers = useMemo<Handlers>(() => {
    const current = (entry: Entry) =>
      latest.current.entries.find((e) => e.id === entry.id) ?? entry;
    return {
      onMove: (entry, to) => latest.current.onMove(current(entry), to),
      onOpen: (entry) => latest.current.onOpen(current(entry)),
      onToggle: (entry) => latest.current.onToggle(current(entry)),
    };
  }, []);

  // Each list keeps the groups of the list before, so rows keep their group as entries change.
  const [grouped, setGrouped] = useState(() => ({
    entries,
    grouping: groupRows(entries, idOf, noGroups),
  }));
  let grouping = grouped.grouping;
  if (grouped.entries !== entries) {
    grouping = groupRows(entries, idOf, grouped.grouping);
    setGrouped({ entries, grouping });
  }
  const { groups } = grouping;
  // Where each group starts in the list.
  const starts = useMemo(() => {
    const at: number[] = [];
    let start = 0;
    for (const group of groups) {
      at.push(start);
      start += group.rows.length;
    }
    return at;
  }, [groups]);
  const full = entries.length <= fullUpTo;
  const [spread, setSpread] = useState(false);
  const folded = !full && !spread && groups.length > leadGroups;
  useEffect(() => {
    if (!folded) return;
    const timer = setTimeout(() => startTransition(() => setSpread(true)));
    return () => clearTimeout(timer);
  }, [folded]);

  // The groups near the screen, the groups a list drawn in full has filled in so far, and the
  // group holding the keyboard's focus, which stays drawn wherever the list is scrolled.
  const [near, setNear] = useState(noKeys);
  const [filled, setFilled] = useState(noKeys);
  const [focused, setFocused] = useState<number | null>(null);
  const drawn = (key: number) => near.has(key) || (full && filled.has(key)) || focused === key;

  const [watch] = useState(
    () =>
      new GroupWatch((changes) => startTransition(() => setNear((keys) => setWith(keys, changes)))),
  );
  // Stopped with the list; boxes attached anew start it again.
  useEffect(() => () => watch.stop(), [watch]);

  // The groups on screen are drawn before the list is first painted, and whenever new groups
  // come in (a list replaced by another), so the screen never shows them empty; the observer
  // brings the groups near the screen in the frames after.
  const listBox = useRef<HTMLDivElement>(null);
  const known = useRef<ReadonlySet<number>>(noKeys);
  useLayoutEffect(() => {
    const keys = new Set(groups.map((g) => g.key));
    const before = known.current;
    known.current = keys;
    for (const key of before) if (!keys.has(key)) watch.forget(key);
    const list = listBox.current;
    if (!list || groups.every((g) => before.has(g.key))) return;
    const boxes = list.querySelectorAll(':scope > [data-row-group]');
    const shown = watch.shown(boxes);
    if (shown.length === 0) return;
    setNear((current) => setWith(current, new Map(shown.map((key) => [key, true]))));
  }, [groups, watch]);

  // A list drawn in full fills in the groups not yet drawn, one a frame, in transitions, which
  // a keystroke or a tap interrupts.
  const waiting = full ? groups.find((g) => !drawn(g.key)) : undefined;
  const nextKey = waiting?.key;
  useEffect(() => {
    if (nextKey === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        startTransition(() => setFilled((keys) => setWith(keys, new Map([[nextKey, true]])))),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [nextKey]);

  // The group holding the focus stays drawn, and so do the groups on either side of it, so Tab
  // and Shift+Tab always find the next row in the page, however fast they are pressed.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const holder = (event.target as Element).closest('[data-row-group]');
    if (!holder || !event.currentTarget.contains(holder)) return;
    const key = Number(holder.getAttribute('data-row-group'));
    setFocused(key);
    const at = groups.findIndex((g) => g.key === key);
    const around = [groups[at - 1], groups[at + 1]].filter((g) => g !== undefined);
    if (around.some((g) => !drawn(g.key)))
      setNear((keys) => setWith(keys, new Map(around.map((g) => [g.key, true]))));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const to = event.relatedTarget;
    if (!(to instanceof Node) || !event.currentTarget.contains(to)) setFocused(null);
  };

  const today = dateOf(useClock()()).getTime();

  if (entries.length === 0) {
    return (
      <PaperPanel inset={16}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {emptyText !== '' ? (
            <div style={{ width: '100%', color: colors.muted, fontFamily, fontSize: rem(14) }}>
              {emptyText}
            </div>
          ) : null}
          {onAdd ? (
            <Button startIcon={<AddRounded />} onClick={() => onAdd()} sx={{ mt: 1, ml: -1 }}>
              {addLabel}
            </Button>
          ) : null}
        </div>
      </PaperPanel>
    );
  }

  return (
    <div
      ref={listBox}
      role="list"
      style={{ background: colors.white }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {(folded ? groups.slice(0, leadGroups) : groups).map((group, i) => (
        <Group
          key={group.key}
          group={group}
          leading={i === 0}
          drawn={drawn(group.key)}
          start={full ? undefined : starts[i]}
          size={full ? undefined : entries.length}
          agendaView={props.agendaView}
          today={today}
          handlers={handlers}
          watch={watch}
          full={full}
        />
      ))}
      {folded ? (
        <div
          style={{
            height: groups
              .slice(leadGroups)
              .reduce((sum, group) => sum + watch.heightOf(group.key, group.rows.length), 0),
          }}
        />
      ) : null}
    </div>
  );
}
