/**
 * A list of entries as rows separated by hairlines, in the order given; when empty, a panel
 * with a message and an optional add button. Rows are keyed by id, so a row keeps its identity
 * (and its check animation) while entries around it come and go.
 *
 * Long lists stay quick to update: a row is drawn again only when its entry (or the day) has
 * changed, and a list that brings many rows not on screen before shows its first rows at once
 * and adds the rest in the frames after, so a keystroke or a tap never waits for thousands of
 * rows. Every row still ends up in the page and in the accessibility tree.
 */
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import Button from '@mui/material/Button';
import AddRounded from '@mui/icons-material/AddRounded';
import { dateOf, type Entry } from '../journal';
import { colors, fontFamily } from '../landscape';
import { EntryRow } from './entry_row';
import { PaperPanel } from './paper_panel';

export interface EntryListProps {
  readonly entries: readonly Entry[];
  readonly onToggle: (entry: Entry) => void;
  readonly onOpen: (entry: Entry) => void;
  readonly emptyText: string;
  readonly addLabel: string;
  readonly onAdd?: () => void;
  readonly agendaView: boolean;
  readonly onMove: (entry: Entry, to: Date) => void;
}

/** Rows drawn at once that were not in the list before; the rest follow in later frames. */
const newRowsAtOnce = 60;
/**
 * Rows added per frame while a long list fills in: few, since a frame's rows are committed in
 * one piece, and a tap that lands meanwhile waits for that commit.
 */
const rowsPerFrame = 25;

interface Handlers {
  readonly onMove: (entry: Entry, to: Date) => void;
  readonly onOpen: (entry: Entry) => void;
  readonly onToggle: (entry: Entry) => void;
}

interface ItemProps {
  readonly entry: Entry;
  readonly first: boolean;
  readonly agendaView: boolean;
  /** Today's midnight: a row's overdue state changes with the day. */
  readonly today: number;
  readonly handlers: Handlers;
}

const Item = memo(
  function Item({ entry, first, agendaView, handlers }: ItemProps) {
    return (
      <>
        {first ? null : (
          <hr
            aria-hidden
            style={{
              border: 0,
              borderTop: `1px solid ${colors.lines}`,
              margin: '0 18px 0 54px',
            }}
          />
        )}
        <div role="listitem">
          <EntryRow
            entry={entry}
            agendaView={agendaView}
            onMove={handlers.onMove}
            onOpen={handlers.onOpen}
            onToggle={handlers.onToggle}
          />
        </div>
      </>
    );
  },
  (a, b) =>
    (a.entry === b.entry || a.entry.equals(b.entry)) &&
    a.first === b.first &&
    a.agendaView === b.agendaView &&
    a.today === b.today &&
    a.handlers === b.handlers,
);

/**
 * Rows a stretch of the list holds on average. There is no most: a boundary forced by a count
 * would move as entries come and go, and take rows from stretch to stretch with it.
 */
const stretchRows = 48;
/** The height a row is taken to have while its stretch has never been laid out. */
const rowHeight = 61;

/**
 * The list in stretches of rows, each laid out and painted only while near the screen: the
 * browser watches one box per stretch instead of one per row. A stretch begins at an entry
 * picked by its id, not by its place, so an entry that comes or goes leaves the other stretches,
 * and the rows in them, as they were.
 */
function stretches(entries: readonly Entry[]): (readonly Entry[])[] {
  const result: Entry[][] = [];
  let current: Entry[] = [];
  for (const entry of entries) {
    if (current.length > 0 && startsStretch(entry.id)) {
      result.push(current);
      current = [];
    }
    current.push(entry);
  }
  if (current.length > 0) result.push(current);
  return result;
}

/** One id in about `stretchRows` begins a stretch (FNV-1a over its characters). */
function startsStretch(id: string): boolean {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % stretchRows === 0;
}

/**
 * How many leading rows of `next` to draw now, given the rows drawn of the list before and
 * whether that list had filled in. While a list is still filling in, a new list (a tap's update)
 * keeps to the rows already drawn plus any new ones among them: the rows after them go on
 * filling in over the frames, so the update does not wait for them.
 */
function drawnCount(
  next: readonly Entry[],
  drawnBefore: readonly Entry[],
  filledBefore: boolean,
): number {
  const known = new Set<string>();
  for (const entry of drawnBefore) known.add(entry.id);
  let seen = 0;
  let fresh = 0;
  for (let i = 0; i < next.length; i++) {
    if (known.has((next[i] as Entry).id)) seen++;
    else if ((!filledBefore && seen === known.size) || ++fresh > newRowsAtOnce) return i;
  }
  return next.length;
}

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
  const [drawn, setDrawn] = useState(() => ({
    entries,
    count: drawnCount(entries, [], true),
  }));
  let count = drawn.count;
  if (drawn.entries !== entries) {
    count = drawnCount(
      entries,
      drawn.entries.slice(0, drawn.count),
      drawn.count >= drawn.entries.length,
    );
    setDrawn({ entries, count });
  }
  useEffect(() => {
    if (drawn.count >= drawn.entries.length) return;
    // After the frame with the first rows is painted, the next rows follow in a transition,
    // which a keystroke or a tap interrupts.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        startTransition(() =>
          setDrawn((d) =>
            d.entries === drawn.entries
              ? { entries: d.entries, count: Math.min(d.entries.length, d.count + rowsPerFrame) }
              : d,
          ),
        ),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  const today = dateOf(new Date()).getTime();

  if (entries.length === 0) {
    return (
      <PaperPanel inset={16}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {emptyText !== '' ? (
            <div style={{ width: '100%', color: colors.muted, fontFamily, fontSize: 14 }}>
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
    <div role="list" style={{ background: colors.white }}>
      {stretches(entries.slice(0, count)).map((stretch, s) => (
        <div
          key={s === 0 ? '' : (stretch[0] as Entry).id}
          role="none"
          style={{
            // Off screen, a stretch skips layout and paint; its rows stay in the DOM and the
            // accessibility tree.
            contentVisibility: 'auto',
            containIntrinsicSize: `auto ${String(stretch.length * rowHeight)}px`,
          }}
        >
          {stretch.map((entry, i) => (
            <Item
              key={entry.id}
              entry={entry}
              first={s === 0 && i === 0}
              agendaView={props.agendaView}
              today={today}
              handlers={handlers}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
