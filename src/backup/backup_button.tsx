/** The header's "Backup" button: opens the backup sheet over the container's one database. */
import { useMemo, useState } from 'react';
import { useAtomValue } from 'jotai/react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import { databaseProvider } from '../journal/providers';
import { Backup } from '../store/backup';
import { BackupSheet } from './backup_sheet';

/** Place inside the container scope; it reads the database of the provider container. */
export function BackupButton() {
  const database = useAtomValue(databaseProvider);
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
