/**
 * The date and time pickers that the screens open on demand: a dialog around the toolkit's
 * static picker, with "Cancel" and "OK". `onDone` runs once per opening, with the chosen value
 * or null when the picker was cancelled or dismissed.
 */
import { useRef, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';

export interface DateDialogProps {
  readonly open: boolean;
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  readonly onDone: (date: Date | null) => void;
}

export function DateDialog({ open, initial, first, last, onDone }: DateDialogProps) {
  return (
    <Dialog open={open} onClose={() => onDone(null)}>
      {open ? <DateBody initial={initial} first={first} last={last} onDone={onDone} /> : null}
    </Dialog>
  );
}

/** The first answer of one opening wins: accepting also closes the picker. */
function useOnce(onDone: (value: Date | null) => void): (value: Date | null) => void {
  const settled = useRef(false);
  return (value) => {
    if (settled.current) return;
    settled.current = true;
    onDone(value);
  };
}

function DateBody({ initial, first, last, onDone }: Omit<DateDialogProps, 'open'>) {
  const [value, setValue] = useState<Date | null>(initial);
  const done = useOnce(onDone);
  return (
    <StaticDatePicker
      value={value}
      onChange={setValue}
      minDate={first}
      maxDate={last}
      onAccept={(date) => done(date)}
      onCancel={() => done(null)}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
    />
  );
}

export interface TimeDialogProps {
  readonly open: boolean;
  readonly initial: Date;
  readonly onDone: (time: Date | null) => void;
}

export function TimeDialog({ open, initial, onDone }: TimeDialogProps) {
  return (
    <Dialog open={open} onClose={() => onDone(null)}>
      {open ? <TimeBody initial={initial} onDone={onDone} /> : null}
    </Dialog>
  );
}

function TimeBody({ initial, onDone }: Omit<TimeDialogProps, 'open'>) {
  const [value, setValue] = useState<Date | null>(initial);
  const done = useOnce(onDone);
  return (
    <StaticTimePicker
      value={value}
      onChange={setValue}
      onAccept={(time) => done(time)}
      onCancel={() => done(null)}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
    />
  );
}
