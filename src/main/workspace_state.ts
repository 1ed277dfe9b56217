/**
 * The workspace's state and every change to it, as one reducer: which view shows, which day,
 * the search, the task filters, and what the minute timer and the back gesture do to them.
 */
import { dateOf, sameDay } from '../journal';
import { TaskFilter, type WorkspaceState } from './views';

export interface WorkspaceModel extends WorkspaceState {
  /** Counts the minute ticks, so that every tick rebuilds the screen. */
  readonly minute: number;
}

export type WorkspaceAction =
  | { readonly type: 'select'; readonly index: number }
  | { readonly type: 'back' }
  | { readonly type: 'toggleSearch' }
  | { readonly type: 'query'; readonly text: string }
  | { readonly type: 'memory'; readonly memory: boolean }
  | { readonly type: 'filter'; readonly filter: TaskFilter }
  | { readonly type: 'chooseDay'; readonly day: Date | null }
  | { readonly type: 'openOverdue' }
  | { readonly type: 'pick'; readonly date: Date }
  | { readonly type: 'tick'; readonly now: Date };

export function initialWorkspace(now: Date): WorkspaceModel {
  const today = dateOf(now);
  return {
    view: 0,
    today,
    day: today,
    query: '',
    searching: false,
    memory: false,
    filter: TaskFilter.open,
    dayFilter: null,
    minute: 0,
  };
}

/** At the root the back gesture leaves the app; anywhere else the workspace takes it. */
export function atRoot(state: WorkspaceState): boolean {
  return state.view === 0 && !state.searching;
}

function select(state: WorkspaceModel, index: number): WorkspaceModel {
  // Coming back to the agenda from another view keeps its day; choosing it again returns to today.
  const day = index !== 0 || state.view === 0 ? state.today : state.day;
  return {
    ...state,
    day,
    view: index,
    searching: false,
    query: '',
    filter: TaskFilter.open,
    dayFilter: null,
  };
}

export function workspaceReducer(state: WorkspaceModel, action: WorkspaceAction): WorkspaceModel {
  switch (action.type) {
    case 'select':
      return select(state, action.index);
    case 'back':
      if (atRoot(state)) return state;
      return select(state, state.searching ? state.view : 0);
    case 'toggleSearch':
      return { ...state, searching: !state.searching, query: '' };
    case 'query':
      return { ...state, query: action.text };
    case 'memory':
      return { ...state, memory: action.memory };
    case 'filter':
      return { ...state, filter: action.filter };
    case 'chooseDay':
      return {
        ...state,
        dayFilter: action.day === null ? null : dateOf(action.day),
        filter: TaskFilter.open,
      };
    case 'openOverdue':
      return { ...select(state, 1), filter: TaskFilter.overdue };
    case 'pick':
      return { ...state, day: dateOf(action.date) };
    case 'tick': {
      const minute = state.minute + 1;
      const today = dateOf(action.now);
      // Same date: keep the same values, so nothing keyed by the day is built anew.
      if (sameDay(today, state.today)) return { ...state, minute };
      return {
        ...state,
        // A screen that showed today keeps showing today across midnight; another day stays.
        day: sameDay(state.day, state.today) ? today : state.day,
        dayFilter: null,
        today,
        minute,
      };
    }
  }
}
