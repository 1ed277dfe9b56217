/**
 * The reschedule control of an open task row: a menu that moves the task to today, to tomorrow
 * or to a date chosen in the date picker. It reports through `onMove` only, and only when the
 * new day differs from the task's day; the message and its undo belong to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { addDays, dateOf, sameDay, type Entry } from '../journal';
import { colors } from '../landscape';
import {
  adoptStyles,
  useClock,
  useLazyTooltip,
  DateDialog,
  firstDate,
  lastDate,
  titleStart,
} from '../ui';
import { MoveChoice, moveChoices, moveChoiceText } from './reschedule';
import { RowButton } from './row_button';
import { RowIcon } from './row_icons';

export interface QuickMoveProps {
  readonly entry: Entry;
  readonly onMove: (entry: Entry, to: Date) => void;
}

/** The control's colour, in the row's stylesheet: a class costs a row less than its own styles. */
const buttonClass = 'tavrin-row-more';

adoptStyles(`.${buttonClass}{color:${colors.muted}}`);

export function QuickMove({ entry, onMove }: QuickMoveProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [picking, setPicking] = useState(false);
  // The menu and the date picker are mounted once first opened: a long list holds one of these
  // controls per open task, and most are never opened.
  const [menuUsed, setMenuUsed] = useState(false);
  const [pickerUsed, setPickerUsed] = useState(false);
  // A choice that arrives after the row has gone is dropped.
  const shown = useRef(true);
  const latest = useRef(entry);
  useEffect(() => {
    latest.current = entry;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Today and tomorrow are taken at every build, so the offered items follow midnight.
  const today = dateOf(useClock()());
  const tomorrow = addDays(today, 1);
  const label = `Reschedule ${titleStart(entry.title)}`;
  const tip = useLazyTooltip(label);

  const apply = (to: Date | null) => {
    const task = latest.current;
    if (!shown.current || !to || sameDay(to, task.day)) return;
    onMove(task, to);
  };

  const choose = (choice: MoveChoice) => {
    setAnchor(null);
    if (choice === MoveChoice.today) apply(today);
    else if (choice === MoveChoice.tomorrow) apply(tomorrow);
    else {
      setPickerUsed(true);
      setPicking(true);
    }
  };

  return (
    <>
      <RowButton
        icon
        aria-label={label}
        onClick={(event) => {
          event.stopPropagation();
          setMenuUsed(true);
          setAnchor(event.currentTarget);
        }}
        {...tip.triggerProps}
        className={buttonClass}
      >
        <RowIcon name="more" />
        {tip.layer}
      </RowButton>
      {tip.tooltip}
      {menuUsed ? (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {moveChoices(entry.day, today).map((choice) => (
            <MenuItem key={choice} onClick={() => choose(choice)}>
              {moveChoiceText[choice]}
            </MenuItem>
          ))}
        </Menu>
      ) : null}
      {pickerUsed ? (
        <DateDialog
          open={picking}
          initial={entry.day}
          first={firstDate}
          last={lastDate}
          onDone={(date) => {
            setPicking(false);
            apply(date ? dateOf(date) : null);
          }}
        />
      ) : null}
    </>
  );
}
