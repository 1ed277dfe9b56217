/**
 * What the workspace shows below its header: the search results while the search is open,
 * otherwise the selected view.
 */
import type { ViewProps } from './view_props';

export * from './view_props';
import { AgendaView } from './agenda';
import { HabitsView } from './habits';
import { InboxView } from './inbox';
import { NotesView } from './notes';
import { SearchView } from './search';
import { TasksView } from './tasks';

const views = [AgendaView, TasksView, NotesView, HabitsView, InboxView] as const;

export function WorkspaceContent(props: ViewProps) {
  if (props.state.searching) return <SearchView {...props} />;
  const View = views[props.state.view] ?? AgendaView;
  return <View {...props} />;
}
