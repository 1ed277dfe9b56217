import { memo, useId } from 'react';
import { PaperPanel, RowButton, RowIcon } from '../../elements';
import type { Entry } from '../../journal';
import { colors, fontFamily, rem } from '../../landscape';
import { adoptStyles, clampLines, formatSkeleton, titleStart } from '../../ui';
import { leadingPart } from '../../measures';

/**
 * What a card shows of a body at most: more than its three lines can hold at any width, and little
 * enough that a note of a megabyte lays out as fast as a short one.
 */
const shownCharacters = 2000;

/**
 * The card's looks as shared classes in one small stylesheet: a shelf draws many cards, and a
 * class costs a card nothing to build. The title's rules name the button's class too, so that
 * they win over the button's own.
 */
const css = {
  card: 'tavrin-note-card',
  head: 'tavrin-note-head',
  kind: 'tavrin-note-kind',
  date: 'tavrin-note-date',
  arrow: 'tavrin-note-arrow',
  title: 'tavrin-note-title',
  body: 'tavrin-note-body',
} as const;

adoptStyles(`
.${css.card} { display: flex; flex-direction: column; align-items: stretch; text-align: start; padding: 16px; gap: 8px }
.${css.head} { display: flex; align-items: center; gap: 6px }
.tavrin-row-icon.${css.kind} { font-size: ${rem(18)}; color: ${colors.red} }
.tavrin-row-icon.${css.arrow} { font-size: ${rem(18)}; color: ${colors.muted} }
.${css.date} { color: ${colors.muted}; font-family: ${fontFamily}; font-size: ${rem(12)}; flex: 1 }
.tavrin-row-button.${css.title} { display: -webkit-box; position: static; justify-content: flex-start; text-align: start; font-family: Inter; font-weight: 700; font-size: ${rem(18)}; color: ${colors.ink} }
.tavrin-row-button.${css.title}::after { content: ""; position: absolute; inset: 0; border-radius: 15px }
.tavrin-row-button.${css.title}:focus-visible { box-shadow: none }
.tavrin-row-button.${css.title}:focus-visible::after { box-shadow: inset 0 0 0 2px ${colors.ink}, inset 0 0 0 4px ${colors.white} }
.${css.body} { color: ${colors.muted}; font-family: ${fontFamily}; font-size: ${rem(14)} }
`);

const titleClamp = clampLines(2);
const bodyClamp = clampLines(3);

interface NoteCardProps {
  readonly note: Entry;
  readonly onOpen: (note: Entry) => void;
}

/**
 * One note card: the whole card is one tappable area, a button named by the title it shows, with
 * the body as its description. The button holds only the title and reaches over the rest of the
 * card, so its name is the text it shows and the date and body read as the card's own text. Its
 * ripple, spread over the whole card, is mounted on the first touch.
 */
function Card({ note, onOpen }: NoteCardProps) {
  const bodyId = useId();
  return (
    <PaperPanel>
      <div className={css.card}>
        <span className={css.head}>
          <RowIcon name="lines" className={css.kind} />
          <span className={css.date}>{formatSkeleton(note.day, 'yMMMd')}</span>
          <RowIcon name="northEast" className={css.arrow} />
        </span>
        <RowButton
          onClick={() => onOpen(note)}
          aria-describedby={note.body !== '' ? bodyId : undefined}
          data-testid="note-title"
          className={`${titleClamp.className} ${css.title}`}
          style={titleClamp.style}
        >
          {titleStart(note.title)}
        </RowButton>
        {note.body !== '' ? (
          <span
            id={bodyId}
            className={`${bodyClamp.className} ${css.body}`}
            style={bodyClamp.style}
          >
            {leadingPart(note.body, shownCharacters)}
          </span>
        ) : null}
      </div>
    </PaperPanel>
  );
}

/** A card is drawn again only when its note changes, or the callback does. */
export const NoteCard = memo(
  Card,
  (a, b) => (a.note === b.note || a.note.equals(b.note)) && a.onOpen === b.onOpen,
);
