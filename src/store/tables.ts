/**
 * The eleven tables of the database file, in the order in which they are created. Every key is a
 * text id chosen by the writer; references between tables hold ids by value and are never
 * enforced, so there are no foreign keys, no UNIQUE constraints and no auto-increment columns.
 */
import type { Column, ColumnType } from './columns';
import { defineCompanion } from './records';
import { TableInfo } from './table';

/**
 * The two spreads leave a key out when its argument is undefined. They test for undefined and not
 * for falsiness, so a default of 0 or false is kept: `status` with 0 carries `defaultValue: 0`,
 * and TableInfo then does not count the field as required.
 */
function col(
  name: string,
  field: string,
  type: ColumnType,
  nullable = false,
  defaultValue?: string | number | boolean,
  check?: string,
): Column {
  return {
    name,
    field,
    type,
    nullable,
    ...(defaultValue === undefined ? {} : { defaultValue }),
    ...(check === undefined ? {} : { check }),
  };
}

/**
 * These four column objects are shared by the tables that list them, so changing one changes the
 * definition of each of those tables.
 */
const id = col('id', 'id', 'text');
const createdAt = col('created_at', 'createdAt', 'instant');
const updatedAt = col('updated_at', 'updatedAt', 'instant');
/**
 * Nullable, so an insert may leave it out, and a stored NULL reads back as null.
 */
const sourceCaptureId = col('source_capture_id', 'sourceCaptureId', 'text', true);

/**
 * The keys here must equal the `field` names of the table's columns. TableInfo takes plain Column
 * objects and casts the values it read to this type, so the compiler does not notice a mismatch.
 */
export interface UserProfileFields {
  id: string;
  email: string;
  createdAt: Date;
  updatedAt: Date;
}
export interface ProjectFields {
  id: string;
  name: string;
  createdAt: Date;
  updatedAt: Date;
}
/**
 * A key typed with `| null` must match a column marked nullable, as `dueAt` does with `due_at`.
 * TableInfo.map throws RowReadError for NULL in any other column.
 */
export interface TaskFields {
  id: string;
  projectId: string | null;
  parentTaskId: string | null;
  title: string;
  description: string;
  isCompleted: boolean;
  priority: number;
  sourceCaptureId: string | null;
  dueAt: Date | null;
  scheduledAt: Date | null;
  durationMinutes: number | null;
  remindAt: Date | null;
  createdAt: Date;
  updatedAt: Date;
}
export interface NoteFields {
  id: string;
  title: string;
  bodyMarkdown: string;
  sourceCaptureId: string | null;
  createdAt: Date;
  updatedAt: Date;
}
export interface NoteTagFields {
  id: string;
  name: string;
  createdAt: Date;
}
/**
 * There is no id of its own: the pair of ids identifies a link.
 */
export interface NoteTagLinkFields {
  noteId: string;
  tagId: string;
}
export interface HabitFields {
  id: string;
  name: string;
  scheduleType: number;
  sourceCaptureId: string | null;
  weekdaysMask: number | null;
  customEveryNDays: number | null;
  createdAt: Date;
  updatedAt: Date;
}
/**
 * `occurredOn` is an instant like `createdAt`, so its Date carries a time as well as a day.
 */
export interface HabitLogFields {
  id: string;
  habitId: string;
  occurredOn: Date;
  createdAt: Date;
}
export interface CalendarEventFields {
  id: string;
  title: string;
  description: string;
  startsAt: Date;
  endsAt: Date;
  sourceCaptureId: string | null;
  createdAt: Date;
  updatedAt: Date;
}
/**
 * `textContent` is stored in the column named `text`; raw SQL must use the column name.
 */
export interface CaptureFields {
  id: string;
  type: number;
  textContent: string | null;
  audioPath: string | null;
  transcript: string | null;
  status: number;
  triageState: number;
  sourceCaptureIdsJson: string | null;
  createdAt: Date;
  updatedAt: Date;
}
export interface EmbeddingFields {
  id: string;
  artifactType: number;
  artifactId: string;
  chunkIndex: number;
  textContent: string;
  vectorJson: string;
  createdAt: Date;
  updatedAt: Date;
}

/**
 * The key list holds SQL column names, not field names, because createStatement quotes them
 * straight into the PRIMARY KEY clause.
 */
export const userProfiles = new TableInfo<UserProfileFields>(
  'user_profiles',
  [id, col('email', 'email', 'text'), createdAt, updatedAt],
  ['id'],
  'UserProfile',
);
export const projects = new TableInfo<ProjectFields>(
  'projects',
  [id, col('name', 'name', 'text'), createdAt, updatedAt],
  ['id'],
  'Project',
);
/**
 * Of the fourteen columns seven are nullable and three have defaults, which leaves id, title,
 * createdAt and updatedAt as the fields an insert must carry. A default only covers a field that
 * is left out: validateIntegrity still refuses an explicit null for `priority`. The statement is
 * CREATE TABLE IF NOT EXISTS, so a column added here does not reach a table that already exists.
 */
export const tasks = new TableInfo<TaskFields>(
  'tasks',
  [
    id,
    col('project_id', 'projectId', 'text', true),
    col('parent_task_id', 'parentTaskId', 'text', true),
    col('title', 'title', 'text'),
    col('description', 'description', 'text', false, ''),
    col('is_completed', 'isCompleted', 'bool', false, false, 'CHECK ("is_completed" IN (0, 1))'),
    col('priority', 'priority', 'integer', false, 1),
    sourceCaptureId,
    col('due_at', 'dueAt', 'instant', true),
    col('scheduled_at', 'scheduledAt', 'instant', true),
    col('duration_minutes', 'durationMinutes', 'integer', true),
    col('remind_at', 'remindAt', 'instant', true),
    createdAt,
    updatedAt,
  ],
  ['id'],
  'Task',
);
export const notes = new TableInfo<NoteFields>(
  'notes',
  [
    id,
    col('title', 'title', 'text'),
    col('body_markdown', 'bodyMarkdown', 'text', false, ''),
    sourceCaptureId,
    createdAt,
    updatedAt,
  ],
  ['id'],
  'Note',
);
/**
 * Only the id is a key, so two tags with the same name and different ids can both be stored.
 */
export const noteTags = new TableInfo<NoteTagFields>(
  'note_tags',
  [id, col('name', 'name', 'text'), createdAt],
  ['id'],
  'NoteTag',
);
/**
 * The composite key admits each note and tag pair once, while a note may have many tags and a tag
 * many notes. With `note_id` first, the key's index serves lookups by note, but not lookups by tag
 * alone.
 */
export const noteTagLinks = new TableInfo<NoteTagLinkFields>(
  'note_tag_links',
  [col('note_id', 'noteId', 'text'), col('tag_id', 'tagId', 'text')],
  ['note_id', 'tag_id'],
  'NoteTagLink',
);
/**
 * `schedule_type` must be given on insert, while `weekdays_mask` and `custom_every_n_days` may
 * each be NULL. No constraint ties them to the schedule type, so keeping the three consistent is
 * up to the writer.
 */
export const habits = new TableInfo<HabitFields>(
  'habits',
  [
    id,
    col('name', 'name', 'text'),
    col('schedule_type', 'scheduleType', 'integer'),
    sourceCaptureId,
    col('weekdays_mask', 'weekdaysMask', 'integer', true),
    col('custom_every_n_days', 'customEveryNDays', 'integer', true),
    createdAt,
    updatedAt,
  ],
  ['id'],
  'Habit',
);
/**
 * The key is the id alone, so several logs of one habit with the same `occurred_on` can coexist.
 */
export const habitLogs = new TableInfo<HabitLogFields>(
  'habit_logs',
  [id, col('habit_id', 'habitId', 'text'), col('occurred_on', 'occurredOn', 'instant'), createdAt],
  ['id'],
  'HabitLog',
);
/**
 * The table does not compare `starts_at` with `ends_at`; their order rests on the writer.
 */
export const calendarEvents = new TableInfo<CalendarEventFields>(
  'calendar_events',
  [
    id,
    col('title', 'title', 'text'),
    col('description', 'description', 'text', false, ''),
    col('starts_at', 'startsAt', 'instant'),
    col('ends_at', 'endsAt', 'instant'),
    sourceCaptureId,
    createdAt,
    updatedAt,
  ],
  ['id'],
  'CalendarEvent',
);
/**
 * Text, audio path and transcript are all nullable, so a row may hold any combination of them,
 * even none. `status` and `triage_state` start at 0 when an insert leaves them out.
 */
export const captures = new TableInfo<CaptureFields>(
  'captures',
  [
    id,
    col('type', 'type', 'integer'),
    col('text', 'textContent', 'text', true),
    col('audio_path', 'audioPath', 'text', true),
    col('transcript', 'transcript', 'text', true),
    col('status', 'status', 'integer', false, 0),
    col('triage_state', 'triageState', 'integer', false, 0),
    col('source_capture_ids_json', 'sourceCaptureIdsJson', 'text', true),
    createdAt,
    updatedAt,
  ],
  ['id'],
  'Capture',
);
/**
 * No column is nullable or has a default, so an insert must carry all eight fields.
 */
export const embeddings = new TableInfo<EmbeddingFields>(
  'embeddings',
  [
    id,
    col('artifact_type', 'artifactType', 'integer'),
    col('artifact_id', 'artifactId', 'text'),
    col('chunk_index', 'chunkIndex', 'integer'),
    col('text', 'textContent', 'text'),
    col('vector_json', 'vectorJson', 'text'),
    createdAt,
    updatedAt,
  ],
  ['id'],
  'Embedding',
);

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

/**
 * Each record class is exported as a value and as a type of the same name, so one import serves
 * both for constructing and for annotating. createAlias passes the same class on, so rows read
 * through an alias are instances of it too.
 */
export const Task = tasks.record;
export type Task = InstanceType<typeof Task>;
export const Note = notes.record;
export type Note = InstanceType<typeof Note>;
export const Habit = habits.record;
export type Habit = InstanceType<typeof Habit>;
export const HabitLog = habitLogs.record;
export type HabitLog = InstanceType<typeof HabitLog>;
export const CalendarEvent = calendarEvents.record;
export type CalendarEvent = InstanceType<typeof CalendarEvent>;
export const Capture = captures.record;
export type Capture = InstanceType<typeof Capture>;
export const Embedding = embeddings.record;
export type Embedding = InstanceType<typeof Embedding>;
export const UserProfile = userProfiles.record;
export type UserProfile = InstanceType<typeof UserProfile>;
export const Project = projects.record;
export type Project = InstanceType<typeof Project>;
export const NoteTag = noteTags.record;
export type NoteTag = InstanceType<typeof NoteTag>;
export const NoteTagLink = noteTagLinks.record;
export type NoteTagLink = InstanceType<typeof NoteTagLink>;

/**
 * The required fields are named twice, once for the compiler and once for run time, and both lists
 * must agree with the set TableInfo derives from the columns. If a NOT NULL column without a
 * default is added to the table but not here, the types accept an insert that validateIntegrity
 * then rejects.
 */
export const TasksCompanion = defineCompanion<
  TaskFields,
  'id' | 'title' | 'createdAt' | 'updatedAt'
>('TasksCompanion', 'tasks', tasks.columns, ['id', 'title', 'createdAt', 'updatedAt']);
export type TasksCompanion = InstanceType<typeof TasksCompanion>;
export const NotesCompanion = defineCompanion<
  NoteFields,
  'id' | 'title' | 'createdAt' | 'updatedAt'
>('NotesCompanion', 'notes', notes.columns, ['id', 'title', 'createdAt', 'updatedAt']);
export type NotesCompanion = InstanceType<typeof NotesCompanion>;
/**
 * The three nullable columns are left out of the required list; the other five have no default and
 * must be given.
 */
export const HabitsCompanion = defineCompanion<
  HabitFields,
  'id' | 'name' | 'scheduleType' | 'createdAt' | 'updatedAt'
>('HabitsCompanion', 'habits', habits.columns, [
  'id',
  'name',
  'scheduleType',
  'createdAt',
  'updatedAt',
]);
export type HabitsCompanion = InstanceType<typeof HabitsCompanion>;
/**
 * All four columns are required, as none is nullable or has a default.
 */
export const HabitLogsCompanion = defineCompanion<
  HabitLogFields,
  'id' | 'habitId' | 'occurredOn' | 'createdAt'
>('HabitLogsCompanion', 'habit_logs', habitLogs.columns, [
  'id',
  'habitId',
  'occurredOn',
  'createdAt',
]);
export type HabitLogsCompanion = InstanceType<typeof HabitLogsCompanion>;
/**
 * Six of the eight fields are required: `description` has a default and `sourceCaptureId` is
 * nullable.
 */
export const CalendarEventsCompanion = defineCompanion<
  CalendarEventFields,
  'id' | 'title' | 'startsAt' | 'endsAt' | 'createdAt' | 'updatedAt'
>('CalendarEventsCompanion', 'calendar_events', calendarEvents.columns, [
  'id',
  'title',
  'startsAt',
  'endsAt',
  'createdAt',
  'updatedAt',
]);
export type CalendarEventsCompanion = InstanceType<typeof CalendarEventsCompanion>;
/**
 * `type` is the only required field besides the id and time stamps, so a capture with neither text
 * nor audio passes validation.
 */
export const CapturesCompanion = defineCompanion<
  CaptureFields,
  'id' | 'type' | 'createdAt' | 'updatedAt'
>('CapturesCompanion', 'captures', captures.columns, ['id', 'type', 'createdAt', 'updatedAt']);
export type CapturesCompanion = InstanceType<typeof CapturesCompanion>;
