/**
 * The notes view: a "New note" card with the shown notes' count, words and reading time; the
 * tag filters gathered from the `#tags` in the notes; a heading with the sort menu; and the
 * notes as cards on a shelf of one, two or three columns. The sort and the chosen tag live here
 * and start afresh whenever the notes view is shown anew.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SortRounded from '@mui/icons-material/SortRounded';
import { FilterLabel } from '../../elements';
import type { Entry } from '../../journal';
import { colors, display, fontFamily, rem } from '../../landscape';
import { clampLines, formatNumber } from '../../ui';
import { readingMinutes } from '../../measures';
import { NoteShelf } from './note_shelf';
import { _Pages } from './pages';
import { NoteSort, shelve, type NotePick } from './shelve';

const sortOptions: readonly (readonly [NoteSort, string])[] = [
  [NoteSort.lastEdited, 'Last edited'],
  [NoteSort.title, 'Title'],
  [NoteSort.wordCount, 'Word count'],
];

interface Shown extends NotePick {
  readonly shown: readonly Entry[];
  readonly words: number;
  readonly tagOrder: readonly (readonly [string, number])[];
}

const shownPicks = new WeakMap<NotePick, Shown>();

/** What the notebook draws of a pick, worked out once for each pick. */
function shownOf(pick: NotePick): Shown {
  let known = shownPicks.get(pick);
  if (!known) {
    known = {
      ...pick,
      shown: pick.counted.map((c) => c.note),
      words: pick.counted.reduce((sum, c) => sum + c.words, 0),
      tagOrder: [...pick.tags].sort((a, b) => b[1] - a[1]),
    };
    shownPicks.set(pick, known);
  }
  return known;
}

export interface NotebookProps {
  readonly notes: readonly Entry[];
  readonly onOpen: (note: Entry) => void;
  readonly onNew: () => void;
}

export function Notebook({ notes, onOpen, onNew }: NotebookProps) {
  const [sort, setSort] = useState(NoteSort.lastEdited);
  const [tag, setTag] = useState<string | null>(null);
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  // Drawn again when the sort menu opens or the editor's sheet comes and goes: the pick is made
  // again only when the notes, the tag or the sort change, and a visit that finds the notes as
  // they were finds their pick as it was.
  const { shown, tags, effectiveTag, words, tagOrder } = shownOf(shelve(notes, tag, sort));
  const n = shown.length;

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
                    setSort(value);
                    setSortAnchor(null);
                  }}
                >
                  {label}
                </MenuItem>
              ))}
            </Menu>
          </div>
          <NoteShelf notes={shown} onOpen={onOpen} />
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
