/** The entry editor: its form, its arguments and modes, and its drafts. */
export { EntryEditor, saveFailedText, type EntryEditorProps } from './editor';
export { editorMode, openingFields, type EditorArgs, type Mode } from './args';
export { draftFailedText } from './use_draft';
