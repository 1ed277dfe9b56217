/** What the sheet and the message area say of copies kept in a folder. */
import { formatLiteral } from '../../ui';

/**
 * The ellipsis marks a label that leads to a further choice; copyNowText has none.
 */
export const keepInFolderText = 'Keep copies in a folder…';
export const copyNowText = 'Copy now';
export const stopCopiesText = 'Stop keeping copies';

export const copiesGoText = (folder: string) => `Copies go to ${folder}.`;
/**
 * For 10 March at 14:05 this reads "Last copy: Mar 10 · 2:05 PM"; the pattern has no year, so
 * copies a year apart can read alike.
 */
export const lastCopyText = (at: Date) => `Last copy: ${formatLiteral(at, 'MMM d · h:mm a')}`;
export const allowText = (folder: string) => `Allow copies in ${folder}`;
export const notKeptText = (folder: string) =>
  `Could not keep a copy in ${folder}. Your entries are safe here.`;
export const stopFailedText = 'Could not stop keeping copies. Please try again.';
export const pickFailedText = 'Could not open that folder. Please try again.';
