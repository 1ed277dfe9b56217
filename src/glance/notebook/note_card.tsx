import { useId } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import NorthEast from '@mui/icons-material/NorthEast';
import NotesRounded from '@mui/icons-material/NotesRounded';
import { PaperPanel } from '../../elements';
import type { Entry } from '../../journal';
import { colors, fontFamily, rem } from '../../landscape';
import { clampLines, formatSkeleton } from '../../ui';
import { leadingPart } from '../logic';

/**
 * What a card shows of a body at most: more than its three lines can hold at any width, and little
 * enough that a note of a megabyte lays out as fast as a short one.
 */
const shownCharacters = 2000;

/**
 * One note card: the whole card is one tappable area, a button named by the title it shows, with
 * the body as its description. The button holds only the title and reaches over the rest of the
 * card, so its name is the text it shows and the date and body read as the card's own text.
 */
export function NoteCard({
  note,
  onOpen,
}: {
  readonly note: Entry;
  readonly onOpen: (note: Entry) => void;
}) {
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
            {leadingPart(note.body, shownCharacters)}
          </span>
        ) : null}
      </div>
    </PaperPanel>
  );
}
