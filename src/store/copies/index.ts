/**
 * Whole-file copies of the database: export, check, restore, and the snapshots kept beside the
 * file. `Backup` serves the main thread; `CopyHost` runs them where the engine is.
 */
export { Backup, BackupUnavailableError } from './backups';
export {
  calendarDaysBetween,
  copiesBeyondKept,
  copyFileName,
  copyNudge,
  copyNudgeDays,
  copyNudgeEntries,
  folderCopiesKept,
  isOwnCopyName,
  localDateText,
  type CopyNudge,
  type CopyNudgeFacts,
} from './copy_rules';
export { checkImage, copyPages, exportImage, imageOf, openImage } from './engine';
export { CopyHost, memorySnapshotStore, type SnapshotStore } from './host';
export type { Pace } from './stepped';
export { turns, type Turn } from './turns';
export { copyOperationMap, type CopyOperationMap } from './types';
export type {
  CopyOperations,
  CopyProgress,
  CopyRead,
  CopyRefusal,
  CopyVerdict,
  EntryCounts,
  ProgressListener,
  RowSource,
  SnapshotInfo,
  SnapshotReason,
} from './types';
