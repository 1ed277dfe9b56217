/**
 * What the editor's sheet shows: the heading with its buttons, the draft line, the kind labels,
 * the fields and the Save button. It is drawn from the form's values alone and calls back through
 * `act`, which stays the same for the editor's life, so a draw of the form that changes none of
 * its values (the sheet starting to close) leaves it as it was.
 */
import { memo } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { FilterLabel } from '../../elements';
import { Kind, kindLabel, kindWord } from '../../journal';
import { colors, fontFamily, rem } from '../../landscape';
import type { Mode } from './args';
import { DateRow } from './date_row';
import { DeleteDialog } from './delete_dialog';
import { DraftLine } from './draft_line';
import { DateSuggestionChip } from './date_suggestion';
import { growing } from './growing';
import { NoteReader, ReadSwitch, type NoteView } from '../note_reader';
import { LongText } from '../long_text';
import type { RepeatFields } from '../../ui';
import { RepeatRow } from './repeat_row';
import { repeatHint } from './repeat';

// How far the title and the second field grow before they scroll.
const plainTitleRows = growing(1, 4);
const captureTitleRows = growing(1, 10);
const detailRows = growing(3, 8);

/** The kind labels in the order the editor offers them. */
const kindChoices = [Kind.capture, Kind.task, Kind.note, Kind.habit, Kind.event] as const;

/** What the form does; each call reaches the form as it is at the time. */
export interface EditorActs {
  submit(remove?: boolean): void;
  close(): void;
  restore(): void;
  discard(): void;
  choose(kind: Kind): void;
  /** A date phrase taken out of the title: the rest of the title, and the date it named. */
  take(rest: string, date: Date): void;
  setTitle(title: string): void;
  setDetails(details: string): void;
  setDate(date: Date): void;
  setRepeat(repeat: RepeatFields): void;
  setView(view: NoteView): void;
  /** Whether the editor still exists: mounted, and its sheet not closing. */
  exists(): boolean;
}

export interface EditorFieldsProps {
  readonly act: EditorActs;
  readonly mode: Mode;
  /** The kind the editor opened with. */
  readonly opened: Kind;
  readonly kind: Kind;
  readonly title: string;
  readonly details: string;
  readonly date: Date;
  readonly repeat: RepeatFields;
  /** What keeps the repeat from saving, or null. */
  readonly repeatError: string | null;
  readonly saving: boolean;
  readonly error: string | null;
  readonly view: NoteView;
  /** The line that offers a kept draft, or null when none is offered. */
  readonly draftText: string | null;
  /** The moment the editor opened, which date phrases in the title are read against. */
  readonly openedAt: Date;
  readonly confirming: ((yes: boolean) => void) | null;
  readonly headingId?: string | undefined;
}

export const EditorFields = memo(function EditorFields({
  act,
  mode,
  opened,
  kind,
  title,
  details,
  date,
  repeat,
  repeatError,
  saving,
  error,
  view,
  draftText,
  openedAt,
  confirming,
  headingId,
}: EditorFieldsProps) {
  const heading =
    mode === 'new'
      ? 'Add to Tavrin'
      : mode === 'organise'
        ? 'Organize capture'
        : `Edit ${kindWord(kind)}`;
  const saveLabel = saving
    ? 'Saving…'
    : mode === 'new' || kind === opened
      ? 'Save'
      : `Convert to ${kindWord(kind)}`;
  const secondLabel = kind === Kind.note ? 'Note' : 'Details';
  const titleRows = kind === Kind.capture ? captureTitleRows : plainTitleRows;
  const titleLabel = kind === Kind.capture ? 'What’s on your mind?' : 'Title';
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
                onClick={() => act.submit(true)}
                sx={{ color: colors.red }}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          </Tooltip>
        ) : null}
        <Tooltip title="Close">
          <span>
            <IconButton aria-label="Close" disabled={saving} onClick={() => act.close()}>
              <CloseRounded />
            </IconButton>
          </span>
        </Tooltip>
      </div>
      {draftText !== null ? (
        <DraftLine
          text={draftText}
          disabled={saving}
          onRestore={() => act.restore()}
          onDiscard={() => act.discard()}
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
              onSelected={saving ? undefined : () => act.choose(choice)}
            />
          ))}
        </div>
      ) : null}
      <LongText
        label={titleLabel}
        value={title}
        onChange={(next) => act.setTitle(next)}
        autoFocus={mode === 'new'}
        error={error}
      >
        <TextField
          label={titleLabel}
          value={title}
          onChange={(event) => act.setTitle(event.target.value)}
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
      </LongText>
      <DateSuggestionChip
        {...{ title, kind, date, now: openedAt, disabled: saving }}
        onTake={(rest, taken) => act.take(rest, taken)}
      />
      {kind === Kind.note ? (
        <ReadSwitch view={view} onChange={(next) => act.setView(next)} />
      ) : null}
      {reading ? (
        <NoteReader
          source={details}
          onChange={(next) => act.setDetails(next)}
          label={secondLabel}
        />
      ) : null}
      {hasSecond && !reading ? (
        <LongText label={secondLabel} value={details} onChange={(next) => act.setDetails(next)}>
          <TextField
            label={secondLabel}
            value={details}
            onChange={(event) => act.setDetails(event.target.value)}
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
          {repeatHint(repeat)}
        </div>
      ) : null}
      {kind === Kind.habit && mode !== 'organise' ? (
        <RepeatRow
          repeat={repeat}
          error={repeatError}
          disabled={saving}
          onChange={(next) => act.setRepeat(next)}
        />
      ) : null}
      {hasDate ? (
        <DateRow
          date={date}
          withTime={kind === Kind.event}
          exists={() => act.exists()}
          onChange={(next) => act.setDate(next)}
        />
      ) : null}
      <Button variant="contained" fullWidth disabled={saving} onClick={() => act.submit()}>
        {saveLabel}
      </Button>
      <DeleteDialog kind={opened} answer={confirming} />
    </div>
  );
});
