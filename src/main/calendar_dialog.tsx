/** The workspace's date picker: any day from 1 January 1900 to 31 December 2200. */
import Dialog from '@mui/material/Dialog';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';

export const firstDate = new Date(1900, 0, 1);
export const lastDate = new Date(2200, 11, 31);

export function CalendarDialog({
  initial,
  onClose,
}: {
  /** The dialog shows while an initial day is present. */
  readonly initial: Date | null;
  /** Called with the chosen day, or with null when cancelled. */
  readonly onClose: (date: Date | null) => void;
}) {
  return (
    <Dialog open={initial !== null} onClose={() => onClose(null)}>
      {initial === null ? null : (
        <StaticDatePicker
          defaultValue={initial}
          minDate={firstDate}
          maxDate={lastDate}
          onAccept={(value) => onClose(value)}
          onCancel={() => onClose(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      )}
    </Dialog>
  );
}
