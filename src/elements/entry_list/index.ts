/** A list of entries as rows, drawn near the screen however long it is, and the virtual rows under it. */
export { EntryList, fullUpTo, type EntryListProps } from './entry_list';
export { useVirtualRows, type VirtualRows, type VirtualRowsOptions } from './virtual_rows';
