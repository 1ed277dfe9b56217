/**
 * What the workspace shows below its header: the search results while the search is open,
 * otherwise the selected view.
 */
import type { ViewProps } from './workspace_api';
import { AgendaView } from './views/agenda';
import { HabitsView } from './views/habits';
import { InboxView } from './views/inbox';
import { NotesView } from './views/notes';
import { SearchView } from './views/search';
import { TasksView } from './views/tasks';

const views = [AgendaView, TasksView, NotesView, HabitsView, InboxView] as const;

export function WorkspaceContent(props: ViewProps) {
  if (props.state.searching) return <SearchView {...props} />;
  const View = views[props.state.view] ?? AgendaView;
  return <View {...props} />;
}
