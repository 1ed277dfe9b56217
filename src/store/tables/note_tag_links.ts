/** Which note carries which tag. */
import { defineTable, type FieldsOf } from './fields';

/**
 * Neither id is checked against its table, so a link can name a note or tag that does not exist.
 */
const noteTagLinksFields = {
  noteId: { column: 'note_id', type: 'text' },
  tagId: { column: 'tag_id', type: 'text' },
} as const;

export type NoteTagLinkFields = FieldsOf<typeof noteTagLinksFields>;
/**
 * The key takes column names, not the field names `noteId` and `tagId`.
 */
export const noteTagLinks = defineTable(
  'note_tag_links',
  noteTagLinksFields,
  ['note_id', 'tag_id'],
  'NoteTagLink',
);
export const NoteTagLink = noteTagLinks.record;
export type NoteTagLink = InstanceType<typeof NoteTagLink>;
