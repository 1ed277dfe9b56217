/**
 * The notes view: a "New note" card with the shown notes' count, words and reading time; the
 * tag filters gathered from the `#tags` in the notes; a heading with the sort menu; and the
 * notes as cards on a shelf of one, two or three columns. The sort and the chosen tag live here
 * and start afresh whenever the notes view is shown anew.
 */
import { memo, useId, useRef, useState } from 'react';
import { useElementWidth } from '../ui/media';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import EditOutlined from '@mui/icons-material/EditOutlined';
import NorthEast from '@mui/icons-material/NorthEast';
import NotesRounded from '@mui/icons-material/NotesRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import { FilterLabel } from '../elements/filter_label';
import { PaperPanel } from '../elements/paper_panel';
import type { Entry } from '../journal';
import { colors, display, fontFamily, rem } from '../landscape';
import { clampLines } from '../ui/clamp';
import { formatNumber, formatSkeleton } from '../ui/format';
import { noteTags, noteText, readingMinutes, wordCount } from './words';

/**
 * The choices of the sort menu. `shelve` tests for the first two and treats anything else as a
 * sort by words, so a new member needs its own branch there as well as a row in `sortOptions`.
 */
export enum NoteSort {
  lastEdited = 0,
  title = 1,
  wordCount = 2,
}

/**
 * Menu order and wording. The label also serves as the React key of its menu item, so the labels
 * must differ from one another.
 */
const sortOptions: readonly (readonly [NoteSort, string])[] = [
  [NoteSort.lastEdited, 'Last edited'],
  [NoteSort.title, 'Title'],
  [NoteSort.wordCount, 'Word count'],
];

/**
 * A note with what was read from its text, so that filtering, sorting and the total of words share
 * one pass over the text.
 */
interface Counted {
  readonly note: Entry;
  readonly words: number;
  readonly tags: readonly string[];
}

/** The notes to show under a tag and a sort, with their total words. */
export function shelve(
  notes: readonly Entry[],
  tag: string | null,
  sort: NoteSort,
): { counted: Counted[]; tags: Map<string, number>; effectiveTag: string | null } {
  // Builds a new array, which is what allows the in-place sorts below without disturbing the
  // caller's `notes`.
  const all = notes.map((note) => {
    const text = noteText(note);
    return { note, words: wordCount(text), tags: noteTags(text) };
  });
  const tags = new Map<string, number>();
  // Counted over all the notes before any filter, so the other tags keep their labels and counts
  // while one is chosen. Notes tagged [a, b] and [a] give a = 2, b = 1.
  for (const { tags: own } of all) for (const t of own) tags.set(t, (tags.get(t) ?? 0) + 1);
  // A chosen tag that no note carries any longer counts as no choice, so the shelf shows all notes
  // instead of coming up empty.
  const effectiveTag = tag !== null && tags.has(tag) ? tag : null;
  // Without a tag this is `all` itself and not a copy; that is harmless because `all` isn't read
  // again after the sort.
  const counted = effectiveTag === null ? all : all.filter((c) => c.tags.includes(effectiveTag));
  if (sort === NoteSort.lastEdited) {
    // Newest `day` first. The sort is stable, so notes with equal times stay in the order they
    // were passed in; the same goes for the sorts below.
    counted.sort((a, b) => b.note.day.getTime() - a.note.day.getTime());
  } else if (sort === NoteSort.title) {
    counted.sort((a, b) => {
      const x = a.note.title.toLowerCase();
      const y = b.note.title.toLowerCase();
      // Compares lower-cased text by character code, not by the rules of a language: "apple" comes
      // before "Zoo", but a title starting with "é" comes after one starting with "z".
      return x < y ? -1 : x > y ? 1 : 0;
    });
  } else {
    // Longest first, using the counts already taken above.
    counted.sort((a, b) => b.words - a.words);
  }
  return { counted, tags, effectiveTag };
}

export interface NotebookProps {
  readonly notes: readonly Entry[];
  readonly onOpen: (note: Entry) => void;
  readonly onNew: () => void;
}

/**
 * Holds only the choices, and derives the shelf, the totals and the tag row from `notes` on each
 * draw. The tag it passes to `shelve` may be out of date, so the screen goes by the `effectiveTag`
 * that comes back: for the heading, for the selected label and for deciding whether a tap selects
 * or clears.
 */
export function Notebook({ notes, onOpen, onNew }: NotebookProps) {
  const [sort, setSort] = useState(NoteSort.lastEdited);
  // The tag as last tapped. It isn't cleared when its last note loses it, so the filter applies
  // again if the tag returns while this view stays mounted.
  const [tag, setTag] = useState<string | null>(null);
  // The button the menu hangs from doubles as its open state: null means closed.
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  const { counted, tags, effectiveTag } = shelve(notes, tag, sort);
  // Sums the shown notes only, so choosing a tag changes the words and the reading time along with
  // the count.
  const words = counted.reduce((sum, c) => sum + c.words, 0);
  // Most used first; tags with equal counts keep the order in which they were first met in the
  // notes. Spreading the Map makes an array of [name, count] pairs, so the Map itself keeps its
  // order.
  const tagOrder = [...tags].sort((a, b) => b[1] - a[1]);
  // Zero only when there are no notes at all, because an effective tag is carried by at least one
  // note. That is why the heading, the sort menu and the shelf can all be hidden on this one test.
  const n = counted.length;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <ButtonBase
        onClick={() => onNew()}
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'stretch',
          textAlign: 'start',
          backgroundColor: colors.lightFill,
          borderRadius: '16px',
          p: 2.25,
          gap: 2,
        }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
          <span style={display(27)}>{`${n} ${n === 1 ? 'note' : 'notes'}`}</span>
          <span style={{ color: colors.muted, fontFamily, fontSize: rem(13) }}>
            {n > 0
              ? `${formatNumber(words)} words · ${readingMinutes(words)} min read`
              : 'Use #tags to group your notes.'}
          </span>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              marginTop: 'auto',
              paddingTop: 12,
            }}
          >
            <EditOutlined sx={{ color: colors.red, fontSize: rem(20) }} />
            <span style={display(15)}>New note</span>
          </span>
        </span>
        <_Pages />
      </ButtonBase>
      {tagOrder.length > 0 ? (
        <div
          role="group"
          aria-label="Tags"
          style={{ display: 'flex', gap: 7, overflowX: 'auto', paddingBottom: 2 }}
        >
          {tagOrder.map(([name, count]) => (
            <FilterLabel
              key={name}
              label={`#${name}  ${count}`}
              selected={name === effectiveTag}
              onSelected={() => setTag(name === effectiveTag ? null : name)}
            />
          ))}
        </div>
      ) : null}
      {n > 0 ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <h2
              className={clampLines(2).className}
              style={{ ...display(18), ...clampLines(2).style, margin: 0, flex: 1 }}
            >
              {effectiveTag === null ? 'All notes' : `#${effectiveTag}`}
            </h2>
            <Tooltip title="Sort notes">
              <IconButton
                aria-label="Sort notes"
                onClick={(event) => setSortAnchor(event.currentTarget)}
                sx={{ color: colors.ink }}
              >
                <SortRounded />
              </IconButton>
            </Tooltip>
            <Menu
              anchorEl={sortAnchor}
              open={sortAnchor !== null}
              onClose={() => setSortAnchor(null)}
            >
              {sortOptions.map(([value, label]) => (
                <MenuItem
                  key={label}
                  selected={value === sort}
                  aria-checked={value === sort}
                  role="menuitemradio"
                  onClick={() => {
                    // The choice and the closing are set in one handler, so React draws them
                    // together.
                    setSort(value);
                    setSortAnchor(null);
                  }}
                >
                  {label}
                </MenuItem>
              ))}
            </Menu>
          </div>
          <NoteShelf notes={counted.map((c) => c.note)} onOpen={onOpen} />
          {tags.size === 0 ? (
            <div style={{ color: colors.muted, fontFamily, fontSize: rem(12) }}>
              Add #tags in a note to group it here.
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** How many columns a shelf of the given width holds. */
export function shelfColumns(width: number): number {
  // Both limits are inclusive: 489 gives one column, 490 gives two and 900 gives three.
  return width >= 900 ? 3 : width >= 490 ? 2 : 1;
}

export interface NoteShelfProps {
  readonly notes: readonly Entry[];
  readonly onOpen: (note: Entry) => void;
}

/**
 * Lays the cards out in wrapping rows, with widths computed from the measured width of its own box
 * instead of the window's. The column count is also put on the box as `data-columns`.
 */
export function NoteShelf({ notes, onOpen }: NoteShelfProps) {
  const box = useRef<HTMLDivElement>(null);
  // Zero stands for not measured yet. That gives one column, and the cards take '100%' below,
  // since a computed width of 0 would collapse them.
  const width = useElementWidth(box) ?? 0;
  const columns = shelfColumns(width);
  // Takes the gaps between the columns off before dividing, so a full row fits exactly. At 900
  // that is (900 - 24) / 3 = 292, and at 490 it is (490 - 12) / 2 = 239. The 12 must match the
  // `gap` of the box: with a larger gap there the last card would wrap.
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

/**
 * Centred on the origin, from -27 to 27 across and -34 to 34 down, so each `rotate` turns a page
 * about its own middle. The group around the pages then moves that origin to 46, 43, the centre of
 * the 92 by 86 view box.
 */
const pageShape = { x: -27, y: -34, width: 54, height: 68, rx: 5 };
/**
 * In radians, about -16, 10.9 and -3.4 degrees. SVG paints in document order, so the last page
 * lies on top. The angles also pick the look: the one below -0.1 is filled with ink, and the one
 * equal to -0.06 gets the heading, lines and bookmark, so changing that value here means changing
 * the test in the drawing too.
 */
const pageAngles = [-0.28, 0.19, -0.06] as const;
/**
 * Heights within the top page, 6 apart. The last line ends at 3 instead of 17, like the short end
 * of a paragraph.
 */
const lineHeights = [-10, -4, 2, 8, 14] as const;
/**
 * Needed because `rotate` in an SVG transform takes degrees.
 */
const degrees = (radians: number) => (radians * 180) / Math.PI;

/** Three stacked pages, the last with a heading bar, lines and a red bookmark. No inputs. */
export const _Pages = memo(function _Pages() {
  return (
    <svg width={92} height={86} viewBox="0 0 92 86" aria-hidden style={{ flexShrink: 0 }}>
      <g transform="translate(46 43)">
        {pageAngles.map((angle) => (
          <g key={angle} transform={`rotate(${degrees(angle)})`}>
            <rect
              {...pageShape}
              fill={angle < -0.1 ? colors.ink : colors.white}
              stroke={colors.ink}
              strokeWidth={1.2}
            />
            {angle === -0.06 ? (
              <>
                <rect x={-18} y={-23} width={21} height={4} fill={colors.ink} />
                {lineHeights.map((y, i) => (
                  <line
                    key={y}
                    x1={-18}
                    x2={i === lineHeights.length - 1 ? 3 : 17}
                    y1={y}
                    y2={y}
                    stroke={colors.faint}
                    strokeWidth={1.2}
                  />
                ))}
                <polygon points="9,-34 9,-12 14,-16 19,-12 19,-34" fill={colors.red} />
              </>
            ) : null}
          </g>
        ))}
      </g>
    </svg>
  );
});

/**
 * One note card: the whole card is one tappable area, a button named by the title it shows, with
 * the body as its description. The button holds only the title and reaches over the rest of the
 * card, so its name is the text it shows and the date and body read as the card's own text.
 */
function NoteCard({
  note,
  onOpen,
}: {
  readonly note: Entry;
  readonly onOpen: (note: Entry) => void;
}) {
  // Unique to each card, so a title button is described by its own body and not by another card's.
  // With an empty body no element carries the id, and the button gets no description.
  const bodyId = useId();
  return (
    <PaperPanel>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          padding: 16,
          gap: 8,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <NotesRounded sx={{ color: colors.red, fontSize: rem(18) }} />
          <span style={{ color: colors.muted, fontFamily, fontSize: rem(12), flex: 1 }}>
            {formatSkeleton(note.day, 'yMMMd')}
          </span>
          <NorthEast sx={{ color: colors.muted, fontSize: rem(18) }} />
        </span>
        <ButtonBase
          onClick={() => onOpen(note)}
          aria-describedby={note.body !== '' ? bodyId : undefined}
          data-testid="note-title"
          className={clampLines(2).className}
          sx={{
            ...clampLines(2).style,
            display: '-webkit-box',
            justifyContent: 'flex-start',
            textAlign: 'start',
            fontFamily: 'Inter',
            fontWeight: 700,
            fontSize: rem(18),
            color: colors.ink,
            // The button, its ripple and its focus ring take the whole card.
            position: 'static',
            '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: '15px' },
            '&.Mui-focusVisible': { boxShadow: 'none' },
            '&.Mui-focusVisible::after': {
              boxShadow: `inset 0 0 0 2px ${colors.ink}, inset 0 0 0 4px ${colors.white}`,
            },
          }}
        >
          {note.title}
        </ButtonBase>
        {note.body !== '' ? (
          <span
            id={bodyId}
            className={clampLines(3).className}
            style={{ ...clampLines(3).style, color: colors.muted, fontFamily, fontSize: rem(14) }}
          >
            {note.body}
          </span>
        ) : null}
      </div>
    </PaperPanel>
  );
}
