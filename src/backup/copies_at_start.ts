/**
 * What a start does for the copies that leave the browser: the day's copy in the picked folder,
 * then, when the store holds enough to lose and no copy has left for a week, a nudge in the
 * message area whose "Back up" opens the Backup sheet. It runs once for each database of the
 * page, however often the header's button is drawn again.
 */
import { useEffect } from 'react';
import { copyNudge, type AppDatabase, type Backup, type CopyNudge } from '../store';
import { readStoredDate, type KeyValueStore } from '../privacy';
import { useMessenger } from '../ui';
import type { FolderCopies } from './folder_copies';
import { readLastExport } from './last_export';

/** When the nudge was last shown, on this device. */
export const lastNudgeKey = 'tavrin.copyNudge.v1';

export function nudgeText(nudge: CopyNudge): string {
  return nudge.kind === 'never'
    ? 'No copy of your entries has left this browser yet.'
    : `Your last copy is ${String(nudge.days)} days old.`;
}

function newest(a: Date | null, b: Date | null): Date | null {
  if (a === null) return b;
  if (b === null) return a;
  return a > b ? a : b;
}

/**
 * The nudge due now, or null. `entries` are those the store held as it started: what came in
 * since (a restore, an import) waits for the next start.
 */
async function dueNudge(
  entries: number,
  copies: FolderCopies,
  settings: KeyValueStore,
  now: Date,
): Promise<CopyNudge | null> {
  const state = copies.current();
  const lastExport = await readLastExport(settings).catch(() => null);
  return copyNudge({
    now,
    entries,
    folderKeeps: state.folder !== null && state.allowed && !state.failed,
    lastCopy: newest(lastExport, state.lastCopy),
    lastNudge: await readStoredDate(settings, lastNudgeKey).catch(() => null),
  });
}

const started = new WeakSet<AppDatabase>();

/**
 * How long a start is left alone first: the first lists are read meanwhile, and a whole copy of
 * a large store, which holds the database for a moment, does not stand in their way.
 */
export const quietAfterStart = 2000;

export interface CopiesAtStartOptions {
  readonly database: AppDatabase;
  readonly backup: Backup;
  readonly copies: FolderCopies;
  readonly settings: KeyValueStore;
  readonly now: () => Date;
  readonly openSheet: () => void;
}

export function useCopiesAtStart(options: CopiesAtStartOptions): void {
  const messenger = useMessenger();
  const { database, backup, copies, settings, now, openSheet } = options;
  useEffect(() => {
    if (started.has(database)) return;
    started.add(database);
    void (async () => {
      const counts = await backup.counts();
      const entries = counts.tasks + counts.notes + counts.habits + counts.events + counts.captures;
      await new Promise((resolve) => setTimeout(resolve, quietAfterStart));
      await copies.daily();
      const at = now();
      const nudge = await dueNudge(entries, copies, settings, at);
      if (!nudge) return;
      await settings.write(lastNudgeKey, at.toISOString());
      messenger.show({
        text: nudgeText(nudge),
        action: { label: 'Back up', onPress: openSheet },
        patient: true,
      });
      // A nudge that cannot be worked out (the database gone meanwhile) waits for the next start:
      // the failure itself is what the screens already report.
    })().catch(() => undefined);
  }, [database, backup, copies, settings, now, openSheet, messenger]);
}
