/**
 * The pieces every view of the workspace is built from: a section heading, the list of entries
 * wired to the workspace's operations, and the two-column layout of wide screens.
 */
import { memo, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import { EntryList } from '../../elements';
import { kindWord, type Entry, type Kind } from '../../journal';
import { colors, display } from '../../landscape';
import type { ViewProps, WorkspaceOps } from './view_props';

export interface SectionHeaderProps {
  readonly title: string;
  /** The kind that the add button creates; without it there is no add button. */
  readonly create?: Kind;
  /** The workspace's `add`, called with `create`. */
  readonly add?: (kind: Kind) => void;
  /** "See all": runs this when given. */
  readonly open?: () => void;
}

/** Drawn again only when its fields change: the owner hands it the same callbacks each time. */
export const SectionHeader = memo(function SectionHeader({
  title,
  create,
  add,
  open,
}: SectionHeaderProps) {
  const addLabel = create === undefined ? '' : `Add ${kindWord(create)}`;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 48, marginTop: 12 }}>
      <h2 style={{ ...display(19), margin: 0, flex: 1, minWidth: 0 }}>{title}</h2>
      {open ? (
        <Button onClick={() => open()} sx={{ color: colors.ink }}>
          See all
        </Button>
      ) : null}
      {create !== undefined && add ? (
        <Tooltip title={addLabel}>
          <IconButton aria-label={addLabel} onClick={() => add(create)} sx={{ color: colors.ink }}>
            <AddRounded />
          </IconButton>
        </Tooltip>
      ) : null}
    </div>
  );
});

export interface ViewListProps {
  readonly entries: readonly Entry[];
  readonly emptyText: string;
  /** The kind that the empty list's add button creates; without it there is no button. */
  readonly kind?: Kind;
  readonly props: ViewProps;
  /** Whether the list ends up drawn whole; by default, when it is short. */
  readonly whole?: boolean;
}

/** An `EntryList` wired to the workspace: toggle, edit, move, and add of the list's kind. */
export function ViewList({ entries, emptyText, kind, props, whole }: ViewListProps) {
  const { ops, state } = props;
  return (
    <OpsList
      entries={entries}
      emptyText={emptyText}
      kind={kind}
      ops={ops}
      agendaView={state.view === 0 && !state.searching}
      whole={whole}
    />
  );
}

export interface OpsListProps {
  readonly entries: readonly Entry[];
  readonly emptyText: string;
  readonly kind?: Kind | undefined;
  readonly ops: WorkspaceOps;
  readonly agendaView: boolean;
  readonly whole?: boolean | undefined;
}

/**
 * The list itself, drawn again only when its entries, texts, operations or agenda look changed:
 * a view drawn for another list's change hands it the same list and the same operations.
 */
export const OpsList = memo(function OpsList({
  entries,
  emptyText,
  kind,
  ops,
  agendaView,
  whole,
}: OpsListProps) {
  return (
    <EntryList
      entries={entries}
      emptyText={emptyText}
      addLabel={kind === undefined ? '' : `Add ${kindWord(kind)}`}
      onAdd={kind === undefined ? undefined : () => void ops.add(kind)}
      agendaView={agendaView}
      onToggle={(entry) => void ops.toggle(entry)}
      onOpen={(entry) => void ops.edit(entry)}
      onMove={(entry, to) => void ops.move(entry, to)}
      whole={whole}
    />
  );
});

/** Two top-aligned columns, 11 parts to 10, 18 apart. */
export function Paired({ left, right }: { readonly left: ReactNode; readonly right: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 18 }}>
      <div style={{ flex: '11 1 0', minWidth: 0 }}>{left}</div>
      <div style={{ flex: '10 1 0', minWidth: 0 }}>{right}</div>
    </div>
  );
}
