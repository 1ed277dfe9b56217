/**
 * The deck's list of the other captures: a row each, its title on up to two lines and a chevron,
 * that opens the capture. An inbox of thousands stays quick: the rows are virtual rows, drawn near
 * the screen and measured once drawn, each a plain button with shared classes instead of a themed
 * one, and a row is drawn again only when its capture changes. Every row carries its place in the
 * whole list; a list of up to `fullUpTo` rows ends up drawn whole, and the row holding the
 * keyboard's focus keeps itself and the rows beside it drawn, so Tab always reaches the next one.
 */
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { RowButton, RowIcon, useIdRows } from '../../elements';
import type { Entry } from '../../journal';
import { colors, fontFamily, rem } from '../../landscape';
import { adoptStyles, clampLines, titleStart } from '../../ui';

export interface OtherCapturesProps {
  readonly captures: readonly Entry[];
  readonly onOpen: (capture: Entry) => void;
}

/** A row of one line before it was measured. */
const estimate = () => 48;
/** Rows drawn beyond each edge of the shown part, about a screen. */
const overscan = 16;

const css = {
  place: 'tavrin-capture-place',
  row: 'tavrin-capture-row',
  title: 'tavrin-capture-title',
  chevron: 'tavrin-capture-chevron',
} as const;

// A place's layout is contained: a touch's ripple, which measures its button, lays out that row
// alone, not the list around it.
adoptStyles(`
.${css.place} { position: absolute; top: 0; left: 0; width: 100%; contain: layout style }
.${css.row} { display: flex; width: 100%; justify-content: space-between; text-align: start; padding: 10px 4px; min-height: 48px; gap: 8px; border-radius: 10px; overflow: hidden }
.${css.title} { font-family: ${fontFamily}; font-size: ${rem(15)}; color: ${colors.ink} }
.${css.chevron} { display: inline-flex; color: ${colors.faint} }
`);

const clamp = clampLines(2);

export function OtherCaptures({ captures, onOpen }: OtherCapturesProps) {
  // Rows are drawn again only when their capture changes, so they call back through the latest
  // props, with the capture as it is now.
  const latest = useRef({ captures, onOpen });
  useLayoutEffect(() => {
    latest.current = { captures, onOpen };
  });
  const open = useCallback((capture: Entry) => {
    const current = latest.current;
    current.onOpen(current.captures.find((c) => c.id === capture.id) ?? capture);
  }, []);

  const { boxProps, places, measure } = useIdRows(captures, { estimateSize: estimate, overscan });

  return (
    <div {...boxProps} role="list" aria-label="Other captures">
      {places.map(({ key, index, top }) => {
        const capture = captures[index];
        if (!capture) return null;
        return (
          <Place
            key={key}
            capture={capture}
            index={index}
            size={captures.length}
            top={top}
            measure={measure}
            onOpen={open}
          />
        );
      })}
    </div>
  );
}

interface PlaceProps {
  readonly capture: Entry;
  /** The place in the list, from 0, and the list's length. */
  readonly index: number;
  readonly size: number;
  /** The offset from the top of the list, in CSS pixels. */
  readonly top: number;
  readonly measure: (element: HTMLDivElement | null) => void;
  readonly onOpen: (capture: Entry) => void;
}

const Place = memo(
  function Place({ capture, index, size, top, measure, onOpen }: PlaceProps) {
    return (
      <div
        ref={measure}
        data-index={index}
        className={css.place}
        style={{ transform: `translateY(${String(top)}px)` }}
      >
        <div role="listitem" aria-posinset={index + 1} aria-setsize={size}>
          <RowButton className={css.row} onClick={() => onOpen(capture)}>
            <span className={`${clamp.className} ${css.title}`} style={clamp.style}>
              {titleStart(capture.title)}
            </span>
            <span className={css.chevron}>
              <RowIcon name="chevron" />
            </span>
          </RowButton>
        </div>
      </div>
    );
  },
  (a, b) =>
    (a.capture === b.capture || a.capture.equals(b.capture)) &&
    a.index === b.index &&
    a.size === b.size &&
    a.top === b.top &&
    a.measure === b.measure &&
    a.onOpen === b.onOpen,
);
