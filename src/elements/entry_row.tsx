/**
 * One entry as a row: a check control or the kind icon, the title, one line of detail, and a
 * trailing control (the reschedule menu of an open task, or a chevron). The whole row opens
 * the entry; the check and reschedule controls stand above that tappable area.
 */
import { useId, type CSSProperties, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { isOverdue, Kind, type Entry } from '../journal';
import { colors, fontFamily, rem } from '../landscape';
import {
  formatLiteral,
  formatSkeleton,
  clampLines,
  useClock,
  useLazyTooltip,
  useReducedMotion,
} from '../ui';
import { kindIcons } from './kind_icons';
import { QuickMove } from './quick_move';

export interface EntryRowProps {
  readonly entry: Entry;
  readonly agendaView: boolean;
  readonly onMove: (entry: Entry, to: Date) => void;
  readonly onOpen: (entry: Entry) => void;
  readonly onToggle: (entry: Entry) => void;
}

const timePattern = 'MMM d · h:mm a';

// Shared by every row, so the styles are not built anew for each one.
const openAreaStyle = { position: 'absolute', inset: 0 } as const;
const rowStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  minHeight: 60,
  paddingRight: 4,
};
const iconStyle: CSSProperties = {
  width: 48,
  height: 48,
  flexShrink: 0,
  marginLeft: 4,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: colors.muted,
  pointerEvents: 'none',
};
const chevronStyle: CSSProperties = {
  display: 'flex',
  padding: 8,
  color: colors.faint,
  pointerEvents: 'none',
};
const textStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: '10px 6px',
  pointerEvents: 'none',
  position: 'relative',
};
const trailingStyle: CSSProperties = { position: 'relative', flexShrink: 0 };
const clamp = clampLines(2);
const titleBase: CSSProperties = {
  ...clamp.style,
  fontFamily,
  fontSize: rem(15),
  fontWeight: 600,
};
/** The title by the entry's state: open, done, and a done task (struck through). */
const titleStyles = {
  open: { ...titleBase, color: colors.ink, textDecoration: 'none' },
  done: { ...titleBase, color: colors.muted, textDecoration: 'none' },
  struck: { ...titleBase, color: colors.muted, textDecoration: 'line-through' },
} as const satisfies Record<string, CSSProperties>;
const detailBase: CSSProperties = {
  fontFamily,
  fontSize: rem(13),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  marginTop: 2,
};
const detailStyles = {
  plain: { ...detailBase, color: colors.muted },
  overdue: { ...detailBase, color: colors.red },
} as const satisfies Record<string, CSSProperties>;
const markBase: CSSProperties = { display: 'flex' };
/** The check mark fades in as it flips, unless motion is reduced. */
const markStyles = {
  open: { ...markBase, color: colors.faint, animation: 'tavrin-fade-in 240ms ease' },
  done: { ...markBase, color: colors.ink, animation: 'tavrin-fade-in 240ms ease' },
  openStill: { ...markBase, color: colors.faint, animation: 'none' },
  doneStill: { ...markBase, color: colors.ink, animation: 'none' },
} as const satisfies Record<string, CSSProperties>;

const checkSx = { width: 48, height: 48, flexShrink: 0, ml: 0.5 } as const;

if (typeof document !== 'undefined') {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('@keyframes tavrin-fade-in { from { opacity: 0 } to { opacity: 1 } }');
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/** The detail line of an entry, before the overdue prefix. */
export function detailText(entry: Entry, agendaView: boolean): string {
  switch (entry.kind) {
    case Kind.task:
      return agendaView ? entry.body : formatSkeleton(entry.day, 'MMMd');
    case Kind.note:
      return entry.body.trim() !== '' ? entry.body : formatSkeleton(entry.day, 'MMMd');
    case Kind.habit:
      return entry.done ? 'Checked in' : 'Daily';
    case Kind.event:
    case Kind.capture:
      return formatLiteral(entry.day, timePattern);
  }
}

export function EntryRow({ entry, agendaView, onMove, onOpen, onToggle }: EntryRowProps) {
  const titleId = useId();
  const detailId = useId();
  const still = useReducedMotion();
  const checkable = entry.kind === Kind.task || entry.kind === Kind.habit;
  const overdue = isOverdue(entry, useClock()());
  const detail = detailText(entry, agendaView);
  const shownDetail = overdue && !agendaView && detail !== '' ? `Overdue · ${detail}` : detail;
  const checkLabel = entry.done ? 'Mark incomplete' : 'Mark complete';
  const checkTip = useLazyTooltip(checkLabel);

  let trailing: ReactElement | null = null;
  if (entry.kind === Kind.task && !entry.done) {
    trailing = <QuickMove entry={entry} onMove={onMove} />;
  } else if (!checkable) {
    trailing = (
      <span style={chevronStyle}>
        <ChevronRightRounded />
      </span>
    );
  }
  const titleStyle = !entry.done
    ? titleStyles.open
    : entry.kind === Kind.task
      ? titleStyles.struck
      : titleStyles.done;
  const markStyle = entry.done
    ? still
      ? markStyles.doneStill
      : markStyles.done
    : still
      ? markStyles.openStill
      : markStyles.open;

  return (
    <div data-entry-id={entry.id} style={rowStyle}>
      <ButtonBase
        aria-labelledby={titleId}
        aria-describedby={shownDetail === '' ? undefined : detailId}
        onClick={() => onOpen(entry)}
        style={openAreaStyle}
      />
      {checkable ? (
        <IconButton
          aria-label={checkLabel}
          aria-pressed={entry.done}
          onClick={() => onToggle(entry)}
          {...checkTip.triggerProps}
          sx={checkSx}
        >
          <span key={String(entry.done)} style={markStyle}>
            {entry.done ? <CheckBoxRounded /> : <CheckBoxOutlineBlankRounded />}
          </span>
          {checkTip.layer}
        </IconButton>
      ) : (
        <span style={iconStyle}>{kindIcons[entry.kind]?.()}</span>
      )}
      <div style={textStyle}>
        <div id={titleId} className={clamp.className} style={titleStyle}>
          {entry.title}
        </div>
        {shownDetail !== '' ? (
          <div id={detailId} style={overdue ? detailStyles.overdue : detailStyles.plain}>
            {shownDetail}
          </div>
        ) : null}
      </div>
      {checkTip.tooltip}
      {trailing ? <div style={trailingStyle}>{trailing}</div> : null}
    </div>
  );
}
