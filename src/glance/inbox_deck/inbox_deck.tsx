/**
 * The inbox when it holds captures: one capture at a time on a card, with buttons that turn it
 * into a task, a note or an event through the editor, steps through the captures, and a list of
 * the others (`OtherCaptures`, drawn near the screen however many there are). The deck remembers
 * which capture is on top by its id.
 */
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import NorthEast from '@mui/icons-material/NorthEast';
import { useEditEntry } from '../../editor';
import { kindIcons } from '../../elements';
import { Kind, kindLabel, type Entry } from '../../journal';
import { colors, display, fontFamily, rem } from '../../landscape';
import { clampLines, formatLiteral, titleStart } from '../../ui';
import { OtherCaptures } from './other_captures';

/**
 * The owner supplies the captures in the order they are stepped through. The deck keeps no copy,
 * so a conversion or deletion shows once a new array arrives.
 */
export interface InboxDeckProps {
  /** Never empty: the inbox shows its empty message instead. */
  readonly captures: readonly Entry[];
  /**
   * Handed to the editor when a conversion starts; the date on the card comes from the capture
   * itself.
   */
  readonly today: Date;
  /**
   * Called for the card on top and for a row of the list alike; neither changes which capture is
   * on top.
   */
  readonly onOpen: (capture: Entry) => void;
}

/** What a capture can become from the deck; a habit is made in the editor only. */
const targets = [Kind.task, Kind.note, Kind.event] as const;

/** The position after stepping `step` from `index` in a deck of `n`, wrapping at both ends. */
export function stepIndex(index: number, step: number, n: number): number {
  // The remainder keeps the sign of its left side in JavaScript, so `n` is added and the remainder
  // taken again. With n = 3, stepping -1 from 0 gives -1, then 2, then 2; stepping 1 from 2 gives
  // 0. `n` must be above zero, as a remainder by zero is NaN.
  return (((index + step) % n) + n) % n;
}

/**
 * Works out the position, the top capture and the rest from `captures` and one remembered id on
 * each draw. A converted capture needs no handling here: once it has left the array its id is not
 * found, and the first remaining capture takes its place.
 */
export function InboxDeck({ captures, today, onOpen }: InboxDeckProps) {
  const editEntry = useEditEntry();
  // Null until the first step, and the top is then whatever capture stands first. After a step the
  // id pins the capture, so one inserted before it changes the "1 / 3" position but not the card.
  const [current, setCurrent] = useState<string | null>(null);
  const n = captures.length;
  const found = captures.findIndex((capture) => capture.id === current);
  // Covers both no choice yet and a chosen capture that has gone, since `findIndex` gives -1 for
  // either.
  const index = found < 0 ? 0 : found;
  const top = captures[index];
  const topId = top?.id;
  // Depends on the top's id and not on the object, and keeps the same array between draws while
  // neither the captures nor the top change. With A, B, C and B on top it holds A, C.
  const others = useMemo(() => captures.filter((c) => c.id !== topId), [captures, topId]);
  // Has to stay below the hooks above, which must run in the same order on every draw. Past this
  // line `top` is known to be set, also for the click handlers.
  if (!top) return null;
  // Steps from the position shown now, not from the remembered id, so it still works when that id
  // has left the array. From C in A, B, C, a step of 1 stores A's id.
  const step = (by: number) => setCurrent(captures[stepIndex(index, by, n)]?.id ?? null);
  // One flag for everything that needs a second capture: the position and step buttons, the shape
  // behind the card with its extra bottom padding, and the list of the others.
  const deck = n >= 2;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...display(19), margin: 0, flex: 1 }}>{`${n} to organize`}</h2>
        {deck ? (
          <>
            <span
              style={{ color: colors.muted, fontFamily, fontSize: rem(12) }}
            >{`${index + 1} / ${n}`}</span>
            <Tooltip title="Previous capture">
              <IconButton aria-label="Previous capture" onClick={() => step(-1)}>
                <ChevronLeft />
              </IconButton>
            </Tooltip>
            <Tooltip title="Next capture">
              <IconButton aria-label="Next capture" onClick={() => step(1)}>
                <ChevronRight />
              </IconButton>
            </Tooltip>
          </>
        ) : null}
      </div>
      <div style={{ position: 'relative', paddingBottom: deck ? 8 : 0 }}>
        {deck ? (
          <div
            aria-hidden
            data-testid="deck-shape"
            style={{
              position: 'absolute',
              left: 12,
              right: 12,
              top: 12,
              bottom: 0,
              borderRadius: 16,
              background: colors.fill,
            }}
          />
        ) : null}
        <div
          style={{
            position: 'relative',
            background: colors.lightFill,
            borderRadius: 16,
            overflow: 'hidden',
          }}
        >
          <ButtonBase
            onClick={() => onOpen(top)}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              textAlign: 'start',
              width: '100%',
              p: 2.25,
              gap: 1.5,
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <InboxOutlined sx={{ color: colors.red, fontSize: rem(20) }} />
              <span style={{ color: colors.muted, fontFamily, fontSize: rem(12), flex: 1 }}>
                {formatLiteral(top.day, 'MMM d · h:mm a')}
              </span>
              <NorthEast sx={{ color: colors.muted, fontSize: rem(20) }} />
            </span>
            <span
              className={clampLines(5).className}
              style={{ ...display(24), ...clampLines(5).style }}
            >
              {titleStart(top.title)}
            </span>
          </ButtonBase>
          <hr style={{ border: 0, borderTop: `1px solid ${colors.lines}`, margin: 0 }} />
          <div
            role="group"
            aria-label="Convert"
            style={{ display: 'flex', gap: 4, padding: 8, flexWrap: 'wrap' }}
          >
            {targets.map((kind) => (
              <Button
                key={kind}
                startIcon={kindIcons[kind]?.()}
                onClick={() => void editEntry(Kind.capture, today, { item: top, convertTo: kind })}
              >
                {kindLabel(kind)}
              </Button>
            ))}
          </div>
        </div>
      </div>
      {deck ? (
        <>
          <h3 style={{ ...display(17), margin: '8px 0 0' }}>Other captures</h3>
          <OtherCaptures captures={others} onOpen={onOpen} />
        </>
      ) : null}
    </div>
  );
}
