/**
 * The Backup sheet's part for copies in a folder: "Keep copies in a folder…" until one is picked;
 * then where the copies go, when the last one was kept, "Copy now" and "Stop keeping copies"; and
 * after a restart that took the permission, "Allow copies in <folder>", which asks on the tap.
 */
import { useEffect, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { colors, rem } from '../../landscape';
import { useMessenger } from '../../ui';
import { canPickFolder } from './folder';
import type { FolderCopies } from './folder_copies';
import {
  allowText,
  copiesGoText,
  copyNowText,
  keepInFolderText,
  lastCopyText,
  notKeptText,
  pickFailedText,
  stopCopiesText,
  stopFailedText,
} from './words';

export interface FolderSectionProps {
  readonly copies: FolderCopies;
  /** False while the sheet copies or restores otherwise. */
  readonly enabled: boolean;
}

export function FolderSection({ copies, enabled }: FolderSectionProps) {
  const messenger = useMessenger();
  const state = useSyncExternalStore(copies.subscribe, copies.current);
  useEffect(() => {
    void copies.load();
  }, [copies]);
  if (!canPickFolder() || !state.loaded) return null;
  const idle = enabled && !state.busy;
  const { folder } = state;

  if (folder === null) {
    return (
      <Stack direction="row" sx={{ mt: 1, gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          disabled={!idle}
          onClick={() => void copies.pick().catch(() => messenger.show(pickFailedText))}
        >
          {keepInFolderText}
        </Button>
      </Stack>
    );
  }
  return (
    <>
      <Typography sx={{ mt: 2, fontSize: rem(14) }}>{copiesGoText(folder)}</Typography>
      {state.lastCopy ? (
        <Typography sx={{ mt: 0.5, fontSize: rem(14), color: colors.muted }}>
          {lastCopyText(state.lastCopy)}
        </Typography>
      ) : null}
      {state.failed ? (
        <Typography role="alert" sx={{ mt: 0.5, fontSize: rem(14) }}>
          {notKeptText(folder)}
        </Typography>
      ) : null}
      <Stack direction="row" sx={{ mt: 1, gap: 1, flexWrap: 'wrap' }}>
        {state.allowed ? (
          <Button variant="outlined" disabled={!idle} onClick={() => void copies.copyNow()}>
            {copyNowText}
          </Button>
        ) : (
          <Button variant="outlined" disabled={!idle} onClick={() => void copies.allow()}>
            {allowText(folder)}
          </Button>
        )}
        <Button
          disabled={!idle}
          onClick={() => void copies.stop().catch(() => messenger.show(stopFailedText))}
        >
          {stopCopiesText}
        </Button>
      </Stack>
    </>
  );
}
