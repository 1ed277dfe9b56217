/** A list of entries as rows, drawn near the screen however long it is. */
export { EntryList, fullUpTo, type EntryListProps } from './entry_list';
