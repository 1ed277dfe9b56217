/** The switch above a note's body between typing it ("Write") and reading it drawn ("Read"). */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

export type NoteView = 'write' | 'read';

export interface ReadSwitchProps {
  readonly view: NoteView;
  readonly onChange: (view: NoteView) => void;
}

export function ReadSwitch({ view, onChange }: ReadSwitchProps) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={view}
      aria-label="Write or read"
      onChange={(_event, next: NoteView | null) => {
        // A tap on the chosen side keeps it chosen.
        if (next !== null) onChange(next);
      }}
      sx={{ alignSelf: 'flex-start', '& .MuiToggleButton-root': { px: 2, textTransform: 'none' } }}
    >
      <ToggleButton value="write">Write</ToggleButton>
      <ToggleButton value="read">Read</ToggleButton>
    </ToggleButtonGroup>
  );
}
