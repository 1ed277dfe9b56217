/**
 * The date and time pickers that the screens open on demand: a dialog around the toolkit's
 * calendar or clock, with "Cancel" and "OK". `onDone` runs once per opening, with the chosen
 * value ("OK", also when nothing was changed) or null (cancelled or dismissed).
 */
import { useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { pickerLocale } from './format';

export interface DateDialogProps {
  readonly open: boolean;
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  readonly onDone: (date: Date | null) => void;
}

export function DateDialog({ open, initial, first, last, onDone }: DateDialogProps) {
  return (
    <PickerDialog open={open} initial={initial} onDone={onDone} label="Choose a date">
      {(value, setValue) => (
        <DateCalendar
          value={value}
          onChange={(date: Date | null) => {
            if (date) setValue(date);
          }}
          minDate={first}
          maxDate={last}
        />
      )}
    </PickerDialog>
  );
}

export interface TimeDialogProps {
  readonly open: boolean;
  readonly initial: Date;
  readonly onDone: (time: Date | null) => void;
}

export function TimeDialog({ open, initial, onDone }: TimeDialogProps) {
  return (
    <PickerDialog open={open} initial={initial} onDone={onDone} label="Choose a time">
      {(value, setValue) => (
        <MultiSectionDigitalClock
          value={value}
          onChange={(time: Date | null) => {
            if (time) setValue(time);
          }}
          ampm
        />
      )}
    </PickerDialog>
  );
}

interface PickerDialogProps {
  readonly open: boolean;
  readonly initial: Date;
  readonly label: string;
  readonly onDone: (value: Date | null) => void;
  readonly children: (value: Date, setValue: (value: Date) => void) => ReactNode;
}

function PickerDialog({ open, initial, label, onDone, children }: PickerDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={() => onDone(null)}
      slotProps={{
        // The name belongs on the dialog itself; a narrower margin keeps the 320-wide
        // calendar whole on a 360-wide screen.
        paper: { 'aria-label': label, 'aria-labelledby': undefined, sx: { m: 2 } },
      }}
    >
      {open ? <PickerBody initial={initial} onDone={onDone} render={children} /> : null}
    </Dialog>
  );
}

function PickerBody({
  initial,
  onDone,
  render,
}: {
  readonly initial: Date;
  readonly onDone: (value: Date | null) => void;
  readonly render: PickerDialogProps['children'];
}) {
  const [value, setValue] = useState(initial);
  // One answer per opening, whichever button comes first.
  const settled = useRef(false);
  const done = (answer: Date | null) => {
    if (settled.current) return;
    settled.current = true;
    onDone(answer);
  };
  return (
    <>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={pickerLocale}>
        {render(value, setValue)}
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => done(null)}>Cancel</Button>
        <Button onClick={() => done(value)}>OK</Button>
      </DialogActions>
    </>
  );
}
