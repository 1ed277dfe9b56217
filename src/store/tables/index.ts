/**
 * The eleven tables of the database file, in the order in which they are created. Every key is a
 * text id chosen by the writer; references between tables hold ids by value and are never
 * enforced, so there are no foreign keys, no UNIQUE constraints and no auto-increment columns.
 */
import { calendarEvents } from './calendar_events';
import { captures } from './captures';
import { embeddings } from './embeddings';
import { habitLogs } from './habit_logs';
import { habits } from './habits';
import { noteTagLinks } from './note_tag_links';
import { noteTags } from './note_tags';
import { notes } from './notes';
import { projects } from './projects';
import { tasks } from './tasks';
import { userProfiles } from './user_profiles';

export * from './calendar_events';
export * from './captures';
export * from './embeddings';
export * from './habit_logs';
export * from './habits';
export * from './note_tag_links';
export * from './note_tags';
export * from './notes';
export * from './projects';
export * from './tasks';
export * from './user_profiles';
export type { Field, Fields, FieldsOf, RequiredOf } from './fields';

/** Every table, in creation order. */
export const allTables = [
  userProfiles,
  projects,
  tasks,
  notes,
  noteTags,
  noteTagLinks,
  habits,
  habitLogs,
  calendarEvents,
  captures,
  embeddings,
] as const;
