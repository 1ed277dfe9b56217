/** A list of entries as rows, drawn near the screen however long it is. */
export { EntryList, type EntryListProps } from './entry_list';
