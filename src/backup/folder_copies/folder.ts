/**
 * The parts of the browser's file system access that copies in a folder use: the folder picker,
 * where the browser has one, and a picked folder's handle with its permission. Browsers without
 * the picker get no button for it.
 */

/** Permission to write in a picked folder, as the browser states it. */
export type FolderPermission = 'granted' | 'prompt' | 'denied';

interface PermissionAsking {
  queryPermission?(descriptor: { mode: 'readwrite' }): Promise<FolderPermission>;
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<FolderPermission>;
}

/** A picked folder: a directory handle, with the iteration and permission calls of the API. */
export interface Folder extends FileSystemDirectoryHandle, PermissionAsking {
  values(): AsyncIterable<FileSystemHandle>;
}

interface PickerWindow {
  readonly showDirectoryPicker?: (options?: {
    id?: string;
    mode?: 'read' | 'readwrite';
    startIn?: string;
  }) => Promise<Folder>;
}

const pickerWindow = () => window as PickerWindow;

/** Whether this browser lets a page write to a folder the person picks. */
export function canPickFolder(): boolean {
  return typeof pickerWindow().showDirectoryPicker === 'function';
}

/** Asks the person for a folder; null when they cancel. */
export async function pickFolder(): Promise<Folder | null> {
  const browser = pickerWindow();
  if (!browser.showDirectoryPicker) return null;
  try {
    return await browser.showDirectoryPicker({
      id: 'tavrin-copies',
      mode: 'readwrite',
      startIn: 'documents',
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return null;
    throw error;
  }
}

/** Whether Tavrin may write in the folder now; a handle without the call is always allowed. */
export async function folderPermission(folder: Folder): Promise<FolderPermission> {
  if (typeof folder.queryPermission !== 'function') return 'granted';
  return folder.queryPermission({ mode: 'readwrite' });
}

/** Asks for permission to write in the folder; it must follow a tap. */
export async function askFolderPermission(folder: Folder): Promise<FolderPermission> {
  if (typeof folder.requestPermission !== 'function') return 'granted';
  return folder.requestPermission({ mode: 'readwrite' });
}
