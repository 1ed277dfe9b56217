/**
 * The suggestion chip under the editor's title field: when the title of a task or an event
 * holds a date or time phrase, one chip offers it ("Due Dec 31, 2026", "Due Dec 31, 2026 · day
 * only", "Starts Dec 31, 2026, 5:00 PM"). Nothing changes until it is tapped; the tap hands the editor its new date and the
 * title without the phrase.
 */
import { useDeferredValue, useMemo } from 'react';
import Chip from '@mui/material/Chip';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { atTime, findDateSuggestion, Kind, type DateSuggestion } from '../../journal';
import { formatSkeleton, withinEditorYears } from '../../ui';

/**
 * The chip's words: the date as the editor's date field shows it, and an event's time. A task
 * whose phrase named a time says that it takes the day only, since the time leaves the title.
 */
export function suggestionLabel(kind: Kind, suggestion: DateSuggestion): string {
  const day = formatSkeleton(suggestion.date, 'yMMMd');
  if (kind === Kind.task) return suggestion.dayOnly ? `Due ${day} · day only` : `Due ${day}`;
  return `Starts ${day}, ${formatSkeleton(suggestion.date, 'jm')}`;
}

/**
 * The editor's date once a suggestion is taken: an event's start as found; a task's day at the
 * hour and minute that the editor's date already had, as the date picker keeps them.
 */
export function takenDate(kind: Kind, suggestion: DateSuggestion, current: Date): Date {
  if (kind !== Kind.task) return suggestion.date;
  return atTime(suggestion.date, current.getHours(), current.getMinutes());
}

export interface DateSuggestionChipProps {
  readonly title: string;
  readonly kind: Kind;
  /** The editor's date and time now. */
  readonly date: Date;
  /** The moment the phrases are read against. */
  readonly now: Date;
  readonly disabled?: boolean;
  readonly onTake: (title: string, date: Date) => void;
}

function suggestionIn(title: string, kind: Kind, now: Date): DateSuggestion | null {
  const found = findDateSuggestion(title, kind, now);
  if (!found) return null;
  // A phrase beyond the editor's calendar is not offered.
  return withinEditorYears(found.date.getFullYear()) ? found : null;
}

export function DateSuggestionChip({
  title,
  kind,
  date,
  now,
  disabled,
  onTake,
}: DateSuggestionChipProps) {
  // The title reaches the field at once; its date words are read after, in a transition, so
  // a keystroke or a long paste never waits for them.
  const read = useDeferredValue(title);
  const suggestion = useMemo(() => suggestionIn(read, kind, now), [read, kind, now]);
  if (!suggestion) return null;
  return (
    <div style={{ display: 'flex', marginTop: -6 }}>
      <Chip
        icon={<AutoAwesomeRounded />}
        label={suggestionLabel(kind, suggestion)}
        variant="outlined"
        disabled={disabled}
        // The toolkit cuts a chip's label to one line; large text wraps it instead, so an
        // event's time is never cut to "3:0…".
        sx={{
          height: 'auto',
          minHeight: 32,
          maxWidth: '100%',
          '& .MuiChip-label': { whiteSpace: 'normal', overflowWrap: 'anywhere', py: '4px' },
        }}
        onClick={() => {
          // Read from the title as it is now, which may have moved on since the chip was drawn.
          const current = read === title ? suggestion : suggestionIn(title, kind, now);
          if (current) onTake(current.title, takenDate(kind, current, date));
        }}
      />
    </div>
  );
}
