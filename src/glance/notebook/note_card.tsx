import { useId } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import NorthEast from '@mui/icons-material/NorthEast';
import NotesRounded from '@mui/icons-material/NotesRounded';
import { PaperPanel } from '../../elements';
import type { Entry } from '../../journal';
import { colors, fontFamily, rem } from '../../landscape';
import { clampLines, formatSkeleton } from '../../ui';

/** One note card: named by its title, with the body as its description, not its whole text. */
export function NoteCard({
  note,
  onOpen,
}: {
  readonly note: Entry;
  readonly onOpen: (note: Entry) => void;
}) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <PaperPanel>
      <ButtonBase
        onClick={() => onOpen(note)}
        aria-labelledby={titleId}
        aria-describedby={note.body !== '' ? bodyId : undefined}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          width: '100%',
          p: 2,
          gap: 1,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <NotesRounded sx={{ color: colors.red, fontSize: rem(18) }} />
          <span style={{ color: colors.muted, fontFamily, fontSize: rem(12), flex: 1 }}>
            {formatSkeleton(note.day, 'yMMMd')}
          </span>
          <NorthEast sx={{ color: colors.muted, fontSize: rem(18) }} />
        </span>
        <span
          id={titleId}
          data-testid="note-title"
          className={clampLines(2).className}
          style={{
            ...clampLines(2).style,
            fontFamily: 'Inter',
            fontWeight: 700,
            fontSize: rem(18),
            color: colors.ink,
          }}
        >
          {note.title}
        </span>
        {note.body !== '' ? (
          <span
            id={bodyId}
            className={clampLines(3).className}
            style={{ ...clampLines(3).style, color: colors.muted, fontFamily, fontSize: rem(14) }}
          >
            {note.body}
          </span>
        ) : null}
      </ButtonBase>
    </PaperPanel>
  );
}
