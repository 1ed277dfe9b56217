/**
 * The entry editor, the sheet that hosts it, and its drafts. The editor's form itself loads as a
 * part of its own (`preloadEditor()`), so only the host and its types stand here.
 */
export { EditorHost, useEditEntry, type EditEntry } from './editor_host';
export { preloadEditor, preloadLaunchedEditor } from './loading';
export type { EditorArgs } from './entry_editor';
export type { EditOptions } from './edit_options';
export { useSavedEntries, type SavedEntry } from './saved';
