/**
 * How a habit repeats: every day, on chosen weekdays (seven toggles, Monday first), or every few
 * days (a number of days between). A message under the choice says what keeps it from saving.
 */
import { useId } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { FilterLabel } from '../../elements';
import { everyDaysRange } from '../../journal';
import { colors, fontFamily, rem } from '../../landscape';
import type { RepeatFields } from '../../ui';

/**
 * The `repeat` of a choice also decides which control stands under the row: 'weekdays' brings the
 * day toggles, 'every' the number field, and 'daily' neither.
 */
const choices: readonly { readonly repeat: RepeatFields['repeat']; readonly label: string }[] = [
  { repeat: 'daily', label: 'Every day' },
  { repeat: 'weekdays', label: 'On chosen days' },
  { repeat: 'every', label: 'Every few days' },
];

/**
 * The place of a name in this list is its bit in `mask`, Monday 0 to Sunday 6, the same numbering
 * as `weekdayBit`. Another order would give saved masks other days. Only the first letter is
 * drawn, so Tuesday and Thursday look alike and the `aria-label` tells them apart.
 */
const dayNames = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** The most characters the days field keeps: more than any number it takes. */
const daysLength = 8;

export interface RepeatRowProps {
  /**
   * All of its fields are carried, also those whose control is not shown. `days` is the text as
   * typed, so it may be empty or out of range here; `repeatSchedule` checks it.
   */
  readonly repeat: RepeatFields;
  /** What keeps the repeat from saving, or null. */
  readonly error: string | null;
  /**
   * The choices lose their handler, while the toggles and the number field are disabled
   * themselves.
   */
  readonly disabled: boolean;
  /**
   * Given a whole new object, a copy with one field changed. The parent has to hand it back as
   * `repeat`, since the row keeps no state of its own.
   */
  readonly onChange: (repeat: RepeatFields) => void;
}

export function RepeatRow({ repeat, error, disabled, onChange }: RepeatRowProps) {
  const labelId = useId();
  const errorId = useId();
  // The message is drawn under the same condition, so the controls never point to an id that is
  // not on the page.
  const described = error === null ? undefined : errorId;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div
        role="group"
        aria-labelledby={labelId}
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 7 }}
      >
        <span id={labelId} style={{ color: colors.muted, fontFamily, fontSize: rem(14) }}>
          Repeat
        </span>
        {choices.map((choice) => (
          <FilterLabel
            key={choice.repeat}
            label={choice.label}
            selected={repeat.repeat === choice.repeat}
            onSelected={disabled ? undefined : () => onChange({ ...repeat, repeat: choice.repeat })}
          />
        ))}
      </div>
      {repeat.repeat === 'weekdays' ? (
        <div
          role="group"
          aria-label="Days"
          aria-describedby={described}
          style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 6 }}
        >
          {dayNames.map((name, index) => {
            // Monday gives 1, Wednesday (index 2) gives 4 and Sunday gives 64.
            const bit = 1 << index;
            // With mask 5 (Monday and Wednesday), 5 & 4 is 4, so Wednesday is chosen; a press
            // makes it 5 ^ 4 = 1, Monday alone. Taking off the last day leaves 0, which the row
            // allows and `repeatSchedule` answers with `chooseDayText`.
            const chosen = (repeat.mask & bit) !== 0;
            return (
              <ButtonBase
                key={name}
                aria-label={name}
                aria-pressed={chosen}
                disabled={disabled}
                onClick={() => onChange({ ...repeat, mask: repeat.mask ^ bit })}
                sx={{
                  minHeight: 44,
                  borderRadius: '22px',
                  // The touch target reaches halfway into the gaps between the days.
                  '&::after': { content: '""', position: 'absolute', inset: '0 -3px' },
                  fontFamily,
                  fontSize: rem(14),
                  fontWeight: 600,
                  backgroundColor: chosen ? colors.ink : colors.lightFill,
                  color: chosen ? colors.white : colors.ink,
                  '&.Mui-disabled': { color: chosen ? colors.white : colors.ink },
                }}
              >
                <span aria-hidden>{name.charAt(0)}</span>
              </ButtonBase>
            );
          })}
        </div>
      ) : null}
      {repeat.repeat === 'every' ? (
        <TextField
          label="Days between"
          type="number"
          value={repeat.days}
          disabled={disabled}
          onChange={(event) =>
            onChange({ ...repeat, days: event.target.value.slice(0, daysLength) })
          }
          error={error !== null}
          slotProps={{
            htmlInput: {
              min: everyDaysRange.min,
              max: everyDaysRange.max,
              step: 1,
              inputMode: 'numeric',
              'aria-describedby': described,
            },
          }}
          sx={{ maxWidth: 200 }}
        />
      ) : null}
      {error !== null ? (
        <div id={errorId} role="alert" style={{ color: colors.red, fontFamily, fontSize: rem(13) }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
