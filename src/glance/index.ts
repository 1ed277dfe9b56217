/** The notebook, the note shelf, the inbox deck and the pure computations they and the agenda use. */
export * from './logic';
export { NoteShelf, Notebook, _Pages, shelfColumns, NoteSort } from './notebook';
export { InboxDeck, stepIndex } from './inbox_deck';
