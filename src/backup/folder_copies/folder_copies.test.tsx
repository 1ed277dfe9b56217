import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../store/app_database';
import { Backup } from '../../store';
import { fillEntries } from '../../testing/copy_images';
import { memoryConnection } from '../../store/worker/memory';
import { cleanup, render } from '../../testing/render';
import { memorySettings } from '../../testing/settings';
import type { Folder, FolderPermission } from './folder';
import { FolderCopies } from './folder_copies';
import { FolderSection } from './folder_section';

/**
 * Months count from 0, so this is March 10 in local time.
 */
const now = new Date(2026, 2, 10, 14, 5);

/** A folder of the page's private file system, under a name of its own for each test. */
async function privateFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(`Copies-${crypto.randomUUID()}`, { create: true });
}

async function names(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const found: string[] = [];
  for await (const entry of (folder as Folder).values()) found.push(entry.name);
  // Directory iteration promises no order, so the names are sorted before they are compared.
  return found.sort();
}

interface Behaviour {
  /** What the browser says of the permission until it is asked. */
  readonly permission?: FolderPermission;
  /** The bytes a copy reads back as, in place of what was written. */
  readonly readBack?: (file: File) => File;
}

/**
 * The private folder as a picked folder appears after a restart: the browser wants to be asked
 * again, and grants on the ask; `readBack` stands in for a disk that hands back other bytes.
 */
function asPicked(real: FileSystemDirectoryHandle, behaviour: Behaviour): Folder {
  // Both permission calls share this variable, so a grant on the ask also holds for later queries.
  let permission = behaviour.permission ?? 'granted';
  const folder = {
    name: real.name,
    kind: 'directory',
    getFileHandle: async (name: string, options?: FileSystemGetFileOptions) => {
      const file = await real.getFileHandle(name, options);
      const readBack = behaviour.readBack;
      if (!readBack) return file;
      return {
        name: file.name,
        kind: 'file',
        createWritable: () => file.createWritable(),
        // Only reading is altered: the write succeeds, and the copy fails at the check instead.
        getFile: async () => readBack(await file.getFile()),
      };
    },
    removeEntry: (name: string) => real.removeEntry(name),
    values: () => (real as Folder).values(),
    queryPermission: () => Promise.resolve(permission),
    requestPermission: () => {
      permission = 'granted';
      return Promise.resolve(permission);
    },
  };
  return folder as unknown as Folder;
}

async function mount(folder: Folder) {
  const db = new AppDatabase(await memoryConnection());
  await fillEntries((sql, p) => db.customStatement(sql, p), { tasks: 2 }, 'mine');
  const failures: string[] = [];
  const copies = new FolderCopies({
    backup: new Backup(db, () => now),
    folders: {
      read: () => Promise.resolve(folder),
      write: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    },
    settings: memorySettings(),
    now: () => now,
    onFailure: (name) => failures.push(name),
  });
  // The section's effect and a test's daily both call load, which hands them one shared promise,
  // so either may come first.
  render(<FolderSection copies={copies} enabled />);
  return { copies, failures };
}

beforeEach(() => {
  // The section draws nothing unless this function exists. The folder comes from the store's read,
  // so the picker itself rejects if called.
  Object.assign(window, { showDirectoryPicker: () => Promise.reject(new Error('Not asked.')) });
});

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(window, 'showDirectoryPicker');
});

describe('copies in a folder', () => {
  it('asks again for a folder that lost its permission, and copies on the tap', async () => {
    const real = await privateFolder();
    const { copies } = await mount(asPicked(real, { permission: 'prompt' }));
    await copies.daily();
    expect(await names(real)).toEqual([]);
    const allow = page.getByRole('button', { name: `Allow copies in ${real.name}` });
    await allow.click();
    // Waiting for this text also waits for the copy the tap began, since lastCopy is set only
    // after keepCopy ends.
    await expect.element(page.getByText('Last copy: Mar 10 · 2:05 PM')).toBeVisible();
    expect(await names(real)).toEqual(['tavrin-2026-03-10.sqlite']);
    await expect.element(page.getByRole('button', { name: 'Copy now' })).toBeVisible();
  });

  it('removes a copy that reads back broken, and says it was not kept', async () => {
    const real = await privateFolder();
    const cut = (file: File) => new File([file.slice(0, 1024)], file.name);
    const { copies, failures } = await mount(asPicked(real, { readBack: cut }));
    await copies.daily();
    // daily resolves even when the copy fails, and by then keepCopy has removed the file.
    expect(await names(real)).toEqual([]);
    const text = `Could not keep a copy in ${real.name}. Your entries are safe here.`;
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    expect(failures).toEqual([real.name]);
    // With no date recorded, a later daily would try again the same day.
    expect(copies.current().lastCopy).toBeNull();
  });
});
