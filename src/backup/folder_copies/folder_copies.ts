/**
 * Copies kept in a folder the person picks: which folder, whether the browser still lets Tavrin
 * write there, when the last copy was kept, and whether the last one failed. The sheet draws from
 * this state and the start-up asks it for the day's copy; the state lives as long as the page,
 * one for each database, so closing the sheet or a search loses none of it.
 */
import type { AppDatabase, Backup } from '../../store';
import { readStoredDate, type KeyValueStore } from '../../privacy';
import { askFolderPermission, folderPermission, pickFolder, type Folder } from './folder';
import type { FolderStore } from './handle_store';
import { keepCopy } from './keep_copy';

/** When a copy was last kept in a folder, beside the date of the last export. */
export const lastFolderCopyKey = 'tavrin.lastFolderCopy.v1';

export interface FolderCopiesState {
  /** Whether the folder's handle has been read from the device. */
  readonly loaded: boolean;
  /** The picked folder's name; null without one. */
  readonly folder: string | null;
  /** Whether the browser lets Tavrin write there now, or wants to be asked after a restart. */
  readonly allowed: boolean;
  readonly lastCopy: Date | null;
  /** The last try failed: its folder's name is in the sheet's message. */
  readonly failed: boolean;
  readonly busy: boolean;
}

const initial: FolderCopiesState = {
  loaded: false,
  folder: null,
  allowed: false,
  lastCopy: null,
  failed: false,
  busy: false,
};

function sameDay(a: Date, b: Date): boolean {
  return a.toDateString() === b.toDateString();
}

export interface FolderCopiesDeps {
  readonly backup: Backup;
  readonly folders: FolderStore;
  readonly settings: KeyValueStore;
  readonly now: () => Date;
  /** Told once of each copy that could not be kept. */
  readonly onFailure: (folder: string) => void;
}

export class FolderCopies {
  private state = initial;
  private handle: Folder | null = null;
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;

  constructor(private deps: FolderCopiesDeps) {}

  /** Takes the newest of what the sheet and the start hand it: the backup, the clock, the reporter. */
  update(deps: FolderCopiesDeps): void {
    this.deps = deps;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): FolderCopiesState => this.state;

  private set(change: Partial<FolderCopiesState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Reads the folder and the time of the last copy from the device, once. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const [handle, last] = await Promise.all([
        this.deps.folders.read().catch(() => null),
        readStoredDate(this.deps.settings, lastFolderCopyKey).catch(() => null),
      ]);
      this.handle = handle;
      this.set({
        loaded: true,
        folder: handle?.name ?? null,
        allowed: handle
          ? (await folderPermission(handle).catch(() => 'denied')) === 'granted'
          : false,
        lastCopy: last,
      });
    })();
    return this.loading;
  }

  /** At a start: the day's copy, unless one was kept today or the browser wants to be asked. */
  async daily(): Promise<void> {
    await this.load();
    const { folder, allowed, lastCopy } = this.state;
    if (folder === null || !allowed) return;
    if (lastCopy && sameDay(lastCopy, this.deps.now())) return;
    await this.copyNow();
  }

  /** Keeps a copy now; the day's copy, if any, is replaced. */
  async copyNow(): Promise<void> {
    const handle = this.handle;
    if (!handle || this.state.busy) return;
    this.set({ busy: true });
    const at = this.deps.now();
    try {
      await keepCopy(handle, this.deps.backup, at);
      await this.deps.settings.write(lastFolderCopyKey, at.toISOString()).catch(() => undefined);
      this.set({ busy: false, failed: false, lastCopy: at });
    } catch {
      this.set({ busy: false, failed: true });
      this.deps.onFailure(handle.name);
    }
  }

  /** Asks for a folder, keeps it, and keeps the first copy there at once. */
  async pick(): Promise<void> {
    const handle = await pickFolder();
    if (!handle) return;
    await this.deps.folders.write(handle);
    this.handle = handle;
    this.set({ loaded: true, folder: handle.name, allowed: true, failed: false });
    await this.copyNow();
  }

  /** After a restart the browser may want to be asked again: the tap asks, then copies. */
  async allow(): Promise<void> {
    const handle = this.handle;
    if (!handle) return;
    const permission = await askFolderPermission(handle).catch(() => 'denied' as const);
    if (permission === 'granted') {
      this.set({ allowed: true });
      await this.daily();
    } else {
      // Refused on the ask: no copy can be kept there until the person allows it.
      this.set({ allowed: false, failed: true });
      this.deps.onFailure(handle.name);
    }
  }

  /** Forgets the folder; the copies already there stay. */
  async stop(): Promise<void> {
    await this.deps.folders.clear();
    this.handle = null;
    this.set({ folder: null, allowed: false, failed: false });
  }
}

const perDatabase = new WeakMap<AppDatabase, FolderCopies>();

/** The page's one state of folder copies for the database. */
export function folderCopiesFor(database: AppDatabase, deps: FolderCopiesDeps): FolderCopies {
  let copies = perDatabase.get(database);
  if (!copies) {
    copies = new FolderCopies(deps);
    perDatabase.set(database, copies);
  } else copies.update(deps);
  return copies;
}
