/**
 * The agenda's date header: the shown day's name and full date, buttons back to today, to the
 * weekly progress sheet and to the neighbouring weeks, and the strip of the shown week, where a
 * dot marks the days with open work. A quick horizontal swipe over the strip changes the week.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { addDays, dateOf, type Entry } from '../journal';
import { weekStart } from '../rhythm';
import { colors, display, rem } from '../landscape';
import { formatLiteral, formatSkeleton, twoLines, useReducedMotion, useTextScale } from '../ui';
import { agendaTitle, sameDates, weekMarks, weekStep } from './agenda_math';
import { useSwipe } from './week_swipe';

/**
 * What the header shows and reports. It holds no chosen day itself: a tap, a week step or a swipe
 * calls `onPick`, and the header moves once its parent passes the new `day` back.
 */
export interface AgendaDateProps {
  /**
   * The shown day, at the start of that day. It is compared by exact time value with today and
   * with the strip's cells, so a time of day in it would leave no cell selected.
   */
  readonly day: Date;
  /**
   * May carry a time of day; the date is taken from it before today is compared.
   */
  readonly now: Date;
  readonly onPick: (date: Date) => void;
  readonly onCalendar: () => void;
  readonly onProgress: () => void;
  /**
   * May reach beyond the shown week; `weekMarks` draws from it the days to dot.
   */
  readonly entries: readonly Entry[];
  /**
   * True in the layout of two columns, where the weekly progress button is left out.
   */
  readonly paired: boolean;
}

/**
 * Drawn again only when what it shows changed: the day, today, the layout, a callback, or the
 * marks of the shown week (a write on another week, or of a note, hands it new entries with the
 * same marks). Of `now` it shows only the date.
 */
export const AgendaDate = memo(AgendaDateView, (before, after) => {
  // Dates are compared by value, so a new `Date` object for the same day does not cause a redraw.
  if (before.day.getTime() !== after.day.getTime() || before.paired !== after.paired) return false;
  // A tick of the clock from 10:15 to 10:16 changes nothing shown, while passing midnight moves
  // today and so has to redraw.
  if (dateOf(before.now).getTime() !== dateOf(after.now).getTime()) return false;
  // Callbacks are compared by identity, because the drawn buttons hold the ones from the last draw
  // and would go on calling them. A parent that passes a new inline function each time gets a
  // redraw each time.
  if (
    before.onPick !== after.onPick ||
    before.onCalendar !== after.onCalendar ||
    before.onProgress !== after.onProgress
  ) {
    return false;
  }
  // The same list needs no reckoning of its marks. This relies on lists being replaced and not
  // changed in place: an entry pushed onto the same array would not show here.
  if (before.entries === after.entries) return true;
  // Both sides can use `after.day`, since the days were found equal above.
  return sameDates(weekMarks(before.entries, after.day), weekMarks(after.entries, after.day));
});

/**
 * Works everything out anew from the properties on each draw. The chevrons and the swipe share
 * `step`, and all ways of choosing a day end in `onPick`.
 */
function AgendaDateView({
  day,
  now,
  onPick,
  onCalendar,
  onProgress,
  entries,
  paired,
}: AgendaDateProps) {
  const today = dateOf(now);
  // The strip's first day: for Wednesday 12 March 2025 it is Monday the 10th, and the seven cells
  // run to Sunday the 16th.
  const start = weekStart(day);
  // Holds time values, so a cell finds out whether it has a dot by looking up its own date's
  // `getTime()`.
  const marked = weekMarks(entries, day);
  // True from a text scale of a little over 1.42: at 1.4 the product is 19.6 and the circles stay
  // small, at 1.5 it is 21 and they grow.
  const large = 14 * useTextScale() > 20;
  const reduced = useReducedMotion();
  const isToday = day.getTime() === today.getTime();

  const step = (direction: 1 | -1) => {
    // Keeps the weekday: from the 12th, 1 leads to the 19th and -1 to the 5th. When `weekStep`
    // gives no date, nothing is picked and the header stays where it is.
    const next = weekStep(day, direction);
    if (next) onPick(next);
  };

  // Gives the handlers that are spread on the strip below. They sit on the element around the day
  // buttons, so a drag may begin on any cell.
  const swipe = useSwipe(step);

  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <Box component="h2" sx={{ ...display(35), ...twoLines, margin: 0, flex: 1, minWidth: 0 }}>
          {agendaTitle(day, today)}
        </Box>
        {!isToday && (
          <Button variant="text" onClick={() => onPick(today)}>
            Today
          </Button>
        )}
        {!paired && (
          <Tooltip title="Weekly progress">
            <IconButton aria-label="Weekly progress" onClick={onProgress}>
              <BarChartRounded />
            </IconButton>
          </Tooltip>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, marginTop: 2 }}>
        <ButtonBase
          onClick={onCalendar}
          sx={{
            borderRadius: '8px',
            px: 0.5,
            py: 0.5,
            ml: -0.5,
            minHeight: 48,
            color: colors.muted,
          }}
        >
          <span style={{ fontSize: rem(15), fontWeight: 500, textAlign: 'start' }}>
            {formatLiteral(
              day,
              day.getFullYear() === now.getFullYear() ? 'EEEE, MMMM d' : 'MMM d, yyyy',
            )}
          </span>
          <KeyboardArrowDownRounded aria-hidden sx={{ fontSize: rem(20) }} />
        </ButtonBase>
        <span style={{ flex: 1 }} />
        <Tooltip title="Previous week">
          <IconButton aria-label="Previous week" onClick={() => step(-1)}>
            <ChevronLeftRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="Next week">
          <IconButton aria-label="Next week" onClick={() => step(1)}>
            <ChevronRightRounded />
          </IconButton>
        </Tooltip>
      </div>
      <div
        data-testid="week-strip"
        {...swipe}
        style={{ display: 'flex', touchAction: 'pan-y', margin: '6px 0 10px' }}
      >
        {[0, 1, 2, 3, 4, 5, 6].map((i) => {
          // Days are counted from the start of the week, so with a start on the 10th, `i` = 2 is
          // the 12th. The cell's colours, dot and label, and the date it picks, all follow from
          // this value.
          const date = addDays(start, i);
          const selected = date.getTime() === day.getTime();
          const current = date.getTime() === today.getTime();
          const dotted = marked.has(date.getTime());
          // The circle is sized in pixels and does not grow with the text by itself, hence the two
          // sizes. The number inside takes 0.44 of it, rounded: 15 pixels in a circle of 34 and 19
          // in one of 43.
          const size = large ? 43 : 34;
          // Fill and number are chosen together so that the number stays readable: white on red
          // for today when selected, white on ink for another selected day, and no fill otherwise,
          // with today's number in red and the rest in ink.
          const fill = selected ? (current ? colors.red : colors.ink) : 'transparent';
          const number = selected ? colors.white : current ? colors.red : colors.ink;
          // The letter, the number and the dot are hidden from assistive technology, so this label
          // has to carry the full date and the meaning of the dot, as in "Friday, March 14, 2025,
          // scheduled items".
          const label = `${formatSkeleton(date, 'yMMMMEEEEd')}${dotted ? ', scheduled items' : ''}`;
          return (
            <ButtonBase
              key={i}
              aria-label={label}
              aria-pressed={selected}
              onClick={() => onPick(date)}
              sx={{
                flex: 1,
                minWidth: 0,
                flexDirection: 'column',
                alignItems: 'center',
                gap: '4px',
                py: '6px',
                borderRadius: '10px',
              }}
            >
              <span
                aria-hidden
                style={{
                  fontSize: rem(12),
                  fontWeight: 600,
                  color: current ? colors.red : colors.muted,
                }}
              >
                {formatSkeleton(date, 'E').charAt(0)}
              </span>
              <span
                aria-hidden
                data-testid="day-circle"
                style={{
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  background: fill,
                  color: number,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: Math.round(size * 0.44),
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  transition: reduced
                    ? 'none'
                    : 'width 160ms, height 160ms, border-radius 160ms, background-color 160ms',
                }}
              >
                {date.getDate()}
              </span>
              <span
                aria-hidden
                data-testid={dotted ? 'day-dot' : undefined}
                style={{
                  width: 4,
                  height: 4,
                  borderRadius: 2,
                  background: dotted ? (selected ? colors.red : colors.faint) : 'transparent',
                }}
              />
            </ButtonBase>
          );
        })}
      </div>
      <Divider />
    </div>
  );
}
