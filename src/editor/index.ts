/** The entry editor, the sheet that hosts it, and its drafts. */
export { EditorHost, useEditEntry, type EditEntry } from './editor_host';
export { EntryEditor, editorMode, saveFailedText, type EditorArgs } from './entry_editor';
export type { EditOptions } from './edit_options';
export { useSavedEntries, type SavedEntry } from './saved';
