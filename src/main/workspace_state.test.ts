/*
 * Checks the workspace reducer as a plain function, with no screen or store. `run` folds a list of
 * actions over a starting state, and the tests compare the resulting view, day, search and
 * filters. The dates are fixed, so the results don't depend on when the tests run, and the minute
 * tests start just before midnight to cross into a new date.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../journal';
import { TaskFilter } from './views/view_props';
import {
  atRoot,
  initialWorkspace,
  workspaceReducer,
  type WorkspaceAction,
  type WorkspaceModel,
} from './workspace_state';

// A Monday morning; in New York the clocks went forward the day before.
const morning = new Date(2025, 2, 10, 9, 30);
const today = new Date(2025, 2, 10);

/**
 * Each action gets the state left by the one before, so the order in a list matters; an empty list
 * gives back `from` itself.
 */
function run(
  actions: readonly WorkspaceAction[],
  from = initialWorkspace(morning),
): WorkspaceModel {
  return actions.reduce(workspaceReducer, from);
}

/**
 * Compares local calendar dates and drops the time of day, which is why midnight is checked
 * separately where it matters.
 */
const iso = (d: Date | null) => (d === null ? null : d.toDateString());

describe('the workspace state', () => {
  it('starts on the agenda of today, with the Open filter and the search closed', () => {
    const state = initialWorkspace(morning);
    expect(state).toMatchObject({ view: 0, searching: false, query: '', memory: false });
    expect(state.filter).toBe(TaskFilter.open);
    expect(state.dayFilter).toBeNull();
    expect(iso(state.day)).toBe(iso(today));
    expect(atRoot(state)).toBe(true);
  });

  // Selecting view 0 from another view keeps the day, while selecting it again from view 0 returns
  // to today. In the second case the pick gives March 13, selecting Tasks already resets it to
  // March 10, and back keeps that. In the fourth the pick comes after leaving the agenda, so March
  // 8 survives the return.
  it.each<[string, WorkspaceAction[], Date]>([
    [
      'Tasks, then Today',
      [
        { type: 'select', index: 1 },
        { type: 'select', index: 0 },
      ],
      today,
    ],
    [
      'a day three ahead, Tasks, then back',
      [{ type: 'pick', date: addDays(today, 3) }, { type: 'select', index: 1 }, { type: 'back' }],
      today,
    ],
    [
      'a day three ahead, then Today again',
      [
        { type: 'pick', date: addDays(today, 3) },
        { type: 'select', index: 0 },
      ],
      today,
    ],
    [
      'a day picked in another view, then Today',
      [
        { type: 'select', index: 3 },
        { type: 'pick', date: addDays(today, -2) },
        { type: 'select', index: 0 },
      ],
      addDays(today, -2),
    ],
    [
      'a picked instant',
      [{ type: 'pick', date: new Date(2025, 2, 12, 17, 45) }],
      new Date(2025, 2, 12),
    ],
  ])('after %s the agenda shows the expected day', (_name, actions, expected) => {
    const state = run(actions);
    expect(state.view).toBe(0);
    expect(iso(state.day)).toBe(iso(expected));
    // A picked 17:45 must be cut to the start of its day.
    expect(state.day.getHours()).toBe(0);
  });

  it('selecting a view closes the search and resets the task filters, even the shown view', () => {
    const state = run([
      { type: 'select', index: 1 },
      { type: 'filter', filter: TaskFilter.done },
      { type: 'chooseDay', day: addDays(today, 2) },
      { type: 'toggleSearch' },
      { type: 'query', text: 'milk' },
      { type: 'select', index: 1 },
    ]);
    expect(state).toMatchObject({ view: 1, searching: false, query: '', filter: TaskFilter.open });
    expect(state.dayFilter).toBeNull();
  });

  // The second toggle closes the search and the third opens it again; each one empties the query
  // and leaves `memory` alone.
  it('turning the search off and on clears the text but keeps the mode', () => {
    const state = run([
      { type: 'toggleSearch' },
      { type: 'memory', memory: true },
      { type: 'query', text: 'plans' },
      { type: 'toggleSearch' },
      { type: 'toggleSearch' },
    ]);
    expect(state).toMatchObject({ searching: true, query: '', memory: true });
  });

  it('the back gesture closes the search, then returns to the agenda, then is left to the system', () => {
    const searching = run([
      { type: 'select', index: 1 },
      { type: 'filter', filter: TaskFilter.overdue },
      { type: 'toggleSearch' },
    ]);
    // Back during a search selects the view already shown, here 1, so it also resets the Overdue
    // filter to Open. Only the next back goes to view 0.
    const first = workspaceReducer(searching, { type: 'back' });
    expect(first).toMatchObject({ view: 1, searching: false, filter: TaskFilter.open });
    expect(atRoot(first)).toBe(false);
    const second = workspaceReducer(first, { type: 'back' });
    expect(second.view).toBe(0);
    expect(atRoot(second)).toBe(true);
    // At the root the reducer returns the very same object, which `toBe` checks by identity.
    expect(workspaceReducer(second, { type: 'back' })).toBe(second);
  });

  it('the overdue row opens the tasks view on Overdue; a forecast day resets the filter', () => {
    // Opening the overdue tasks goes through the ordinary selection, which closes the search and
    // sets Open, and then puts Overdue on top.
    const overdue = run([{ type: 'toggleSearch' }, { type: 'openOverdue' }]);
    expect(overdue).toMatchObject({ view: 1, searching: false, filter: TaskFilter.overdue });
    const chosen = workspaceReducer(overdue, { type: 'chooseDay', day: new Date(2025, 2, 13, 8) });
    expect(chosen.filter).toBe(TaskFilter.open);
    expect(iso(chosen.dayFilter)).toBe(iso(new Date(2025, 2, 13)));
  });
});

describe('the minute tick', () => {
  const lateNight = new Date(2025, 2, 9, 23, 59, 30);
  // The state starts on March 9, and the tick a minute later falls on March 10.
  const night = initialWorkspace(lateNight);
  const afterMidnight = new Date(2025, 2, 10, 0, 0, 30);

  // The chosen forecast day is March 10, the very date that becomes today, and it is still
  // cleared: a change of date drops the day filter whatever it holds.
  it('moves a screen that showed today to the new date and clears a forecast day', () => {
    const state = run(
      [
        { type: 'chooseDay', day: addDays(lateNight, 1) },
        { type: 'tick', now: afterMidnight },
      ],
      night,
    );
    expect(iso(state.today)).toBe(iso(today));
    expect(iso(state.day)).toBe(iso(today));
    expect(state.dayFilter).toBeNull();
  });

  // The offsets give March 8 and March 13. Neither is the old today, March 9, so the screen was
  // not following today and the tick changes `today` alone.
  it.each([-1, 4])('keeps a shown day %i days from the old today', (offset) => {
    const shown = addDays(lateNight, offset);
    const state = run(
      [
        { type: 'pick', date: shown },
        { type: 'tick', now: afterMidnight },
      ],
      night,
    );
    expect(iso(state.day)).toBe(iso(shown));
    expect(iso(state.today)).toBe(iso(today));
  });

  it('rebuilds within the same date without building the day anew', () => {
    const chosen = run([{ type: 'chooseDay', day: addDays(morning, 2) }]);
    const ticked = workspaceReducer(chosen, { type: 'tick', now: new Date(2025, 2, 10, 9, 31) });
    // The state must be a new object for the tick to redraw the screen, but its dates must be the
    // same objects: React compares dependencies by identity, so an equal but new Date would count
    // as a change.
    expect(ticked).not.toBe(chosen);
    expect(ticked.minute).toBe(chosen.minute + 1);
    expect(ticked.day).toBe(chosen.day);
    expect(ticked.today).toBe(chosen.today);
    expect(ticked.dayFilter).toBe(chosen.dayFilter);
  });
});
