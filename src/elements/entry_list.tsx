/**
 * A list of entries as rows separated by hairlines, in the order given; when empty, a panel
 * with a message and an optional add button. Rows are keyed by id, so a row keeps its identity
 * (and its check animation) while entries around it come and go.
 */
import { Fragment } from 'react';
import Button from '@mui/material/Button';
import AddRounded from '@mui/icons-material/AddRounded';
import type { Entry } from '../journal';
import { colors, fontFamily } from '../landscape';
import { EntryRow } from './entry_row';
import { PaperPanel } from './paper_panel';

export interface EntryListProps {
  readonly entries: readonly Entry[];
  readonly onToggle: (entry: Entry) => void;
  readonly onOpen: (entry: Entry) => void;
  readonly emptyText: string;
  readonly addLabel: string;
  readonly onAdd?: () => void;
  readonly agendaView: boolean;
  readonly onMove: (entry: Entry, to: Date) => void;
}

export function EntryList(props: EntryListProps) {
  const { entries, emptyText, addLabel, onAdd } = props;
  if (entries.length === 0) {
    return (
      <PaperPanel inset={16}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {emptyText !== '' ? (
            <div style={{ width: '100%', color: colors.muted, fontFamily, fontSize: 14 }}>
              {emptyText}
            </div>
          ) : null}
          {onAdd ? (
            <Button startIcon={<AddRounded />} onClick={() => onAdd()} sx={{ mt: 1, ml: -1 }}>
              {addLabel}
            </Button>
          ) : null}
        </div>
      </PaperPanel>
    );
  }
  return (
    <div role="list" style={{ background: colors.white }}>
      {entries.map((entry, i) => (
        <Fragment key={entry.id}>
          {i > 0 ? (
            <hr
              aria-hidden
              style={{
                border: 0,
                borderTop: `1px solid ${colors.lines}`,
                margin: '0 18px 0 54px',
              }}
            />
          ) : null}
          <div role="listitem">
            <EntryRow
              entry={entry}
              agendaView={props.agendaView}
              onMove={props.onMove}
              onOpen={props.onOpen}
              onToggle={props.onToggle}
            />
          </div>
        </Fragment>
      ))}
    </div>
  );
}
