/**
 * The week chart's seven day bars. A write changes the counts of one day or two, so each bar is
 * drawn again only when its own day, count or the week's peak changed; its looks are shared
 * classes, and its tooltip is mounted once the bar is first pointed at, touched or focused.
 */
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { addDays } from '../journal';
import { weekStart, type WeekCount } from '../rhythm';
import { colors, rem } from '../landscape';
import { adoptStyles, formatLiteral, formatSkeleton, useLazyTooltip } from '../ui';
import { barArea, barFill, barHeight, chartColors, weekPeak } from './chart_math';

export interface BarsProps {
  /**
   * Must be a local midnight: a bar is selected only when its own date has exactly this time, so a
   * day carrying an hour would leave the whole week without a pressed bar.
   */
  readonly day: Date;
  /**
   * In order from the week's first day: a count's place in the list is the number of days added to
   * that start.
   */
  readonly counts: readonly WeekCount[];
  readonly onPick: (date: Date) => void;
  readonly reduced: boolean;
}

const css = {
  bars: 'tavrin-week-bars',
  bar: 'tavrin-week-bar',
  area: 'tavrin-week-bar-area',
  column: 'tavrin-week-bar-column',
  fill: 'tavrin-week-bar-fill',
  moving: 'tavrin-week-bar-moving',
  letter: 'tavrin-week-bar-letter',
  date: 'tavrin-week-bar-date',
  chosen: 'tavrin-week-bar-chosen',
} as const;

// Runs once, when the module loads, so the sizes and colours put in here are fixed from then on.
// The chosen date's rule names two classes and so outranks the plain date's transparent background
// whatever their order. The fill is placed against the column, whose hidden overflow clips it to
// the rounded corners.
adoptStyles(`
.${css.bars} { display: flex }
.${css.bar} { flex: 1; min-width: 0; flex-direction: column; align-items: center; border-radius: 10px; padding-top: 4px; padding-bottom: 4px }
.${css.area} { height: ${String(barArea)}px; display: flex; align-items: flex-end }
.${css.column} { position: relative; display: block; width: 15px; border-radius: 4px; overflow: hidden }
.${css.fill} { position: absolute; left: 0; right: 0; bottom: 0; background: ${chartColors.done} }
.${css.moving} { transition: height 320ms ease-out }
.${css.letter} { color: ${colors.muted}; font-size: ${rem(12)}; margin-top: 6px }
.${css.date} { min-width: 29px; height: 29px; border-radius: 15px; display: flex; align-items: center; justify-content: center; font-size: ${rem(13)}; font-weight: 600; margin-top: 2px; background: transparent; color: ${colors.ink} }
.${css.date}.${css.chosen} { background: ${chartColors.accent}; color: ${colors.white} }
`);

export function Bars({ day, counts, onPick, reduced }: BarsProps) {
  const monday = weekStart(day);
  // Shared by the whole week: a write that raises or lowers the peak changes this prop on every
  // bar, and all of them are drawn again at the new scale.
  const peak = weekPeak(counts);
  return (
    <div className={css.bars}>
      {counts.map((count, index) => {
        // Passed on as a number, since a fresh Date on each draw would never compare equal in
        // `memo`. The key is the place, not the date, so moving to another week keeps the elements
        // and lets their heights glide to the new values.
        const date = addDays(monday, index);
        return (
          <Bar
            key={index}
            time={date.getTime()}
            selected={date.getTime() === day.getTime()}
            complete={count.complete}
            total={count.total}
            peak={peak}
            reduced={reduced}
            onPick={onPick}
          />
        );
      })}
    </div>
  );
}

interface BarProps {
  /** The bar's date, as its local-midnight time. */
  readonly time: number;
  readonly selected: boolean;
  readonly complete: number;
  readonly total: number;
  readonly peak: number;
  readonly reduced: boolean;
  /**
   * Compared by reference: a caller that passes a new function on each draw makes all the bars
   * draw again.
   */
  readonly onPick: (date: Date) => void;
}

const Bar = memo(function Bar({
  time,
  selected,
  complete,
  total,
  peak,
  reduced,
  onPick,
}: BarProps) {
  const date = new Date(time);
  const count = { complete, total };
  // Serves as both the button's accessible name and the tooltip's text; the letter, date and
  // column are hidden from assistive technology so that nothing is read twice.
  const label = `${formatSkeleton(date, 'MMMEd')} · ${String(complete)} of ${String(total)} tasks complete`;
  const tip = useLazyTooltip(label);
  // With `reduced` set, neither the column nor its fill gets the transition class, so new heights
  // apply at once.
  const moving = reduced ? css.column : `${css.column} ${css.moving}`;
  return (
    <>
      <ButtonBase
        aria-label={label}
        aria-pressed={selected}
        onClick={() => onPick(date)}
        {...tip.triggerProps}
        className={css.bar}
      >
        <span className={css.area} aria-hidden>
          <span
            data-testid="bar"
            className={moving}
            style={{
              height: barHeight(total, peak),
              background: total === 0 ? chartColors.empty : chartColors.open,
            }}
          >
            <span
              data-testid="bar-fill"
              className={reduced ? css.fill : `${css.fill} ${css.moving}`}
              style={{ height: `${String(barFill(count) * 100)}%` }}
            />
          </span>
        </span>
        <span aria-hidden className={css.letter}>
          {formatLiteral(date, 'E').charAt(0)}
        </span>
        <span aria-hidden className={selected ? `${css.date} ${css.chosen}` : css.date}>
          {date.getDate()}
        </span>
        {tip.layer}
      </ButtonBase>
      {tip.tooltip}
    </>
  );
});
