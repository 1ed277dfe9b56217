/** The notebook, the note shelf and the inbox deck. */
export { NoteShelf, Notebook, _Pages, shelfColumns, NoteSort } from './notebook';
export { InboxDeck, stepIndex } from './inbox_deck';
