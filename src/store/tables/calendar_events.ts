/** Calendar events, from a start to an end. */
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
 * `as const` keeps literal types such as `nullable: true`, from which FieldsOf and RequiredOf tell
 * optional fields from required ones. The order of the keys becomes the column order.
 */
const calendarEventsFields = {
  id,
  title: { column: 'title', type: 'text' },
  description: { column: 'description', type: 'text', defaultValue: '' },
  startsAt: { column: 'starts_at', type: 'instant' },
  endsAt: { column: 'ends_at', type: 'instant' },
  sourceCaptureId,
  createdAt,
  updatedAt,
} as const;

export type CalendarEventFields = FieldsOf<typeof calendarEventsFields>;
export const calendarEvents = defineTable(
  'calendar_events',
  calendarEventsFields,
  ['id'],
  'CalendarEvent',
);
export const CalendarEvent = calendarEvents.record;
export type CalendarEvent = InstanceType<typeof CalendarEvent>;
/**
 * The type argument is spelled out because the table's own type no longer shows which fields have
 * defaults, and RequiredOf needs that.
 */
export const CalendarEventsCompanion = companionOf<typeof calendarEventsFields>(
  calendarEvents,
  'CalendarEventsCompanion',
);
export type CalendarEventsCompanion = InstanceType<typeof CalendarEventsCompanion>;
