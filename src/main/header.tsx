/**
 * The workspace header: the title (or the search field while searching), the search button, and
 * outside the search the reminders, privacy, backup and add buttons.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { BackupButton } from '../backup';
import { Brand } from '../elements';
import { colors, display } from '../landscape';
import { addLabel, addTooltip, destinations } from './destinations';

export interface HeaderProps {
  readonly view: number;
  readonly searching: boolean;
  readonly query: string;
  readonly rail: boolean;
  readonly compactAdd: boolean;
  readonly inset: number;
  readonly onQuery: (text: string) => void;
  readonly onToggleSearch: () => void;
  readonly onReminders: () => void;
  readonly onPrivacy: () => void;
  readonly onAdd: () => void;
  /** True while another tab holds the database: nothing can be added here then. */
  readonly addDisabled?: boolean;
}

function Title({ view, rail }: { readonly view: number; readonly rail: boolean }) {
  if (view !== 0) {
    return (
      <h1
        style={{
          ...display(26),
          margin: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {destinations[view]?.label}
      </h1>
    );
  }
  if (rail) {
    // The rail already carries the mark.
    return (
      <h1 style={{ margin: 0, color: colors.muted, fontSize: 12, fontWeight: 600 }}>
        Daily agenda
      </h1>
    );
  }
  return <Brand />;
}

export function Header(props: HeaderProps) {
  const { view, searching, inset } = props;
  const kind = destinations[view]?.adds;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        // The 48-wide icon buttons carry their own spacing; no gap keeps a view's title whole
        // beside five buttons on a 340-wide screen.
        gap: 0,
        padding: `10px ${String(inset)}px 12px`,
        minHeight: 48,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {searching ? (
          <TextField
            autoFocus
            fullWidth
            hiddenLabel
            size="small"
            value={props.query}
            placeholder="Search all entries"
            onChange={(event) => props.onQuery(event.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search all entries', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>
            <Title view={view} rail={props.rail} />
          </div>
        )}
      </div>
      <Tooltip title={searching ? 'Close search' : 'Search'}>
        <IconButton onClick={props.onToggleSearch}>
          {searching ? <CloseRounded /> : <SearchRounded />}
        </IconButton>
      </Tooltip>
      {searching ? null : (
        <>
          <Tooltip title="Reminders">
            <IconButton onClick={props.onReminders}>
              <NotificationsNoneRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Privacy">
            <IconButton onClick={props.onPrivacy}>
              <LockOutlineRounded />
            </IconButton>
          </Tooltip>
          <BackupButton />
          {kind === undefined ? null : props.compactAdd ? (
            <Tooltip title={addTooltip(view)}>
              <Button
                variant="contained"
                disabled={props.addDisabled}
                onClick={props.onAdd}
                sx={{ px: 0 }}
              >
                <AddRounded />
              </Button>
            </Tooltip>
          ) : (
            <Button
              variant="contained"
              startIcon={<Add />}
              disabled={props.addDisabled}
              onClick={props.onAdd}
              sx={{ ml: 0.5, flexShrink: 0, whiteSpace: 'nowrap' }}
            >
              {addLabel(view, kind)}
            </Button>
          )}
        </>
      )}
    </header>
  );
}
