/** Habits and their schedules. */
import {
  companionOf,
  createdAt,
  defineTable,
  id,
  sourceCaptureId,
  updatedAt,
  type FieldsOf,
} from './fields';

/**
 * `weekdaysMask` and `customEveryNDays` are nullable, so their record types include null whatever
 * `scheduleType` holds, and readers must handle that.
 */
const habitsFields = {
  id,
  name: { column: 'name', type: 'text' },
  scheduleType: { column: 'schedule_type', type: 'integer' },
  sourceCaptureId,
  weekdaysMask: { column: 'weekdays_mask', type: 'integer', nullable: true },
  customEveryNDays: { column: 'custom_every_n_days', type: 'integer', nullable: true },
  createdAt,
  updatedAt,
} as const;

export type HabitFields = FieldsOf<typeof habitsFields>;
export const habits = defineTable('habits', habitsFields, ['id'], 'Habit');
export const Habit = habits.record;
export type Habit = InstanceType<typeof Habit>;
/**
 * The required fields come out as id, name, scheduleType, createdAt and updatedAt, since the other
 * three are nullable.
 */
export const HabitsCompanion = companionOf<typeof habitsFields>(habits, 'HabitsCompanion');
export type HabitsCompanion = InstanceType<typeof HabitsCompanion>;
