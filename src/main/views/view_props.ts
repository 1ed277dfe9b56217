/**
 * What the workspace's views receive from the screen: its state and its operations. The views
 * read only these and their entries; every change goes back through the operations.
 */
import type { EditOptions } from '../../editor';
import type { Entry, Kind } from '../../journal';

/** Task filters of the tasks view. */
export enum TaskFilter {
  all = 0,
  open = 1,
  done = 2,
  overdue = 3,
  today = 4,
  upcoming = 5,
}

export interface WorkspaceState {
  /** The selected view: 0 Today, 1 Tasks, 2 Notes, 3 Habits, 4 Inbox. */
  readonly view: number;
  /** Today's local midnight, renewed by the minute timer. */
  readonly today: Date;
  /** The shown day, always a local midnight. */
  readonly day: Date;
  /** The search field's text, as typed. */
  readonly query: string;
  readonly searching: boolean;
  readonly memory: boolean;
  readonly filter: TaskFilter;
  readonly dayFilter: Date | null;
}

export interface WorkspaceOps {
  select(index: number): void;
  /** Opens the editor for a new entry of `kind` on the shown day; settles when it closes. */
  add(kind: Kind): Promise<void>;
  /** Opens the editor on an existing entry; settles when it closes. */
  edit(entry: Entry): Promise<void>;
  /** Opens the editor with explicit arguments (a booked free hour, a day of the forecast). */
  editEntry(kind: Kind, day: Date, options?: EditOptions): Promise<void>;
  toggle(entry: Entry): Promise<void>;
  move(entry: Entry, to: Date, undoFrom?: Date): Promise<void>;
  pick(date: Date): void;
  calendar(): void;
  progress(entries: readonly Entry[]): void;
  setMemory(memory: boolean): void;
  setFilter(filter: TaskFilter): void;
  /** Sets the forecast's day (or clears it with null) and resets the filter to Open. */
  chooseDay(day: Date | null): void;
  clearDayFilter(): void;
  /** The overdue row of the agenda: the tasks view, on "Overdue". */
  openOverdue(): void;
}

/** Everything a view builds from. `now` is read once per build. */
export interface ViewProps {
  readonly entries: readonly Entry[];
  readonly paired: boolean;
  readonly state: WorkspaceState;
  readonly ops: WorkspaceOps;
  readonly now: Date;
}
