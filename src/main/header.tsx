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
import { colors, display, rem } from '../landscape';
import { addLabel, addTooltip, destinations } from './destinations';
import { addKey, searchKey } from './keys';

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
  /** Without the Backup button, which reads the database: for a drawing out of sight. */
  readonly withoutBackup?: boolean;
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
      <h1 style={{ margin: 0, color: colors.muted, fontSize: rem(12), fontWeight: 600 }}>
        Daily agenda
      </h1>
    );
  }
  return <Brand />;
}

// As wide as the title's text, never narrower, so the buttons wrap rather than the title being
// cut; only a title wider than the whole header is cut with an ellipsis.
const titleBox = { flex: '1 0 auto', maxWidth: '100%' } as const;

export function Header(props: HeaderProps) {
  const { view, searching, inset } = props;
  const kind = destinations[view]?.adds;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        // A view's title that cannot stand whole beside the buttons (under large text) keeps
        // the first line, and the buttons move under it, to the end.
        flexWrap: 'wrap',
        // The 48-wide icon buttons carry their own spacing; no gap keeps a view's title whole
        // beside five buttons on a 340-wide screen.
        gap: 0,
        padding: `10px ${String(inset)}px 12px`,
        minHeight: 48,
      }}
    >
      <div
        style={{
          ...(searching || view === 0 ? { flex: 1, minWidth: 0 } : titleBox),
          display: 'flex',
          alignItems: 'center',
        }}
      >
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
      <div style={{ display: 'flex', alignItems: 'center', marginLeft: 'auto' }}>
        <Tooltip title={searching ? 'Close search' : 'Search'}>
          <IconButton
            onClick={props.onToggleSearch}
            aria-keyshortcuts={searching ? undefined : searchKey}
          >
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
            {props.withoutBackup === true ? null : <BackupButton />}
            {kind === undefined ? null : props.compactAdd ? (
              <Tooltip title={addTooltip(view)}>
                <Button
                  variant="contained"
                  disabled={props.addDisabled}
                  aria-keyshortcuts={addKey}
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
                aria-keyshortcuts={addKey}
                onClick={props.onAdd}
                sx={{ ml: 0.5, flexShrink: 0, whiteSpace: 'nowrap' }}
              >
                {addLabel(view, kind)}
              </Button>
            )}
          </>
        )}
      </div>
    </header>
  );
}
