/** Copies kept in a folder the person picks, where the browser lets a page write to one. */
export { canPickFolder } from './folder';
export { FolderSection, type FolderSectionProps } from './folder_section';
export {
  folderCopiesFor,
  lastFolderCopyKey,
  FolderCopies,
  type FolderCopiesDeps,
  type FolderCopiesState,
} from './folder_copies';
export { deviceFolderStore, type FolderStore } from './handle_store';
export { notKeptText } from './words';
