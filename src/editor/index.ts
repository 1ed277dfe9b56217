/** The entry editor and the way to open it. */
export { EditorHost, useEditEntry, type EditEntry } from './editor_host';
export { EntryEditor, editorMode, type EditorArgs } from './entry_editor';
