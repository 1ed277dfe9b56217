/**
 * A habit's schedule, as the habits table keeps it in three columns: `schedule_type` 0 for every
 * day, 1 for chosen weekdays (`weekdays_mask`, bit 0 Monday … bit 6 Sunday, at least one set), 2
 * for every N days (`custom_every_n_days`, 2 to 30), counted from the day the habit was created.
 *
 * Any other combination (a file from elsewhere, a hand-edited copy) reads as every day: nothing is
 * refused for it, and the columns stay as they are until the habit is next saved. Each meaning is
 * one shared, frozen value, so schedules compare by identity and a list of thousands of daily
 * habits holds one schedule between them.
 */

export type HabitSchedule =
  | { readonly type: 'daily' }
  /** Bit 0 Monday … bit 6 Sunday. */
  | { readonly type: 'weekdays'; readonly mask: number }
  /** Due on the day of creation and every `days` days after. */
  | { readonly type: 'every'; readonly days: number };

/** The stored numbers of `schedule_type`. */
export const scheduleTypes = { daily: 0, weekdays: 1, every: 2 } as const;

/** Every weekday's bit set. */
export const allWeekdays = 0b111_1111;

/** The gaps an "every N days" habit may have. */
export const everyDaysRange = { min: 2, max: 30 } as const;

export const daily: HabitSchedule = Object.freeze({ type: 'daily' });

const onWeekdays: readonly HabitSchedule[] = Array.from({ length: allWeekdays + 1 }, (_, mask) =>
  Object.freeze({ type: 'weekdays', mask }),
);

const everyDays: readonly HabitSchedule[] = Array.from(
  { length: everyDaysRange.max + 1 },
  (_, days) => Object.freeze({ type: 'every', days }),
);

function wholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * The schedule the three stored values mean, taken as the engine hands them over (a number, a
 * big integer, null, or whatever a foreign file holds); anything without a meaning is daily.
 */
export function scheduleOf(type: unknown, mask: unknown, days: unknown): HabitSchedule {
  if (type === scheduleTypes.weekdays && wholeIn(mask, 1, allWeekdays)) {
    return onWeekdays[mask] ?? daily;
  }
  if (type === scheduleTypes.every && wholeIn(days, everyDaysRange.min, everyDaysRange.max)) {
    return everyDays[days] ?? daily;
  }
  return daily;
}

/** The stored columns of `schedule`; the column a schedule does not use is left empty. */
export function scheduleColumns(schedule: HabitSchedule): {
  readonly scheduleType: number;
  readonly weekdaysMask: number | null;
  readonly customEveryNDays: number | null;
} {
  switch (schedule.type) {
    case 'daily':
      return { scheduleType: scheduleTypes.daily, weekdaysMask: null, customEveryNDays: null };
    case 'weekdays':
      return {
        scheduleType: scheduleTypes.weekdays,
        weekdaysMask: schedule.mask,
        customEveryNDays: null,
      };
    case 'every':
      return {
        scheduleType: scheduleTypes.every,
        weekdaysMask: null,
        customEveryNDays: schedule.days,
      };
  }
}

/** `schedule` as its shared value, or daily where it has no stored meaning. */
export function knownSchedule(schedule: HabitSchedule): HabitSchedule {
  const { scheduleType, weekdaysMask, customEveryNDays } = scheduleColumns(schedule);
  return scheduleOf(scheduleType, weekdaysMask, customEveryNDays);
}
