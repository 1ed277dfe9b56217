/**
 * The editor's draft: the one kept for what it opens is offered once, and the fields as typed are
 * kept when the sheet closes without a save and they differ from what it opened with. The page
 * going away (hidden, reloaded, closed) with the sheet open keeps them too, so a reload or a
 * killed tab loses nothing typed.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  sameFields,
  type Draft,
  type DraftFields,
  type DraftOwner,
  type Drafts,
  useMessenger,
} from '../../ui';

export const draftFailedText = 'Could not keep a draft of your changes.';

export interface DraftKeeping {
  /** The draft kept for what the editor opened, until it is restored or discarded. */
  readonly offered: Draft | null;
  /** Takes the offered draft: the editor puts its fields in. */
  readonly restore: () => DraftFields | null;
  /** Removes the offered draft. */
  readonly discard: () => void;
  /** The save or removal succeeded: the draft goes, and closing keeps none. */
  readonly settle: () => void;
}

export function useDraft({
  drafts,
  owner,
  opened,
  fields,
  open,
}: {
  readonly drafts: Drafts;
  readonly owner: DraftOwner;
  readonly opened: DraftFields;
  readonly fields: DraftFields;
  /** False once the sheet has started to close. */
  readonly open: boolean;
}): DraftKeeping {
  const messenger = useMessenger();
  const [offered, setOffered] = useState(() => drafts.read(owner));
  const settled = useRef(false);
  const closed = useRef(false);
  // A draft this editor wrote, which it removes again if the fields go back to what it opened.
  const wrote = useRef(false);

  const keep = useEffectEvent((quiet: boolean) => {
    if (settled.current) return;
    if (sameFields(fields, opened)) {
      if (wrote.current) drafts.discard(owner);
      wrote.current = false;
      return;
    }
    if (drafts.keep(owner, fields)) wrote.current = true;
    else if (!quiet) messenger.show(draftFailedText);
  });

  useEffect(() => {
    if (open) return;
    closed.current = true;
    keep(false);
  }, [open]);

  useEffect(() => {
    const away = () => {
      if (document.visibilityState === 'hidden' && !closed.current) keep(true);
    };
    const gone = () => {
      if (!closed.current) keep(true);
    };
    document.addEventListener('visibilitychange', away);
    window.addEventListener('pagehide', gone);
    return () => {
      document.removeEventListener('visibilitychange', away);
      window.removeEventListener('pagehide', gone);
      // Removed with the sheet still open (the whole screen went): keep what was typed.
      gone();
    };
  }, []);

  return {
    offered,
    restore: () => {
      setOffered(null);
      return offered;
    },
    discard: () => {
      drafts.discard(owner);
      wrote.current = false;
      setOffered(null);
    },
    settle: () => {
      settled.current = true;
      drafts.discard(owner);
    },
  };
}
