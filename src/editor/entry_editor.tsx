/**
 * The one form in which entries of every kind are created, edited, converted and deleted. It
 * hands its fields to the Journal and closes when the call succeeds; a failure keeps it open
 * with its own message, never the Journal's.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { FilterLabel } from '../elements/filter_label';
import { atTime, Kind, kindLabel, kindWord, trimText, type Entry } from '../journal';
import { colors, fontFamily } from '../landscape';
import { useClock } from '../ui/clock';
import { useJournal } from '../ui/container';
import { formatSkeleton } from '../ui/format';
import { DateDialog, TimeDialog } from '../ui/date_dialogs';
import { DateSuggestionChip } from './date_suggestion';
import { growing } from './growing';
import { NoteReader, ReadSwitch, type NoteView } from './note_reader';

/** What `editEntry` opens the editor with. */
export interface EditorArgs {
  readonly kind: Kind;
  /**
   * Gives the calendar day for a default date; its time of day is replaced by 9:00 where
   * `initialDate` falls back to it.
   */
  readonly day: Date;
  /**
   * Absent for a new entry. When present it is what `submit` saves over or removes, so its
   * presence also decides the mode.
   */
  readonly item?: Entry;
  /**
   * The kind the form starts on in place of `kind`, while `kind` stays the one the entry has now.
   * The save label and the delete wording depend on that difference.
   */
  readonly convertTo?: Kind;
  /**
   * An exact date and time that wins over both the item's own `day` and the 9:00 default.
   */
  readonly slot?: Date;
}

export interface EntryEditorProps {
  readonly args: EditorArgs;
  /** False once the sheet has started to close, by any means. */
  readonly open: boolean;
  /**
   * Asks the owner to close the sheet; the form never hides itself. It is called by the close
   * button and after a successful save or delete.
   */
  readonly onClose: () => void;
  /** The id of the heading, which names the sheet. */
  readonly headingId?: string;
}

type Mode = 'new' | 'organise' | 'edit';

/**
 * Reads the kind the editor was opened with, not the one now chosen. A capture being turned into a
 * task therefore stays in 'organise', and its kind choices stay on screen. Without an item the
 * mode is 'new' even for a capture.
 */
export function editorMode(args: EditorArgs): Mode {
  if (!args.item) return 'new';
  return args.kind === Kind.capture ? 'organise' : 'edit';
}

/** The kind labels in the order the editor offers them. */
const plainTitleRows = growing(1, 4);
/**
 * A capture shows no second field, so its whole text sits in the title, which gets a limit of 10
 * here against 4 for the other kinds.
 */
const captureTitleRows = growing(1, 10);
const detailRows = growing(3, 8);

const kindChoices = [Kind.capture, Kind.task, Kind.note, Kind.habit, Kind.event] as const;

/**
 * Months count from 0 in this constructor, so this is 1 January 1900, local time.
 */
const firstDate = new Date(1900, 0, 1);
// The editor's calendar ends on the first day of 2200, a day before the workspace's.
const lastDate = new Date(2200, 0, 1);

/**
 * The order matters: a slot first, then the item's own day if it is not being converted, then 9:00
 * on `day`. A task opened plainly keeps its stored time, while the same task opened with
 * `convertTo` starts at 9:00.
 */
function initialDate({ slot, convertTo, item, day }: EditorArgs): Date {
  if (slot) return slot;
  if (convertTo === undefined && item) return item.day;
  return atTime(day, 9, 0);
}

export function EntryEditor({ args, open, onClose, headingId }: EntryEditorProps) {
  const journal = useJournal();
  // Phrases such as "tomorrow" in the title are read against the moment the editor opened.
  const clock = useClock();
  const [openedAt] = useState(() => clock());
  const mode = editorMode(args);
  // The arguments only seed this state and the fields below on the first render. Passing a changed
  // `args` later would not refill them, so a different entry needs a newly mounted form.
  const [kind, setKind] = useState<Kind>(args.convertTo ?? args.kind);
  const [date, setDate] = useState(() => initialDate(args));
  const [title, setTitle] = useState(args.item?.title ?? '');
  const [details, setDetails] = useState(args.item?.body ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState<'date' | 'time' | null>(null);
  // Holds the function that answers the open question, or null when nothing is being asked; the
  // delete dialog is open exactly while this is set.
  const [confirming, setConfirming] = useState<((yes: boolean) => void) | null>(null);
  // A note's body is typed in "Write" and drawn from its Markdown in "Read"; always Write at first.
  const [view, setView] = useState<NoteView>('write');

  // The editor "still exists" while it is mounted and its sheet has not begun to close.
  const exists = useRef(true);
  useEffect(() => {
    // Set in an effect on `open`, since a sheet that is closing can stay mounted for a while. Code
    // that resumes after an await reads this ref, because the `open` it captured may be out of
    // date.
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

  const choose = (next: Kind) => {
    // An organised capture starts on its own `day`, time included, so leaving the capture kind
    // moves the date to 9:00. Going from task to event keeps a date already picked, but going back
    // through capture resets it.
    if (mode === 'organise' && kind === Kind.capture) setDate(atTime(args.day, 9, 0));
    setKind(next);
    setError(null);
  };

  // Turns the dialog into a promise: opening it stores a callback, and Cancel, Delete or a
  // dismissal calls that callback with false or true.
  const confirmDelete = () =>
    new Promise<boolean>((resolve) => {
      // The outer arrow is needed because React calls a function given to a setter as an updater.
      // Passed bare, the callback would run at once with the old state as its answer, instead of
      // being stored.
      setConfirming(() => (yes: boolean) => {
        setConfirming(null);
        resolve(yes);
      });
    });

  const submit = async (remove = false) => {
    if (busy.current) return;
    // Deleting skips this check, so an entry can be removed even after its title field has been
    // emptied.
    if (!remove && trimText(title) === '') {
      setError('Enter a title first.');
      return;
    }
    if (remove) {
      // Held while the question is open, so a second press cannot start another call. It is
      // released before the answer is looked at, so that Cancel leaves the form usable.
      busy.current = true;
      const yes = await confirmDelete();
      busy.current = false;
      // The sheet may have closed while the question was open; a late yes then removes nothing.
      if (!yes || !exists.current) return;
    }
    // No await lies between the release above and this line, so no other press can slip in
    // between.
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      if (remove) {
        if (args.item) await journal.remove(args.item);
      } else {
        // One call covers creating, editing and converting: `args.item` is undefined for a new
        // entry, and `kind` is the chosen one. Details and date are passed even when the current
        // kind shows no field for them.
        await journal.save(kind, title, details, date, args.item);
      }
      busy.current = false;
      // `saving` stays true on success, which keeps the buttons disabled while the sheet closes.
      // If the sheet began to close during the call, it is not asked again.
      if (exists.current) onClose();
    } catch {
      busy.current = false;
      // After a failure the typed text is still in state, so the user can press Save again. A form
      // that is already closing shows no message.
      if (exists.current) {
        setSaving(false);
        setError('Could not save changes. Please try again.');
      }
    }
  };

  const heading =
    mode === 'new'
      ? 'Add to Tavrin'
      : mode === 'organise'
        ? 'Organize capture'
        : `Edit ${kindWord(kind)}`;
  // In 'edit' mode there is no kind choice, so the two kinds differ only through `convertTo`. A
  // capture reads "Save" until another kind is chosen.
  const saveLabel = saving
    ? 'Saving…'
    : mode === 'new' || kind === args.kind
      ? 'Save'
      : `Convert to ${kindWord(kind)}`;
  const secondLabel = kind === Kind.note ? 'Note' : 'Details';
  const titleRows = kind === Kind.capture ? captureTitleRows : plainTitleRows;
  // Hiding the field does not clear `details`: text typed for a note is still there after
  // switching to habit and back.
  const hasSecond = kind === Kind.task || kind === Kind.note || kind === Kind.event;
  const hasDate = kind === Kind.task || kind === Kind.event;
  const reading = kind === Kind.note && view === 'read';
  // Names the kind the entry has now, not the one chosen, because deleting removes the stored
  // entry whatever conversion was under way.
  const deleteWord = kindWord(args.kind);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <h2
          id={headingId}
          style={{
            margin: 0,
            flex: 1,
            fontFamily,
            fontSize: 24,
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
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', style: titleRows.style } }}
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
        <TextField
          label={secondLabel}
          value={details}
          onChange={(event) => setDetails(event.target.value)}
          multiline
          {...detailRows.lines}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { autoCapitalize: 'sentences', style: detailRows.style },
          }}
          fullWidth
        />
      ) : null}
      {kind === Kind.habit ? (
        <div style={{ color: colors.muted, fontFamily, fontSize: 14 }}>
          Check in once a day, starting today.
        </div>
      ) : null}
      {hasDate ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Button startIcon={<CalendarTodayRounded />} onClick={() => setPicking('date')}>
            {formatSkeleton(date, 'yMMMd')}
          </Button>
          {kind === Kind.event ? (
            <Button startIcon={<AccessTimeRounded />} onClick={() => setPicking('time')}>
              {`${formatSkeleton(date, 'jm')} · 1 hour`}
            </Button>
          ) : null}
        </div>
      ) : null}
      <Button variant="contained" fullWidth disabled={saving} onClick={() => void submit()}>
        {saveLabel}
      </Button>
      <DateDialog
        open={picking === 'date'}
        initial={date}
        first={firstDate}
        last={lastDate}
        onDone={(chosen) => {
          setPicking(null);
          // A dialog left without a choice changes nothing. Otherwise only the day moves: 7 March
          // 14:30 with 12 March chosen becomes 12 March 14:30, with seconds dropped to zero.
          if (chosen && exists.current) {
            setDate(
              new Date(
                chosen.getFullYear(),
                chosen.getMonth(),
                chosen.getDate(),
                date.getHours(),
                date.getMinutes(),
              ),
            );
          }
        }}
      />
      <TimeDialog
        open={picking === 'time'}
        initial={date}
        onDone={(chosen) => {
          setPicking(null);
          // The mirror of the date dialog: the day stays and the hour and minute come from the
          // choice, so 12 March 14:30 with 16:05 chosen becomes 12 March 16:05.
          if (chosen && exists.current) {
            setDate(
              new Date(
                date.getFullYear(),
                date.getMonth(),
                date.getDate(),
                chosen.getHours(),
                chosen.getMinutes(),
              ),
            );
          }
        }}
      />
      <Dialog open={confirming !== null} onClose={() => confirming?.(false)}>
        <DialogTitle>{`Delete this ${deleteWord}?`}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {args.kind === Kind.habit
              ? 'This also removes its check-ins.'
              : 'This cannot be undone.'}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => confirming?.(false)}>Cancel</Button>
          <Button onClick={() => confirming?.(true)} sx={{ color: colors.red }}>
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );
}
