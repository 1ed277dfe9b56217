/**
 * Each habit's last seven days as a strip under its name, in the order of the habits view.
 *
 * Thousands of habits stay quick: the strips are virtual rows (`useVirtualRows`), drawn near the
 * screen, measured once drawn (a name of two lines is taller), each a plain list item that knows
 * its place in the whole list. A strip is worked out only when it is drawn, and drawn again only
 * when what it shows changed, so a check-in redraws the one strip of its habit. A list of up to
 * `fullUpTo` habits ends up drawn whole, so that finding text in the page sees every strip.
 */
import { memo, useCallback, useId } from 'react';
import type { Entry } from '../journal';
import type { CheckinHistory } from '../rhythm';
import { colors, display, rem } from '../landscape';
import { adoptStyles, titleStart, twoLines } from '../ui';
import { chartColors, habitStrip, stripColor, type StripMark } from './chart_math';
import { fullUpTo, useVirtualRows } from './virtual_rows';

/** A strip of a name of one line before it was measured. */
const estimate = () => 38;
/** The space between two strips. */
const gap = 12;
/** Strips drawn beyond each edge of the shown part, about a screen. */
const overscan = 16;

const itemClass = 'tavrin-strip-item';

// A strip's layout is contained: drawing one lays out that strip alone.
adoptStyles(
  `.${itemClass} { position: absolute; top: 0; left: 0; width: 100%; contain: layout style }`,
);

export interface HabitStripsProps {
  readonly habits: readonly Entry[];
  /** Today's local midnight. */
  readonly today: Date;
  readonly history: CheckinHistory;
}

/** Nothing in a strip takes the keyboard's focus. */
const noFocus = () => null;
const noRow = () => -1;

export const HabitStrips = memo(function HabitStrips({ habits, today, history }: HabitStripsProps) {
  const heading = useId();
  const getItemKey = useCallback((index: number) => habits[index]?.id ?? index, [habits]);
  const { boxProps, places, measure } = useVirtualRows({
    count: habits.length,
    estimateSize: estimate,
    getItemKey,
    overscan,
    gap,
    full: habits.length <= fullUpTo,
    content: habits,
    focusedKey: noFocus,
    rowOf: noRow,
  });
  return (
    <>
      <h3 id={heading} style={{ ...display(16), margin: 0 }}>
        Last 7 days
      </h3>
      <div
        {...boxProps}
        role="list"
        aria-labelledby={heading}
        style={{ ...boxProps.style, marginTop: gap }}
      >
        {places.map(({ key, index, top }) => {
          const habit = habits[index];
          if (!habit) return null;
          const strip = habitStrip(habit, today, history);
          return (
            <StripRow
              key={key}
              index={index}
              size={habits.length}
              top={top}
              measure={measure}
              title={titleStart(habit.title)}
              marks={strip.marks}
              done={strip.done}
              eligible={strip.eligible}
            />
          );
        })}
      </div>
    </>
  );
});

interface StripRowProps {
  /** The place in the list, from 0, and the list's length. */
  readonly index: number;
  readonly size: number;
  /** The offset from the top of the list, in CSS pixels. */
  readonly top: number;
  readonly measure: (element: HTMLDivElement | null) => void;
  readonly title: string;
  /** The last seven dates, oldest first. */
  readonly marks: readonly StripMark[];
  readonly done: number;
  readonly eligible: number;
}

/** The space between two marks of a strip. */
const markGap = 4;

const sameMarks = (a: readonly StripMark[], b: readonly StripMark[]) =>
  a.length === b.length && a.every((mark, i) => mark === b[i]);

const StripRow = memo(
  function StripRow({ index, size, top, measure, title, marks, done, eligible }: StripRowProps) {
    return (
      <div
        ref={measure}
        data-index={index}
        className={itemClass}
        style={{ transform: `translateY(${String(top)}px)` }}
      >
        <div
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={size}
          data-testid="habit-strip"
        >
          <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
            <span style={{ ...twoLines, flex: 1, minWidth: 0, fontSize: rem(14), fontWeight: 600 }}>
              {title}
            </span>
            <span
              style={{ color: colors.muted, fontSize: rem(12) }}
            >{`${done} / ${eligible}`}</span>
          </div>
          <div aria-hidden style={{ display: 'flex', gap: markGap, marginTop: 6 }}>
            {marks.map((mark, i) => (
              <span
                key={i}
                data-mark={mark}
                style={{
                  flex: 1,
                  height: 6,
                  borderRadius: 2,
                  background: stripColor(mark),
                  boxShadow: mark === 'rest' ? `inset 0 0 0 1px ${chartColors.rest}` : undefined,
                }}
              />
            ))}
          </div>
        </div>
      </div>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.size === b.size &&
    a.top === b.top &&
    a.measure === b.measure &&
    a.title === b.title &&
    a.done === b.done &&
    a.eligible === b.eligible &&
    sameMarks(a.marks, b.marks),
);
