/** Check-ins of habits: the day a habit was done. */
import { companionOf, createdAt, defineTable, id, type FieldsOf } from './fields';

/**
 * All four fields are required on insert. `habitId` is plain text without a foreign key, so a log
 * can outlive its habit.
 */
const habitLogsFields = {
  id,
  habitId: { column: 'habit_id', type: 'text' },
  occurredOn: { column: 'occurred_on', type: 'instant' },
  createdAt,
} as const;

export type HabitLogFields = FieldsOf<typeof habitLogsFields>;
/**
 * With only `id` as key, the table accepts repeated logs of a habit for one instant.
 */
export const habitLogs = defineTable('habit_logs', habitLogsFields, ['id'], 'HabitLog');
export const HabitLog = habitLogs.record;
export type HabitLog = InstanceType<typeof HabitLog>;
export const HabitLogsCompanion = companionOf<typeof habitLogsFields>(
  habitLogs,
  'HabitLogsCompanion',
);
export type HabitLogsCompanion = InstanceType<typeof HabitLogsCompanion>;
