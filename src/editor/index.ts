/** The entry editor and the way to open it. */
export { EditorHost, preloadEditor, useEditEntry, type EditEntry } from './editor_host';
export type { EditorArgs } from './entry_editor';
