/**
 * "Share a copy…": the same whole copy as an export, handed to the system's share sheet instead of
 * the downloads. It is offered only where the browser says it can share such a file.
 */
import { copyFileName } from '../store';

export const copyType = 'application/vnd.sqlite3';

/**
 * Whether the browser would share a copy: a file of its type and extension, which is all that
 * the browser looks at; the date in the name plays no part.
 */
export function canShareCopy(): boolean {
  if (!('canShare' in navigator) || !('share' in navigator)) return false;
  try {
    return navigator.canShare({ files: [new File([], 'tavrin.sqlite', { type: copyType })] });
  } catch {
    return false;
  }
}

/** Shares the copy; false when the person closed the share sheet without sharing. */
export async function shareCopy(image: Blob, at: Date): Promise<boolean> {
  const name = copyFileName(at);
  try {
    await navigator.share({ files: [new File([image], name, { type: copyType })], title: name });
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return false;
    throw error;
  }
}
