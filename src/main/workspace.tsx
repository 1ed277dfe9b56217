/**
 * The one main screen: the navigation, the header and the body of the shown view, over the
 * entries of the shown day. It owns the screen's state (workspace_state.ts) and hands the views
 * their operations (`WorkspaceOps`, with a row's writes from actions.ts); it never writes the
 * database itself.
 */
import {
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { Clock, Entry, Kind } from '../journal';
import { useEditEntry, type EditOptions } from '../editor';
import { OpenElsewhereError } from '../store';
import { usePrivacy } from '../privacy';
import {
  useClock,
  useEntries,
  useRetryEntries,
  useElementWidth,
  useScreenWidth,
  useTextScale,
  useMessenger,
  DateDialog,
  ViewBoundary,
  firstDate,
  lastDate,
  useBackGesture,
} from '../ui';
import { showReminders } from '../welcome';
import { useEntryActions } from './actions';
import { BodyList, WorkspaceBody } from './body';
import { WorkspaceContent, type TaskFilter, type WorkspaceOps } from './views';
import { destinations } from './destinations';
import { Header } from './header';
import { useWorkspaceKeys } from './keys';
import { useLaunch } from './launch_open';
import { contentLayout, maxContentWidth, screenLayout } from './layout';
import { useMinuteTimer } from './minute_timer';
import { useUpdateNotice } from './updates';
import { BottomBar, Rail } from './navigation';
import { useCaptureFeedback } from './capture_feedback';
import { inboxIndex, useOpenCaptures } from './inbox_badge';
import { ProgressSheet, type ProgressRequest } from './progress_sheet';
import { atRoot, initialWorkspace, workspaceReducer } from './workspace_state';

/** A local date as yyyy-mm-dd, for the screen's data attributes. */
function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear())}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Follows the width of the content column, starting from an estimate until it is measured. */
function useColumnWidth(estimate: number) {
  const ref = useRef<HTMLDivElement>(null);
  return [ref, useElementWidth(ref) ?? estimate] as const;
}

export function Workspace() {
  // The app's one clock, made at start-up; a test that sets it sets it for every screen below.
  const clock = useClock();
  const [state, dispatch] = useReducer(workspaceReducer, clock, (c: Clock) =>
    initialWorkspace(c()),
  );
  const { day, today, view, searching } = state;

  const screenWidth = useScreenWidth();
  const scale = useTextScale();
  const screen = screenLayout(screenWidth, scale);
  const [columnRef, columnWidth] = useColumnWidth(
    Math.min(maxContentWidth, screenWidth - (screen.rail ? screen.railWidth : 0)),
  );
  const content = contentLayout(columnWidth, scale);

  // A new list is drawn as a transition: React draws the views in slices between input and
  // frames, and a tap or a keystroke never waits for the whole workspace to be drawn anew.
  const entries = useDeferredValue(useEntries(day));
  // While another tab holds the database nothing can be saved here, so the editor does not open;
  // the body says why, and the tab takes the file over once that tab lets it go.
  const heldElsewhere = entries.state === 'error' && entries.error instanceof OpenElsewhereError;
  const retryEntries = useRetryEntries();
  const editEntry = useEditEntry();
  const actions = useEntryActions({ day, today });
  const messenger = useMessenger();
  const privacy = usePrivacy();

  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);

  const [progressRequest, setProgressRequest] = useState<ProgressRequest | null>(null);
  const [calendarFrom, setCalendarFrom] = useState<Date | null>(null);

  useBackGesture(atRoot(state), () => dispatch({ type: 'back' }));
  useUpdateNotice();
  useMinuteTimer(clock, (now) => dispatch({ type: 'tick', now }));

  const ops = useMemo<WorkspaceOps>(
    () => ({
      select: (index: number) => dispatch({ type: 'select', index }),
      add: (kind: Kind) => (heldElsewhere ? Promise.resolve() : editEntry(kind, day)),
      edit: (entry: Entry) =>
        heldElsewhere ? Promise.resolve() : editEntry(entry.kind, day, { item: entry }),
      editEntry: (kind: Kind, at: Date, options?: EditOptions) =>
        heldElsewhere ? Promise.resolve() : editEntry(kind, at, options),
      toggle: (entry: Entry) => actions.toggle(entry),
      move: (entry: Entry, to: Date, undoFrom?: Date) => actions.move(entry, to, undoFrom),
      pick: (date: Date) => dispatch({ type: 'pick', date }),
      calendar: () => setCalendarFrom(day),
      progress: (list: readonly Entry[]) => setProgressRequest({ day, entries: list }),
      setMemory: (memory: boolean) => dispatch({ type: 'memory', memory }),
      setFilter: (filter: TaskFilter) => dispatch({ type: 'filter', filter }),
      chooseDay: (chosen: Date | null) => dispatch({ type: 'chooseDay', day: chosen }),
      clearDayFilter: () => dispatch({ type: 'chooseDay', day: null }),
      openOverdue: () => dispatch({ type: 'openOverdue' }),
    }),
    [editEntry, actions, day, heldElsewhere],
  );

  const select = useCallback((index: number) => dispatch({ type: 'select', index }), []);
  const captures = useOpenCaptures(entries);
  useCaptureFeedback(view === inboxIndex && !searching, () => select(inboxIndex));
  const adds = destinations[view]?.adds;

  // A share or a shortcut opens once the workspace stands, through the same editor as the add
  // button; the shared text stays in the editor until the user saves it.
  useLaunch(entries.state === 'data', (launch) => {
    if (launch.open === 'today') select(0);
    else void ops.editEntry(launch.kind, today, { title: launch.text });
  });
  const root = useRef<HTMLElement>(null);
  useWorkspaceKeys(root, {
    add: searching || heldElsewhere || adds === undefined ? undefined : () => void ops.add(adds),
    search: searching ? undefined : () => dispatch({ type: 'toggleSearch' }),
    escape: searching ? () => dispatch({ type: 'toggleSearch' }) : undefined,
    select,
    views: destinations.length,
  });

  // Each part is drawn again only when what it shows changed. A new list arrives twice: first
  // as the stream's value, while the deferred list is still the old one, then as the deferred
  // list itself; the first pass changes nothing on screen and so draws nothing.
  const { rail: onRail, railWidth, allLabels } = screen;
  const { inset, paired, compactAdd } = content;
  const header = useMemo(
    () => (
      <Header
        view={view}
        searching={searching}
        query={state.query}
        rail={onRail}
        compactAdd={compactAdd}
        inset={inset}
        onQuery={(text) => dispatch({ type: 'query', text })}
        onToggleSearch={() => dispatch({ type: 'toggleSearch' })}
        onReminders={() => void showReminders(messenger, isMounted)}
        onPrivacy={() => privacy.configure()}
        addDisabled={heldElsewhere}
        onAdd={() => {
          if (adds !== undefined) void ops.add(adds);
        }}
      />
    ),
    [
      view,
      searching,
      state.query,
      onRail,
      compactAdd,
      inset,
      messenger,
      isMounted,
      privacy,
      heldElsewhere,
      adds,
      ops,
    ],
  );
  const body = useMemo(
    () => (
      // A view that fails to draw shows its message in the body; the header stays.
      <ViewBoundary resetKey={entries} onRetry={() => retryEntries(day)}>
        <WorkspaceBody loaded={entries} onRetry={() => retryEntries(day)}>
          {(list) => (
            <BodyList key={`${String(view)}-${String(searching)}`} inset={inset}>
              <ViewBoundary resetKey={list} onRetry={() => retryEntries(day)}>
                <WorkspaceContent
                  entries={list}
                  paired={paired}
                  state={state}
                  ops={ops}
                  now={clock()}
                />
              </ViewBoundary>
            </BodyList>
          )}
        </WorkspaceBody>
      </ViewBoundary>
    ),
    [entries, retryEntries, day, view, searching, inset, paired, state, ops, clock],
  );
  const rail = useMemo(
    () =>
      onRail ? <Rail view={view} onSelect={select} captures={captures} width={railWidth} /> : null,
    [onRail, view, select, captures, railWidth],
  );
  const bottomBar = useMemo(
    () =>
      onRail ? null : (
        <BottomBar view={view} onSelect={select} captures={captures} allLabels={allLabels} />
      ),
    [onRail, view, select, captures, allLabels],
  );
  const dialogs = useMemo(
    () => (
      <>
        <ProgressSheet
          request={progressRequest}
          onClose={(date) => {
            setProgressRequest(null);
            if (date !== null) dispatch({ type: 'pick', date });
          }}
        />
        <DateDialog
          open={calendarFrom !== null}
          initial={calendarFrom ?? day}
          first={firstDate}
          last={lastDate}
          onDone={(date) => {
            setCalendarFrom(null);
            if (date !== null) dispatch({ type: 'pick', date });
          }}
        />
      </>
    ),
    [progressRequest, calendarFrom, day],
  );

  return (
    <main
      ref={root}
      data-day={isoDay(day)}
      data-today={isoDay(today)}
      style={{
        display: 'flex',
        flexDirection: screen.rail ? 'row' : 'column',
        height: '100dvh',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: screen.rail ? 'env(safe-area-inset-bottom)' : undefined,
        overflow: 'hidden',
      }}
    >
      {rail}
      <div
        style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', justifyContent: 'center' }}
      >
        <div
          ref={columnRef}
          style={{
            flex: 1,
            minWidth: 0,
            maxWidth: maxContentWidth,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {header}
          {body}
        </div>
      </div>
      {bottomBar}
      {dialogs}
    </main>
  );
}
