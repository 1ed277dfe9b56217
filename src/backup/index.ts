export { BackupButton } from './backup_button';
export { BackupSheet, type BackupSheetProps } from './backup_sheet';
export { countsText } from './counts';
export { lastExportKey } from './last_export';
