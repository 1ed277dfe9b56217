/** The header's "Backup" button: opens the backup sheet over the container's one database. */
import { startTransition, useMemo, useState } from 'react';
import { useAtomValue } from 'jotai/react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import { databaseProvider, journalProvider } from '../journal';
import { Backup } from '../store';
import { useClock, useOpened } from '../ui';
import { BackupSheet } from './backup_sheet';

/** Place inside the container scope; it reads the database of the provider container. */
export function BackupButton() {
  const database = useAtomValue(databaseProvider);
  const journal = useAtomValue(journalProvider);
  const [open, setOpen] = useState(false);
  const clock = useClock();
  const backup = useMemo(() => new Backup(database, clock), [database, clock]);
  // The button keeps its element, so opening or closing the sheet does not draw the button again:
  // a tooltip shown over it would otherwise measure the whole page again for its place.
  const button = useMemo(
    () => (
      <Tooltip title="Backup">
        <IconButton
          aria-label="Backup"
          // The sheet is drawn in a transition: React draws it in slices between other work, so
          // the tap that opens it stays a short task.
          onClick={() => startTransition(() => setOpen(true))}
        >
          <SaveAltRounded />
        </IconButton>
      </Tooltip>
    ),
    [],
  );
  // The sheet joins the page at its first opening and stays for its closing slide.
  const used = useOpened(open);
  return (
    <>
      {button}
      {used ? (
        <BackupSheet
          open={open}
          onClose={() => setOpen(false)}
          backup={backup}
          journal={journal}
          now={clock}
        />
      ) : null}
    </>
  );
}
