/** The inbox view of the workspace: the deck of captures, or a hint when there are none. */
import { useMemo } from 'react';
import { InboxDeck } from '../../glance';
import { Kind } from '../../journal';
import type { ViewProps } from './view_props';
import { ViewList } from './parts';

export function InboxView(props: ViewProps) {
  const { entries, state, ops } = props;
  const captures = useMemo(() => entries.filter((e) => e.kind === Kind.capture), [entries]);
  if (captures.length > 0) {
    return <InboxDeck captures={captures} today={state.today} onOpen={(c) => void ops.edit(c)} />;
  }
  return (
    <ViewList
      entries={captures}
      emptyText="Save an idea here, then turn it into a note, task, habit or event."
      kind={Kind.capture}
      props={props}
    />
  );
}
