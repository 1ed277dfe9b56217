/** The header's "Backup" button: opens the backup sheet over the app's one database. */
import { useMemo, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import type { AppDatabase } from '../store/app_database';
import { Backup } from '../store/backup';
import { BackupSheet } from './backup_sheet';

export interface BackupButtonProps {
  /** The database of the provider container. */
  readonly database: AppDatabase;
}

export function BackupButton({ database }: BackupButtonProps) {
  const [open, setOpen] = useState(false);
  const backup = useMemo(() => new Backup(database), [database]);
  return (
    <>
      <Tooltip title="Backup">
        <IconButton aria-label="Backup" onClick={() => setOpen(true)}>
          <SaveAltRounded />
        </IconButton>
      </Tooltip>
      <BackupSheet open={open} onClose={() => setOpen(false)} backup={backup} />
    </>
  );
}
