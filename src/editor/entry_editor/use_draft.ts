/**
 * The editor's draft: the one kept for what it opens is offered once, and the fields as typed are
 * kept when the sheet closes without a save and they differ from what a plain opening shows. A
 * sheet closes only once its draft is kept: where the device refuses to store it (storage full),
 * the sheet stays open with its message, so the text is still there. The page going away
 * (hidden, reloaded, closed) with the sheet open keeps the fields too, so a reload or a killed
 * tab loses nothing typed.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  draftKey,
  sameFields,
  type DraftFields,
  type DraftOwner,
  type Drafts,
  type OfferedDraft,
  useMessenger,
} from '../../ui';

export const draftFailedText = 'Could not keep a draft of your changes.';

export interface DraftKeeping {
  /** The draft kept for what the editor opened, until it is restored or discarded. */
  readonly offered: OfferedDraft | null;
  /** Takes the offered draft: the editor puts its fields in. */
  readonly restore: () => DraftFields | null;
  /** Removes the offered draft. */
  readonly discard: () => void;
  /** The save or removal succeeded: the draft goes, and closing keeps none. */
  readonly settle: () => void;
  /**
   * Keeps the fields as the draft before the sheet closes; false when the device refused them,
   * and the sheet is to stay open.
   */
  readonly leave: () => boolean;
  /** Keeps the fields as the draft now, the sheet staying open; false when the device refused. */
  readonly keepNow: () => boolean;
}

export function useDraft({
  drafts,
  owner,
  blank,
  fields,
  open,
}: {
  readonly drafts: Drafts;
  readonly owner: DraftOwner;
  /**
   * The fields that need no draft: those the editor opened with, or for a new entry opened with a
   * text of its own (a share), those of a plain opening, so that the text is kept.
   */
  readonly blank: DraftFields;
  readonly fields: DraftFields;
  /** False once the sheet has started to close. */
  readonly open: boolean;
}): DraftKeeping {
  const messenger = useMessenger();
  const [offered, setOffered] = useState(() => drafts.offer(owner));
  const settled = useRef(false);
  const closed = useRef(false);
  // A draft this editor wrote, which it removes again if the fields go back to what it opened.
  const wrote = useRef(false);
  // A draft kept under another key (set apart by a share) that this editor restored: it goes
  // once the editor has kept its own draft, or saved.
  const taken = useRef<string | null>(null);

  // The fields of the latest draw, for the page's events and the host's close.
  const now = useRef({ fields, blank });
  useLayoutEffect(() => {
    now.current = { fields, blank };
  });

  // Reads only refs, so that the listeners added once keep the fields as they are.
  const [keep] = useState(() => (): boolean => {
    const { fields, blank } = now.current;
    if (settled.current) return true;
    if (sameFields(fields, blank)) {
      if (wrote.current) drafts.discard(owner);
      wrote.current = false;
      return true;
    }
    if (!drafts.keep(owner, fields)) return false;
    wrote.current = true;
    if (taken.current !== null) drafts.remove(taken.current);
    taken.current = null;
    return true;
  });

  useEffect(() => {
    if (open || closed.current) return;
    // Closed without asking first (the whole host went): keep what can be kept, and say so.
    closed.current = true;
    if (!keep()) messenger.show(draftFailedText);
  }, [open, messenger, keep]);

  useEffect(() => {
    const away = () => {
      if (document.visibilityState === 'hidden' && !closed.current) keep();
    };
    const gone = () => {
      if (!closed.current) keep();
    };
    document.addEventListener('visibilitychange', away);
    window.addEventListener('pagehide', gone);
    return () => {
      document.removeEventListener('visibilitychange', away);
      window.removeEventListener('pagehide', gone);
      // Removed with the sheet still open (the whole screen went): keep what was typed.
      gone();
    };
  }, [keep]);

  return {
    offered,
    restore: () => {
      setOffered(null);
      if (offered && offered.key !== draftKey(owner)) taken.current = offered.key;
      return offered;
    },
    discard: () => {
      if (offered) drafts.remove(offered.key);
      wrote.current = false;
      setOffered(null);
    },
    settle: () => {
      settled.current = true;
      drafts.discard(owner);
      if (taken.current !== null) drafts.remove(taken.current);
    },
    keepNow: () => closed.current || keep(),
    leave: () => {
      if (!keep()) return false;
      closed.current = true;
      return true;
    },
  };
}
