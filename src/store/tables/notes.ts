/** Notes, their bodies in Markdown. */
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
 * `bodyMarkdown` has a default, so an insert may omit it, yet its type excludes null and an
 * explicit null is refused.
 */
const notesFields = {
  id,
  title: { column: 'title', type: 'text' },
  bodyMarkdown: { column: 'body_markdown', type: 'text', defaultValue: '' },
  sourceCaptureId,
  createdAt,
  updatedAt,
} as const;

export type NoteFields = FieldsOf<typeof notesFields>;
export const notes = defineTable('notes', notesFields, ['id'], 'Note');
export const Note = notes.record;
export type Note = InstanceType<typeof Note>;
/**
 * Required here are id, title, createdAt and updatedAt.
 */
export const NotesCompanion = companionOf<typeof notesFields>(notes, 'NotesCompanion');
export type NotesCompanion = InstanceType<typeof NotesCompanion>;
