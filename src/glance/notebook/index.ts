/** The notes view's notebook and its shelf of note cards. */
export { Notebook, type NotebookProps } from './notebook';
export { NoteShelf, shelfColumns, type NoteShelfProps } from './note_shelf';
export { NoteSort, shelve } from './shelve';
export { _Pages } from './pages';
