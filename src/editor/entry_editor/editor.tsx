/**
 * The one form in which entries of every kind are created, edited, converted and deleted. It
 * hands its fields to the Journal and closes when the call succeeds; a failure keeps it open
 * with its own message, never the Journal's. A failure after the sheet was dismissed shows in the
 * message area, and the fields as typed stay as a draft.
 */
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { atTime, Kind, trimText, type Journal } from '../../journal';
import {
  holdReload,
  useBeforeReload,
  useClock,
  useJournal,
  draftLine,
  type DraftOwner,
  type Drafts,
  type RepeatFields,
  useMessenger,
} from '../../ui';
import { editorMode, openingFields, type EditorArgs } from './args';
import { EditorFields, type EditorActs } from './editor_fields';
import { draftFailedText, useDraft } from './use_draft';
import { openingRepeat, repeatSchedule } from './repeat';
import type { NoteView } from '../note_reader';

export const saveFailedText = 'Could not save changes. Please try again.';

export interface EntryEditorProps {
  readonly args: EditorArgs;
  /** False once the sheet has started to close, by any means. */
  readonly open: boolean;
  readonly onClose: () => void;
  /** Told the kind that was saved, once a save has succeeded (also after the sheet was dismissed). */
  readonly onSaved?: (kind: Kind) => void;
  /** The device's drafts, with the clock that dates them. */
  readonly drafts: Drafts;
  /** The id of the heading, which names the sheet. */
  readonly headingId?: string;
  /**
   * Told, once, what the host asks before it closes the sheet: it keeps the draft and answers
   * false when the device refused it, and the sheet stays open with its message.
   */
  readonly onLeaving?: (leave: () => boolean) => void;
}

/** How long a saved form waits at most for the lists to show its change before it closes. */
const listedWait = 300;

/**
 * Runs `close` once the journal's lists show every write so far, in the same turn as the last of
 * them is handed out (so a transition started there joins theirs), or after `listedWait`.
 */
function closeWhenListed(journal: Journal, close: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      cancel();
      close();
      resolve();
    }, listedWait);
    const cancel = journal.whenListed(() => {
      clearTimeout(timer);
      close();
      resolve();
    });
  });
}

/**
 * While the form saves its controls are disabled, and a disabled control drops the keyboard's
 * focus to the page, where Escape no longer reaches the sheet until its focus trap takes the
 * focus back; the sheet itself takes it at once instead.
 */
function keepFocusInSheet(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const sheet = active.closest<HTMLElement>('[role="dialog"]');
  if (sheet !== null && sheet !== active) sheet.focus({ preventScroll: true });
}

/** The mark under which a new entry opened with a text of its own keeps its draft apart. */
function apartMark(at: Date): string {
  return `${String(at.getTime())}-${Math.random().toString(36).slice(2, 10)}`;
}

export function EntryEditor({
  args,
  open,
  onClose,
  onSaved,
  drafts,
  headingId,
  onLeaving,
}: EntryEditorProps) {
  const journal = useJournal();
  // Phrases such as "tomorrow" in the title are read against the moment the editor opened.
  const clock = useClock();
  const [openedAt] = useState(() => clock());
  const messenger = useMessenger();
  const mode = editorMode(args);
  const [opened] = useState(() => openingFields(args));
  // A new entry opened with a text of its own (a share) is offered no draft, and keeps its own
  // apart, so the draft waiting for its kind stays for the next plain opening; its text, even
  // untouched, is kept as a draft, since a plain opening starts without it.
  const launched = !args.item && (args.title ?? '') !== '';
  const [owner] = useState<DraftOwner>(() => ({
    kind: args.kind,
    item: args.item,
    apart: launched ? apartMark(openedAt) : undefined,
  }));
  const [blank] = useState(() => (launched ? openingFields({ ...args, title: '' }) : opened));
  const [kind, setKind] = useState<Kind>(opened.kind);
  const [date, setDate] = useState(opened.date);
  const [title, setTitle] = useState(opened.title);
  const [details, setDetails] = useState(opened.details);
  const [repeat, setRepeat] = useState<RepeatFields>(
    () => opened.repeat ?? openingRepeat(args.item, args.day),
  );
  const [repeatError, setRepeatError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<((yes: boolean) => void) | null>(null);
  // A note's body is typed in "Write" and drawn from its Markdown in "Read"; always Write at first.
  const [view, setView] = useState<NoteView>('write');

  // The editor "still exists" while it is mounted and its sheet has not begun to close.
  const exists = useRef(true);
  useEffect(() => {
    exists.current = open;
  }, [open]);
  useEffect(
    () => () => {
      exists.current = false;
    },
    [],
  );
  // A second press while a call runs is ignored even before the re-render shows "Saving…".
  const busy = useRef(false);
  const draft = useDraft({
    drafts,
    owner,
    blank,
    fields: { kind, title, details, date, repeat },
    open,
  });
  // A reload to take a new version keeps what is typed as a draft first.
  useBeforeReload(() => draft.keepNow());
  useEffect(() => {
    onLeaving?.(() => {
      if (draft.leave()) return true;
      setError(draftFailedText);
      return false;
    });
  });

  const restore = () => {
    const kept = draft.restore();
    if (!kept) return;
    setKind(kept.kind);
    setTitle(kept.title);
    setDetails(kept.details);
    setDate(kept.date);
    if (kept.repeat) setRepeat(kept.repeat);
    setError(null);
    setRepeatError(null);
  };

  const choose = (next: Kind) => {
    if (mode === 'organise' && kind === Kind.capture) setDate(atTime(args.day, 9, 0));
    setKind(next);
    setError(null);
  };

  const confirmDelete = () =>
    new Promise<boolean>((resolve) => {
      setConfirming(() => (yes: boolean) => {
        setConfirming(null);
        resolve(yes);
      });
    });

  const submit = async (remove = false) => {
    if (busy.current) return;
    if (!remove && trimText(title) === '') {
      setError('Enter a title first.');
      return;
    }
    // A converted capture becomes a daily habit; a habit made or edited here takes its repeat.
    const schedule =
      kind === Kind.habit && mode !== 'organise' ? repeatSchedule(repeat) : undefined;
    if (!remove && typeof schedule === 'string') {
      setRepeatError(schedule);
      return;
    }
    if (remove) {
      busy.current = true;
      const yes = await confirmDelete();
      busy.current = false;
      if (!yes || !exists.current) return;
    }
    busy.current = true;
    // The write goes to the database before the form is drawn again as "Saving…": that draw
    // runs while the database works, not ahead of it. It is drawn at once, with the tap, so that
    // it is out of the way before the write's lists come in and the sheet closes with them.
    const written = remove
      ? args.item
        ? journal.remove(args.item)
        : Promise.resolve()
      : journal.save(
          kind,
          title,
          details,
          date,
          args.item,
          typeof schedule === 'string' ? undefined : schedule,
        );
    // A reload to take a new version waits for it.
    holdReload(written);
    keepFocusInSheet();
    setSaving(true);
    setError(null);
    try {
      await written;
      busy.current = false;
      draft.settle();
      if (!remove) onSaved?.(kind);
      // The sheet goes in the same frame as the lists that show the change: it closes once they
      // have it (or after a short while at most), in the transition that draws them.
      await closeWhenListed(journal, () => {
        if (exists.current) startTransition(onClose);
      });
    } catch {
      busy.current = false;
      if (exists.current) {
        setSaving(false);
        setError(saveFailedText);
      } else {
        // The sheet was dismissed while the call ran; it kept the fields as a draft on closing.
        messenger.show(saveFailedText);
      }
    }
  };

  // The form's parts call back through one object that stays the same, reaching the handlers
  // of the latest draw, so a draw that changes none of the shown values draws nothing.
  const latest = useRef({ submit, restore, choose, discard: draft.discard, onClose });
  useLayoutEffect(() => {
    latest.current = { submit, restore, choose, discard: draft.discard, onClose };
  });
  const [act] = useState<EditorActs>(() => ({
    submit: (remove) => void latest.current.submit(remove),
    close: () => latest.current.onClose(),
    restore: () => latest.current.restore(),
    discard: () => latest.current.discard(),
    choose: (next) => latest.current.choose(next),
    take: (rest, taken) => {
      setTitle(rest);
      setDate(taken);
    },
    setTitle,
    setDetails,
    setDate,
    setRepeat: (next) => {
      setRepeat(next);
      setRepeatError(null);
    },
    setView,
    exists: () => exists.current,
  }));

  return (
    <EditorFields
      act={act}
      mode={mode}
      opened={args.kind}
      kind={kind}
      title={title}
      details={details}
      date={date}
      repeat={repeat}
      repeatError={repeatError}
      saving={saving}
      error={error}
      view={view}
      draftText={draft.offered ? draftLine(draft.offered.savedAt, drafts.now()) : null}
      openedAt={openedAt}
      confirming={confirming}
      headingId={headingId}
    />
  );
}
