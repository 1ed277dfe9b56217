/** The tags that notes carry. */
import { createdAt, defineTable, id, type FieldsOf } from './fields';

/**
 * `name` is required but not unique; tags are told apart by id.
 */
const noteTagsFields = {
  id,
  name: { column: 'name', type: 'text' },
  createdAt,
} as const;

export type NoteTagFields = FieldsOf<typeof noteTagsFields>;
export const noteTags = defineTable('note_tags', noteTagsFields, ['id'], 'NoteTag');
export const NoteTag = noteTags.record;
export type NoteTag = InstanceType<typeof NoteTag>;
