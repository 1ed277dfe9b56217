/**
 * One copy kept in a folder: the whole database written under the day's name through a writable
 * stream, which the browser puts in place only when it is closed whole; then read back and
 * checked as a restore checks a file. A copy that fails the check is removed. Then the folder
 * keeps the newest of Tavrin's own copies, and never touches a file of any other name.
 */
import { copiesBeyondKept, copyFileName, type Backup } from '../../store';
import type { Folder } from './folder';

/** Why a copy was not kept: not written (no folder, no permission, no room), or not whole. */
export class CopyNotKeptError extends Error {
  override readonly name = 'CopyNotKeptError';
  constructor(
    readonly reason: 'write' | 'check',
    options?: ErrorOptions,
  ) {
    super(
      reason === 'write' ? 'The copy could not be written.' : 'The copy read back is not whole.',
      options,
    );
  }
}

async function write(folder: Folder, name: string, image: Blob): Promise<FileSystemFileHandle> {
  const file = await folder.getFileHandle(name, { create: true });
  const stream = await file.createWritable();
  try {
    await stream.write(image);
  } catch (error) {
    // Nothing of a copy cut short takes the name.
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
  return file;
}

/** Removes Tavrin's own copies beyond the newest kept; a folder of such a name is left alone. */
async function trim(folder: Folder): Promise<void> {
  const files: string[] = [];
  for await (const entry of folder.values()) if (entry.kind === 'file') files.push(entry.name);
  for (const name of copiesBeyondKept(files)) await folder.removeEntry(name);
}

/** Writes, reads back and checks the day's copy, then trims the folder. */
export async function keepCopy(folder: Folder, backup: Backup, at: Date): Promise<void> {
  const name = copyFileName(at);
  const image = await backup.exportCopy();
  let file: FileSystemFileHandle;
  try {
    file = await write(folder, name, image);
  } catch (error) {
    throw new CopyNotKeptError('write', { cause: error });
  }
  const verdict = await backup.verifyCopy(await file.getFile());
  if (!verdict.ok) {
    await folder.removeEntry(name).catch(() => undefined);
    throw new CopyNotKeptError('check');
  }
  // A trim that fails leaves more copies than kept, never fewer; the copy itself is kept.
  await trim(folder).catch(() => undefined);
}
