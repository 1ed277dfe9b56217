/**
 * One entry as a row: a check control or the kind icon, the title, one line of detail, and a
 * trailing control (the reschedule menu of an open task, or a chevron). The whole row opens
 * the entry; the check and reschedule controls stand above that tappable area.
 */
import { useId, type ReactElement } from 'react';
import { isOverdue, Kind, type Entry } from '../journal';
import { habitLine } from '../rhythm';
import { colors, fontFamily, rem } from '../landscape';
import { adoptStyles, formatSkeleton, clampLines, titleStart, useLazyTooltip } from '../ui';
import { QuickMove } from './quick_move';
import { RowButton } from './row_button';
import { kindIconNames, RowIcon } from './row_icons';

export interface EntryRowProps {
  readonly entry: Entry;
  readonly agendaView: boolean;
  /** Today, read once by the list: a task due before it is overdue. */
  readonly today: Date;
  /** Whether motion is reduced: read once by the list, not by every row. */
  readonly still: boolean;
  readonly onMove: (entry: Entry, to: Date) => void;
  readonly onOpen: (entry: Entry) => void;
  readonly onToggle: (entry: Entry) => void;
}

/**
 * The row's looks as shared classes in one small stylesheet: a long list draws thousands of rows,
 * and a class costs a row nothing to build or to compare.
 */
const css = {
  row: 'tavrin-row',
  open: 'tavrin-row-open',
  icon: 'tavrin-row-kind',
  check: 'tavrin-row-check',
  chevron: 'tavrin-row-chevron',
  text: 'tavrin-row-text',
  title: 'tavrin-row-title',
  struck: 'tavrin-row-struck',
  done: 'tavrin-row-done',
  detail: 'tavrin-row-detail',
  overdue: 'tavrin-row-overdue',
  mark: 'tavrin-row-mark',
  markDone: 'tavrin-row-mark-done',
  still: 'tavrin-row-still',
  trailing: 'tavrin-row-trailing',
} as const;

adoptStyles(`
@keyframes tavrin-fade-in { from { opacity: 0 } to { opacity: 1 } }
.${css.row} { position: relative; display: flex; align-items: center; min-height: 60px; padding-right: 4px }
.${css.open} { position: absolute; inset: 0 }
.${css.icon} { width: 48px; height: 48px; flex-shrink: 0; margin-left: 4px; display: flex; align-items: center; justify-content: center; color: ${colors.muted}; pointer-events: none }
.${css.check} { width: 48px; height: 48px; flex-shrink: 0; margin-left: 4px }
.${css.chevron} { display: flex; padding: 8px; color: ${colors.faint}; pointer-events: none }
.${css.text} { flex: 1; min-width: 0; padding: 10px 6px; pointer-events: none; position: relative }
.${css.title} { -webkit-line-clamp: 2; font-family: ${fontFamily}; font-size: ${rem(15)}; font-weight: 600; color: ${colors.ink}; text-decoration: none }
.${css.title}.${css.done} { color: ${colors.muted} }
.${css.title}.${css.struck} { color: ${colors.muted}; text-decoration: line-through }
.${css.detail} { font-family: ${fontFamily}; font-size: ${rem(13)}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; margin-top: 2px; color: ${colors.muted} }
.${css.detail}.${css.overdue} { color: ${colors.red} }
.${css.mark} { display: flex; color: ${colors.faint}; animation: tavrin-fade-in 240ms ease }
.${css.mark}.${css.markDone} { color: ${colors.ink} }
.${css.mark}.${css.still} { animation: none }
.${css.trailing} { position: relative; flex-shrink: 0 }
`);

const clamp = clampLines(2);
/** The most characters of a detail line that a row lays out; more never fit on one line. */
const shownUpTo = 400;

/** The detail line of an entry, before the overdue prefix. */
export function detailText(entry: Entry, agendaView: boolean): string {
  switch (entry.kind) {
    case Kind.task:
      return agendaView ? entry.body : formatSkeleton(entry.day, 'MMMd');
    case Kind.note:
      return entry.body.trim() !== '' ? entry.body : formatSkeleton(entry.day, 'MMMd');
    case Kind.habit:
      return habitLine(entry);
    case Kind.event:
    case Kind.capture:
      // "Jan 5 · 3:07 PM", from the cached formatters of the day and the time.
      return `${formatSkeleton(entry.day, 'MMMd')} · ${formatSkeleton(entry.day, 'jm')}`;
  }
}

export function EntryRow({
  entry,
  agendaView,
  today,
  still,
  onMove,
  onOpen,
  onToggle,
}: EntryRowProps) {
  const titleId = useId();
  const detailId = useId();
  const checkable = entry.kind === Kind.task || entry.kind === Kind.habit;
  const overdue = isOverdue(entry, today);
  // One line shows at most a few hundred characters: a long note's body is cut before it is
  // laid out, so the row costs the same whatever the note's length.
  const detail = detailText(entry, agendaView).slice(0, shownUpTo);
  const shownDetail = overdue && !agendaView && detail !== '' ? `Overdue · ${detail}` : detail;
  const checkLabel = entry.done ? 'Mark incomplete' : 'Mark complete';
  const checkTip = useLazyTooltip(checkLabel);

  let trailing: ReactElement | null = null;
  if (entry.kind === Kind.task && !entry.done) {
    trailing = <QuickMove entry={entry} onMove={onMove} />;
  } else if (!checkable) {
    trailing = (
      <span className={css.chevron}>
        <RowIcon name="chevron" />
      </span>
    );
  }
  const titleClass = !entry.done
    ? css.title
    : entry.kind === Kind.task
      ? `${css.title} ${css.struck}`
      : `${css.title} ${css.done}`;
  const markClass = `${css.mark}${entry.done ? ` ${css.markDone}` : ''}${still ? ` ${css.still}` : ''}`;

  return (
    <div data-entry-id={entry.id} className={css.row}>
      <RowButton
        aria-labelledby={titleId}
        aria-describedby={shownDetail === '' ? undefined : detailId}
        onClick={() => onOpen(entry)}
        className={css.open}
      />
      {checkable ? (
        <RowButton
          icon
          aria-label={checkLabel}
          aria-pressed={entry.done}
          onClick={() => onToggle(entry)}
          {...checkTip.triggerProps}
          className={css.check}
        >
          <span key={String(entry.done)} className={markClass}>
            <RowIcon name={entry.done ? 'boxChecked' : 'boxOpen'} />
          </span>
          {checkTip.layer}
        </RowButton>
      ) : (
        <span className={css.icon}>
          <RowIcon name={kindIconNames[entry.kind]} />
        </span>
      )}
      <div className={css.text}>
        <div id={titleId} className={`${clamp.className} ${titleClass}`}>
          {titleStart(entry.title)}
        </div>
        {shownDetail !== '' ? (
          <div id={detailId} className={overdue ? `${css.detail} ${css.overdue}` : css.detail}>
            {shownDetail}
          </div>
        ) : null}
      </div>
      {checkTip.tooltip}
      {trailing ? <div className={css.trailing}>{trailing}</div> : null}
    </div>
  );
}
