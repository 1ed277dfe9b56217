/**
 * The one form in which entries of every kind are created, edited, converted and deleted. It
 * hands its fields to the Journal and closes when the call succeeds; a failure keeps it open
 * with its own message, never the Journal's. A failure after the sheet was dismissed shows in the
 * message area, and the fields as typed stay as a draft.
 */
import { startTransition, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { FilterLabel } from '../../elements';
import { atTime, Kind, kindLabel, kindWord, trimText, type Journal } from '../../journal';
import { colors, fontFamily, rem } from '../../landscape';
import {
  useClock,
  useJournal,
  draftLine,
  type DraftOwner,
  type Drafts,
  useMessenger,
} from '../../ui';
import { editorMode, openingFields, type EditorArgs } from './args';
import { DateRow } from './date_row';
import { DeleteDialog } from './delete_dialog';
import { DraftLine } from './draft_line';
import { useDraft } from './use_draft';
import { DateSuggestionChip } from './date_suggestion';
import { growing } from './growing';
import { NoteReader, ReadSwitch, type NoteView } from '../note_reader';
import { LongText } from '../long_text';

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

// How far the title and the second field grow before they scroll.
const plainTitleRows = growing(1, 4);
const captureTitleRows = growing(1, 10);
const detailRows = growing(3, 8);

/** The kind labels in the order the editor offers them. */
const kindChoices = [Kind.capture, Kind.task, Kind.note, Kind.habit, Kind.event] as const;

export function EntryEditor({ args, open, onClose, onSaved, drafts, headingId }: EntryEditorProps) {
  const journal = useJournal();
  // Phrases such as "tomorrow" in the title are read against the moment the editor opened.
  const clock = useClock();
  const [openedAt] = useState(() => clock());
  const messenger = useMessenger();
  const mode = editorMode(args);
  const [opened] = useState(() => openingFields(args));
  const [owner] = useState<DraftOwner>(() => ({ kind: args.kind, item: args.item }));
  const [kind, setKind] = useState<Kind>(opened.kind);
  const [date, setDate] = useState(opened.date);
  const [title, setTitle] = useState(opened.title);
  const [details, setDetails] = useState(opened.details);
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
  const draft = useDraft({ drafts, owner, opened, fields: { kind, title, details, date }, open });

  const restore = () => {
    const kept = draft.restore();
    if (!kept) return;
    setKind(kept.kind);
    setTitle(kept.title);
    setDetails(kept.details);
    setDate(kept.date);
    setError(null);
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
      : journal.save(kind, title, details, date, args.item);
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

  const heading =
    mode === 'new'
      ? 'Add to Tavrin'
      : mode === 'organise'
        ? 'Organize capture'
        : `Edit ${kindWord(kind)}`;
  const saveLabel = saving
    ? 'Saving…'
    : mode === 'new' || kind === args.kind
      ? 'Save'
      : `Convert to ${kindWord(kind)}`;
  const secondLabel = kind === Kind.note ? 'Note' : 'Details';
  const titleRows = kind === Kind.capture ? captureTitleRows : plainTitleRows;
  const hasSecond = kind === Kind.task || kind === Kind.note || kind === Kind.event;
  const hasDate = kind === Kind.task || kind === Kind.event;
  const reading = kind === Kind.note && view === 'read';

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <h2
          id={headingId}
          style={{
            margin: 0,
            flex: 1,
            fontFamily,
            fontSize: rem(24),
            fontWeight: 600,
            color: colors.ink,
          }}
        >
          {heading}
        </h2>
        {mode !== 'new' ? (
          <Tooltip title="Delete">
            <span>
              <IconButton
                aria-label="Delete"
                disabled={saving}
                onClick={() => void submit(true)}
                sx={{ color: colors.red }}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          </Tooltip>
        ) : null}
        <Tooltip title="Close">
          <span>
            <IconButton aria-label="Close" disabled={saving} onClick={() => onClose()}>
              <CloseRounded />
            </IconButton>
          </span>
        </Tooltip>
      </div>
      {draft.offered ? (
        <DraftLine
          text={draftLine(draft.offered.savedAt, drafts.now())}
          disabled={saving}
          onRestore={restore}
          onDiscard={draft.discard}
        />
      ) : null}
      {mode !== 'edit' ? (
        <div
          role="group"
          aria-label="Kind"
          style={{ display: 'flex', flexWrap: 'wrap', columnGap: 7, rowGap: 2 }}
        >
          {kindChoices.map((choice) => (
            <FilterLabel
              key={choice}
              label={kindLabel(choice)}
              selected={choice === kind}
              keepsFocus
              onSelected={saving ? undefined : () => choose(choice)}
            />
          ))}
        </div>
      ) : null}
      <TextField
        label={kind === Kind.capture ? 'What’s on your mind?' : 'Title'}
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        multiline
        {...titleRows.lines}
        autoFocus={mode === 'new'}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          input: titleRows.input,
          htmlInput: { autoCapitalize: 'sentences', style: titleRows.style },
        }}
        fullWidth
      />
      <DateSuggestionChip
        {...{ title, kind, date, now: openedAt, disabled: saving }}
        onTake={(rest, taken) => {
          setTitle(rest);
          setDate(taken);
        }}
      />
      {kind === Kind.note ? <ReadSwitch view={view} onChange={setView} /> : null}
      {reading ? <NoteReader source={details} onChange={setDetails} label={secondLabel} /> : null}
      {hasSecond && !reading ? (
        <LongText label={secondLabel} value={details} onChange={setDetails}>
          <TextField
            label={secondLabel}
            value={details}
            onChange={(event) => setDetails(event.target.value)}
            multiline
            {...detailRows.lines}
            slotProps={{
              inputLabel: { shrink: true },
              input: detailRows.input,
              htmlInput: { autoCapitalize: 'sentences', style: detailRows.style },
            }}
            fullWidth
          />
        </LongText>
      ) : null}
      {kind === Kind.habit ? (
        <div style={{ color: colors.muted, fontFamily, fontSize: rem(14) }}>
          Check in once a day, starting today.
        </div>
      ) : null}
      {hasDate ? (
        <DateRow
          date={date}
          withTime={kind === Kind.event}
          exists={() => exists.current}
          onChange={setDate}
        />
      ) : null}
      <Button variant="contained" fullWidth disabled={saving} onClick={() => void submit()}>
        {saveLabel}
      </Button>
      <DeleteDialog kind={args.kind} answer={confirming} />
    </div>
  );
}
