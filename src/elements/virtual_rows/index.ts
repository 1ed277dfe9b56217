/** The rows of a long list drawn near the screen, for every list that may grow long. */
export {
  fullUpTo,
  useIdRows,
  useVirtualRows,
  type VirtualRows,
  type VirtualRowsOptions,
} from './virtual_rows';
